/*
 * Shows a list of media items as a swipeable row of buttons, each wrapping one tile. The list
 * comes in through an input, the carousel settings are fixed when the component is created, and a
 * tap passes the tapped item to the viewer service, which decides how to open it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { SwiperDirective, tileCarouselOptions } from '../carousel/swiper.directive';
import { MediaViewerService } from './media-viewer.service';
import { MediaTileComponent } from './media-tile.component';
import { MediaItem, mediaLabel } from './media.models';

/** A horizontal carousel of media tiles for a short list given by the screen: 287 px tiles, one per swipe. */
@Component({
  selector: 'app-media-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, MediaTileComponent],
  template: `
    <div class="swiper media-slider" [appSwiper]="options">
      <div class="swiper-wrapper">
        @for (item of media_list() ?? []; track $index) {
          <div class="swiper-slide media-slider__slide">
            <button type="button" class="media-slider__tile" data-testid="media-tile" [attr.data-type]="item.type" [attr.aria-label]="label(item)" (click)="viewMedia(item)">
              <app-media-tile [media]="item" />
            </button>
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './media-slider.component.scss',
})
export class MediaSliderComponent {
  private readonly viewer = inject(MediaViewerService);

  /**
   * Null and undefined are accepted as well as a list; the template turns both into an empty list,
   * so no slide is drawn.
   */
  readonly media_list = input<MediaItem[] | null | undefined>([]);
  readonly options = tileCarouselOptions(287);
  /**
   * A template can reach only members of its class, so the imported function is exposed here.
   */
  readonly label = mediaLabel;

  viewMedia(item: MediaItem): void {
    void this.viewer.viewMedia(item);
  }
}
