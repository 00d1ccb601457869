/*
 * Feeds a TileCarousel with the contents of one category on a custom page. The class supplies what
 * differs from the other carousels: the request, how the list is taken out of the reply, and what
 * opening a tile does. Page and category come in as inputs, and the page id is also needed to open
 * a content item.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { SwiperDirective } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { PageContent } from '../custom-page.models';
import { CustomPageService } from '../custom-page.service';
import { openContent } from './content-tiles';
import { TileCarousel, TileKind } from './tile-carousel';

/** Carousel of the first page of one content category of a custom page. */
@Component({
  selector: 'app-content-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, BackgroundImageDirective, OverflowDotsPipe],
  templateUrl: './category-tiles.html',
  styleUrl: './notice-tiles.scss',
})
export class ContentSliderComponent extends TileCarousel<PageContent> {
  private readonly customPageService = inject(CustomPageService);
  private readonly router = inject(Router);

  readonly pageID = input<number | string>(0);
  readonly categoryID = input<number | string>(0);
  /**
   * A second name for the same input signal, not a copy, so both names give the current value.
   */
  readonly categoryId = this.categoryID;

  readonly kind: TileKind = 'content';
  readonly testId = 'content-slider';

  constructor() {
    super(215);
  }

  protected load() {
    return this.customPageService.getContentByCategory(this.pageID(), this.categoryID(), 1);
  }

  /**
   * The list sits in the reply's data field here. Null marks a reply without a list, as distinct
   * from an empty array, which is a valid but empty category.
   */
  protected listOf(reply: unknown): PageContent[] | null {
    const data = (reply as { data?: unknown } | null)?.data;
    return Array.isArray(data) ? data : null;
  }

  open(content: PageContent): void {
    openContent(this.router, this.pageID(), content);
  }
}
