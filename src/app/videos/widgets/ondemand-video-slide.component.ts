/*
 * Draws a given list of videos as a swiper of tiles and opens the one that is tapped. The parent
 * owns the list and passes it in; nothing is fetched here. A tap goes through openVideo() to the
 * shared link helper, which is handed this component's navigation service.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { SwiperDirective, tileCarouselOptions } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { OnDemandVideo } from '../on-demand-video.models';
import { openOnDemandVideo } from '../video-links';

/** A carousel of the club's own videos; a slide opens the video. */
@Component({
  selector: 'app-ondemand-video-slide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, BackgroundImageDirective, OverflowDotsPipe],
  template: `
    @if (videos(); as list) {
      <div class="swiper video-carousel" [appSwiper]="options" [swiperNearScreen]="true" data-testid="ondemand-slide">
        <div class="swiper-wrapper">
          @for (video of list; track video.video_id) {
            <div class="swiper-slide">
              <button type="button" class="video-tile" (click)="openVideo(video)" [attr.data-video-id]="video.video_id">
                <span class="video-tile__picture" appBackgroundImage [image]="video.image ?? ''"></span>
                <span class="video-tile__name">{{ video.name }}</span>
                <span class="video-tile__text">{{ video.description | overflowDots: 30 }}</span>
              </button>
            </div>
          }
        </div>
      </div>
    }
  `,
  styleUrl: './video-tiles.scss',
})
export class OndemandVideoSlideComponent {
  private readonly navigation = inject(SafeNavigationService);
  /**
   * Null or undefined renders nothing at all. An empty array is truthy, so it still renders the
   * carousel frame, just without slides.
   */
  readonly videos = input<OnDemandVideo[] | null | undefined>(undefined);
  /**
   * One object for the component's whole life, so the swiper's options input stays the same from
   * check to check.
   */
  readonly options = tileCarouselOptions(215);

  openVideo(video: OnDemandVideo): void {
    // The result is not awaited, as nothing here follows the navigation.
    void openOnDemandVideo(this.navigation, video);
  }
}
