/*
 * Feeds a TileCarousel with the club's featured notices. It takes no inputs, since the list
 * belongs to the club and not to a custom page. Unwrapping the reply and opening a notice are left
 * to the helpers in notice-tiles, while the markup and styles are the same files that the featured
 * contents carousel uses.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '../../ionic/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { SwiperDirective } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { Notice, NoticeList } from '../notice.models';
import { NoticeService } from '../notice.service';
import { noticesOf, openNotice } from './notice-tiles';
import { TileCarousel, TileKind } from './tile-carousel';

/** Carousel of the club's featured notices. */
@Component({
  selector: 'app-featured-notices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, SwiperDirective, BackgroundImageDirective],
  templateUrl: './featured-tiles.html',
  styleUrl: './notice-tiles.scss',
})
export class FeaturedNoticesComponent extends TileCarousel<Notice> {
  private readonly noticeService = inject(NoticeService);
  private readonly router = inject(Router);

  readonly kind: TileKind = 'notice';
  readonly testId = 'featured-notices';

  constructor() {
    super(287);
    addIcons({ chevronForwardOutline });
  }

  protected load() {
    // Returns the request without subscribing; its reply is what listOf() knows how to read.
    return this.noticeService.fetchFeaturedNotices(0);
  }

  protected listOf(reply: unknown): Notice[] | null {
    // The cast checks nothing at run time; Partial and null tell noticesOf() that fields or the
    // whole reply may be missing.
    return noticesOf(reply as Partial<NoticeList> | null);
  }

  open(notice: Notice): void {
    openNotice(this.router, notice);
  }

  /** The featured list; no control of the hub opens it. */
  viewAll(): void {
    void this.router.navigate(['/tabs', 'club-hub', 'featured']);
  }
}
