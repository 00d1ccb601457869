/*
 * Draws the library videos it is given as a swiper of tiles, each with its duration and
 * difficulty, and opens the one that is tapped. The parent supplies the list and may set the tile
 * width, from which the swiper options are computed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { SwiperDirective, tileCarouselOptions } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { openWorkoutVideo } from '../video-links';
import { WorkoutVideo } from '../workout-video.models';
import { DurationComponent } from './duration.component';

const DEFAULT_WIDTH = 215;

/** A carousel of library videos; a slide opens the video. */
@Component({
  selector: 'app-workout-video-slide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, BackgroundImageDirective, DurationComponent],
  template: `
    @if (videos(); as list) {
      <div class="swiper video-carousel" [class.video-carousel--small]="isFavourite()" [appSwiper]="options()" [swiperNearScreen]="true" data-testid="video-slide">
        <div class="swiper-wrapper">
          @for (video of list; track video.video_id) {
            <div class="swiper-slide">
              <button type="button" class="video-tile" (click)="open(video)" [attr.data-video-id]="video.video_id">
                <span class="video-tile__picture" appBackgroundImage [image]="video.image ?? ''"></span>
                <span class="video-tile__name">{{ video.name }}</span>
                <app-duration [duration]="video.duration" [difficulty]="video.difficulty" />
              </button>
            </div>
          }
        </div>
      </div>
    }
  `,
  styleUrl: './video-tiles.scss',
})
export class WorkoutVideoSlideComponent {
  private readonly navigation = inject(SafeNavigationService);

  /**
   * Null or undefined draws nothing, while an empty array, the default, draws the frame without
   * slides.
   */
  readonly videos = input<WorkoutVideo[] | null | undefined>([]);
  /**
   * Switches a style class only; the width given to the swiper is set separately.
   */
  readonly isFavourite = input(false);
  readonly width = input<number | null | undefined>(DEFAULT_WIDTH);

  /**
   * The || also catches 0: a width of 0, null or undefined gives 215, while 180 stays 180. Being
   * computed, the options object is replaced only when the width changes.
   */
  readonly options = computed(() => tileCarouselOptions(this.width() || DEFAULT_WIDTH));

  open(video: WorkoutVideo): void {
    void openWorkoutVideo(this.navigation, video);
  }
}
