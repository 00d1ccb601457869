/*
 * Loads a playlist's items when created and shows them as a carousel of tiles. The reply goes into
 * a signal that the template loops over, and the frame is drawn even while that is empty. A tap
 * asks the service for the item's watch address and passes it to the browser service, so no page
 * of the app is opened.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BrowserService } from '../../core/browser/browser.service';
import { SwiperDirective, tileCarouselOptions } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { PlaylistItem, YoutubeService } from '../youtube.service';

/** A playlist's first items; a slide opens the video on YouTube. */
@Component({
  selector: 'app-youtube-video-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, BackgroundImageDirective, OverflowDotsPipe],
  template: `
    <div class="swiper video-carousel" [appSwiper]="options" [swiperNearScreen]="true" data-testid="playlist-slide">
      <div class="swiper-wrapper">
        @for (item of items(); track $index) {
          <div class="swiper-slide">
            <button type="button" class="video-tile" (click)="open(item)" [attr.data-video-id]="item.snippet?.resourceId?.videoId">
              <span class="video-tile__picture" appBackgroundImage [image]="item.snippet?.thumbnails?.high?.url ?? ''"></span>
              <span class="video-tile__name">{{ item.snippet?.title | overflowDots: 30 }}</span>
            </button>
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './video-tiles.scss',
})
export class YoutubeVideoSliderComponent implements OnInit {
  private readonly youtube = inject(YoutubeService);
  private readonly browser = inject(BrowserService);
  private readonly destroyRef = inject(DestroyRef);

  readonly playlistId = input('');
  /**
   * Tracked by index in the template, because an item's snippet and video id may be absent and so
   * cannot serve as a key.
   */
  readonly items = signal<PlaylistItem[]>([]);
  readonly options = tileCarouselOptions(215);

  ngOnInit(): void {
    // Without an id no request is made and the carousel stays empty. Init runs once, so an id that
    // arrives later does not start one.
    if (!this.playlistId()) {
      return;
    }
    this.youtube
      .getVideos(this.playlistId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A reply without an items array becomes an empty list, which the template can loop over.
        next: (reply) => this.items.set(Array.isArray(reply?.items) ? reply.items : []),
        // The error ends the request; the items stay empty.
        error: (err) => console.error('playlist items failed', err?.status),
      });
  }

  open(item: PlaylistItem): void {
    const url = this.youtube.watchUrl(item);
    // An item that yields no address makes the tap do nothing.
    if (url) {
      this.browser.open(url, '_blank');
    }
  }
}
