/*
 * Shows staff the videos of one category as a list that grows page by page while they scroll. Each
 * entry to the page empties the list and asks the paging object for a fresh ticket, and load()
 * turns a ticket into one request. The reply goes back to the same paging object, which decides
 * whether its rows may still be added. Scrolling takes the same path through loadMore(), except
 * that the paging object may then refuse a ticket. The editor is reached through navigation state
 * that tells it whether to change a video or add one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { AdminRouteEnum } from '../../config/pages';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { isPlainId } from '../../core/utils';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { ListPaging, PageTicket } from '../../shared/paging/list-paging';
import { AdminVideo, AdminVideoList } from '../admin-on-demand.models';
import { AdminOnDemandService } from '../admin-on-demand.service';
import { adminPath } from '../admin-paths';

type VideoPage = AdminVideoList['videos'];

/** Performance marks around a page of videos: from its reply to its rows on screen. */
export const VIDEO_PAGE_REPLY_MARK = 'admin-video-list:reply';
export const VIDEO_PAGE_MEASURE = 'admin-video-list-page';

/**
 * Measures only when a reply mark is waiting, because performance.measure throws if its start mark
 * does not exist. Clearing the mark makes each measure belong to one page of rows: when two
 * replies share a render, the second callback finds no mark and records nothing.
 */
function measureShown(): void {
  if (performance.getEntriesByName(VIDEO_PAGE_REPLY_MARK, 'mark').length) {
    performance.measure(VIDEO_PAGE_MEASURE, VIDEO_PAGE_REPLY_MARK);
    performance.clearMarks(VIDEO_PAGE_REPLY_MARK);
  }
}

/** The club videos of one category (0: all of them) for staff; a row opens the editor. */
@Component({
  selector: 'app-video-listing',
  templateUrl: './video-listing.page.html',
  styleUrl: '../club-hub/notice-listing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackgroundImageDirective,
    OverflowDotsPipe,
    TranslatePipe,
  ],
})
export class VideoListingPage {
  private readonly route = inject(ActivatedRoute);
  private readonly onDemand = inject(AdminOnDemandService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly skeletons = Array.from({ length: 10 }, (_, i) => i);
  readonly videos = signal<AdminVideo[]>([]);
  readonly show_skeletons = signal(true);
  private readonly paging = new ListPaging<AdminVideo, VideoPage>();
  private category_id = '0';

  constructor() {
    addIcons({ add });
  }

  // Every showing starts again at page 1, so a video saved or deleted in the editor shows, or is gone.
  // The skeleton shows until the reply: an emptied list would read "No video(s) available." meanwhile.
  ionViewWillEnter(): void {
    // A route without an id, or with one that isPlainId refuses, falls back to '0', which lists
    // all categories. This must be settled before load() runs, as that reads the field when it
    // builds the request.
    const id = this.route.snapshot.paramMap.get('id') ?? '0';
    this.category_id = isPlainId(id) ? id : '0';
    this.show_skeletons.set(true);
    this.videos.set([]);
    this.load(this.paging.restart());
  }

  /**
   * The ticket stays with its request until the end, so the paging object can tell which page a
   * reply or failure belongs to. The scroll event comes only from loadMore(); the first page has
   * none to complete.
   */
  private load(ticket: PageTicket, scroll?: InfiniteScrollCustomEvent): void {
    this.onDemand
      .fetchByCategory(this.category_id, ticket.page)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Comes before the check on the rows, so a reply that is then dropped still releases the
          // infinite scroll from its loading state.
          void scroll?.target.complete();
          // The count passed here is the one before the new rows are added. Null means there is
          // nothing to add, and the list, the skeleton and the mark are left as they are.
          const rows = this.paging.receive(ticket, reply?.videos ?? null, this.videos().length);
          if (rows === null) {
            return;
          }
          performance.mark(VIDEO_PAGE_REPLY_MARK);
          this.show_skeletons.set(false);
          // Builds a new array, since a signal does not notify when it is given the same reference
          // again.
          this.videos.update((list) => [...list, ...rows]);
          // The reply arrives outside an injection context, so afterNextRender needs the injector
          // handed to it.
          afterNextRender(() => measureShown(), { injector: this.injector });
        },
        error: (err) => {
          void scroll?.target.complete();
          this.paging.fail(ticket);
          console.error('staff videos failed', failureText(err));
        },
      });
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    // The paging object decides from the number of rows held. Without a ticket no request follows,
    // so the scroll event has to be completed here.
    const ticket = this.paging.more(this.videos().length);
    if (!ticket) {
      void scroll.target.complete();
      return;
    }
    this.load(ticket, scroll);
  }

  openVideo(video: AdminVideo): Promise<boolean> {
    // The path carries the id and the state carries the whole record, so the row's data travels
    // with the navigation.
    return this.navigation.navigate(adminPath(AdminRouteEnum.ON_DEMAND, video.video_id), { state: { video, action: 'EDIT' } });
  }

  addNewVideo(): Promise<boolean> {
    // Id 0 stands in the path because there is no record yet; the state holds the action and no
    // video.
    return this.navigation.navigate(adminPath(AdminRouteEnum.ON_DEMAND, 0), { state: { action: 'ADD' } });
  }
}
