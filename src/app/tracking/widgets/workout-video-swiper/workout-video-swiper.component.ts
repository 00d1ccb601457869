/*
 * Shows a list of videos as carousel slides, each with a player and its title. The list goes
 * straight to the template, while the width is turned into carousel options that are recomputed
 * only when it changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SwiperDirective, tileCarouselOptions } from '../../../shared/carousel/swiper.directive';
import { CloudflareVideoPlayerComponent } from '../../../shared/media/cloudflare-video-player.component';
import { WorkoutMedia } from '../../programme.models';

/** A template's exercise videos, one slide in view. */
@Component({
  selector: 'app-workout-video-swiper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, CloudflareVideoPlayerComponent],
  template: `
    @if (videos()) {
      <div class="swiper workout-videos" [appSwiper]="options()" data-testid="workout-videos">
        <div class="swiper-wrapper">
          @for (video of videos(); track $index) {
            <div class="swiper-slide workout-videos__slide" data-testid="workout-video">
              <app-cloudflare-video-player [cf_state]="video.cf_state" [cf_video_uid]="video.cf_video_id" height="230px" />
              <p class="workout-videos__title">{{ video.media_title }}</p>
            </div>
          }
        </div>
      </div>
    }
  `,
  styleUrl: './workout-video-swiper.component.scss',
})
export class WorkoutVideoSwiperComponent {
  /**
   * Null or undefined leaves the whole carousel out of the page.
   */
  readonly videos = input<WorkoutMedia[] | null | undefined>([]);
  readonly width = input<number | string | null | undefined>(340);
  /**
   * The width may come as text: '340' gives 340. Null, 0 or a text like 'wide' converts to 0 or
   * NaN, and 300 is used instead.
   */
  readonly options = computed(() => tileCarouselOptions(Number(this.width()) || 300));
}
