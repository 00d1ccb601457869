/*
 * Loads one collection when created and shows its items as a carousel under the collection's name.
 * The parent gives the id and the name; the id drives the request, and the reply fills a signal
 * whose length decides whether the section is drawn. From there a tap on an item goes to
 * CollectionOpening, while "View all" navigates to the collection list and takes the id and name
 * along.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { tabPath } from '../../config/nav-segments';
import { PageEnum2RoutingMapping as Page } from '../../config/pages';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { SwiperDirective, tileCarouselOptions } from '../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { CollectionOpening } from '../collection-opening';
import { COLLECTION_LIST_SEGMENT } from '../video-links';
import { CollectionItem, TeamupOnDemandService } from '../teamup-on-demand.service';

/** One TeamUp content collection's first items; shown only when it has some. */
@Component({
  selector: 'app-teamup-on-demand-collection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, SwiperDirective, BackgroundImageDirective, OverflowDotsPipe],
  template: `
    @if (onDemandCollections().length) {
      <section class="collection" data-testid="collection" [attr.data-collection-id]="collection_id()">
        <div class="collection__head">
          <h2 class="collection__title">{{ collection_name() }}</h2>
          <ion-button fill="clear" size="small" (click)="viewAll()" data-testid="view-all">{{ 'BUTTONS.VIEW_ALL' | translate }}</ion-button>
        </div>
        <div class="swiper video-carousel" [appSwiper]="options" [swiperNearScreen]="true">
          <div class="swiper-wrapper">
            @for (item of onDemandCollections(); track item.id) {
              <div class="swiper-slide">
                <button type="button" class="video-tile" (click)="open(item)" [attr.data-item-id]="item.id">
                  <span class="video-tile__picture" appBackgroundImage [image]="item.thumbnail?.url ?? ''"></span>
                  <span class="video-tile__name">{{ item.name }}</span>
                  <span class="video-tile__text">{{ item.description | overflowDots: 30 }}</span>
                </button>
              </div>
            }
          </div>
        </div>
      </section>
    }
  `,
  styleUrls: ['./video-tiles.scss', './collection.scss'],
})
export class TeamupOnDemandCollectionComponent implements OnInit {
  private readonly service = inject(TeamupOnDemandService);
  private readonly opening = inject(CollectionOpening);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once for the request in ngOnInit, so a later id does not load again by itself; viewAll()
   * reads the value current at the tap.
   */
  readonly collection_id = input<string | number>(0);
  /**
   * Used as the heading and handed to the list page; the request does not need it.
   */
  readonly collection_name = input('');
  /**
   * Empty until a reply arrives. The template tests the length, so heading and button are absent
   * alike while loading, after an empty reply and after a failure.
   */
  readonly onDemandCollections = signal<CollectionItem[]>([]);
  readonly options = tileCarouselOptions(215);

  /**
   * The inputs are set by the time this runs; in the constructor collection_id() would still give
   * its default of 0.
   */
  ngOnInit(): void {
    this.service
      .getContentList(this.collection_id())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A null reply, or one whose results are not an array, counts as an empty collection, so
        // the template can rely on having an array.
        next: (reply) => this.onDemandCollections.set(Array.isArray(reply?.results) ? reply.results : []),
        // A failure leaves the signal at its empty array, so the section stays hidden and only the
        // status is logged.
        error: (err) => console.error('collection failed', err?.status),
      });
  }

  viewAll(): void {
    // The id and name travel in the navigation state, not in the path, so the list page has to
    // read them from there.
    void this.navigation.navigate(tabPath(Page.VIDEOS, COLLECTION_LIST_SEGMENT), {
      state: { collection_id: this.collection_id(), collection_name: this.collection_name() },
    });
  }

  open(item: CollectionItem): void {
    // Passes the id alone; the rest of the item is used only for the tile.
    void this.opening.open(item.id);
  }
}
