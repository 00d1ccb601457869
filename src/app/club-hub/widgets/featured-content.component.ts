/*
 * Feeds a TileCarousel with the contents featured on one custom page. The page id input serves
 * twice: it selects what load() requests and becomes part of the route when open() hands a tile to
 * openContent(). Unlike the category slider, it needs no category and uses the template for
 * featured tiles.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '../../ionic/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { SwiperDirective } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { PageContent } from '../custom-page.models';
import { CustomPageService } from '../custom-page.service';
import { openContent } from './content-tiles';
import { TileCarousel, TileKind } from './tile-carousel';

/** Carousel of a custom page's featured contents. */
@Component({
  selector: 'app-featured-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, SwiperDirective, BackgroundImageDirective],
  templateUrl: './featured-tiles.html',
  styleUrl: './notice-tiles.scss',
})
export class FeaturedContentComponent extends TileCarousel<PageContent> {
  private readonly customPageService = inject(CustomPageService);
  private readonly router = inject(Router);

  readonly pageID = input<number | string>(0);

  readonly kind: TileKind = 'content';
  readonly testId = 'featured-content';

  constructor() {
    super(287);
    // Makes the chevron available by name to icons in the template.
    addIcons({ chevronForwardOutline });
  }

  protected load() {
    return this.customPageService.getFeaturedContent(this.pageID());
  }

  /**
   * This reply is expected to be the array itself, not an object with a data field; everything
   * else, null included, gives null.
   */
  protected listOf(reply: unknown): PageContent[] | null {
    return Array.isArray(reply) ? reply : null;
  }

  open(content: PageContent): void {
    openContent(this.router, this.pageID(), content);
  }
}
