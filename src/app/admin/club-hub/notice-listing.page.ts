/*
 * Lists the notices of one category for staff, page by page as they scroll. Each showing clears
 * the list and asks ListPaging for a new ticket; the scroll event asks it for the next one. Both
 * go through load, which hands the reply back with its ticket, and receive decides whether the
 * rows are added. The editor is opened with navigation state that tells it whether to edit a
 * notice or start a new one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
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
import { Notice, NoticeList } from '../../club-hub/notice.models';
import { NoticeService } from '../../club-hub/notice.service';
import { adminPath } from '../admin-paths';

/** The notices of one category (0: all of them) for staff; a row opens the editor. */
@Component({
  selector: 'app-notice-listing',
  templateUrl: './notice-listing.page.html',
  styleUrl: './notice-listing.page.scss',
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
export class AdminNoticeListingPage {
  private readonly route = inject(ActivatedRoute);
  private readonly noticeService = inject(NoticeService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly skeletons = Array.from({ length: 10 }, (_, i) => i);
  readonly notices = signal<Notice[]>([]);
  /**
   * True from each entry until the first accepted reply.
   */
  readonly show_skeletons = signal(true);
  /**
   * The function tells the paging where a reply keeps its rows.
   */
  private readonly paging = new ListPaging<Notice, NoticeList>((reply) => reply?.notices);
  private categoryId = '0';

  constructor() {
    // Registers the plus icon, so that ion-icon can find it by name.
    addIcons({ add });
  }

  // Every showing starts again at page 1, so a notice saved or deleted in the editor shows, or is gone.
  ionViewWillEnter(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '0';
    // A missing id or one that is not plain falls back to '0', the list of all notices.
    this.categoryId = isPlainId(id) ? id : '0';
    this.show_skeletons.set(true);
    // Emptied before the load, because load appends: rows left from the last showing would appear
    // twice.
    this.notices.set([]);
    this.load(this.paging.restart());
  }

  /**
   * Fetches the page named by the ticket. `scroll` is given only when the infinite scroll asked
   * for it; the first page has none.
   */
  private load(ticket: PageTicket, scroll?: InfiniteScrollCustomEvent): void {
    this.noticeService
      .fetchNotices(this.categoryId, ticket.page, 'ADMIN_NEWS')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Comes before the check below, so that the scroll spinner ends even if the reply is not
          // used.
          void scroll?.target.complete();
          const rows = this.paging.receive(ticket, reply, this.notices().length);
          // Null means that the reply is not to be used: list and skeletons stay as they are. An
          // empty array is different, as it ends the skeletons and adds nothing.
          if (rows === null) {
            return;
          }
          this.show_skeletons.set(false);
          this.notices.update((list) => [...list, ...rows]);
        },
        error: (err) => {
          void scroll?.target.complete();
          // The ticket is given back as failed, so the paging knows that this page did not arrive.
          // The rows already shown stay.
          this.paging.fail(ticket);
          console.error('staff notices failed', failureText(err));
        },
      });
  }

  /**
   * Passes the current row count to the paging, which answers with a ticket or with nothing to
   * load.
   */
  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const ticket = this.paging.more(this.notices().length);
    if (!ticket) {
      // Without a ticket no request runs, so the scroll must be completed here; otherwise its
      // spinner would go on and no further scroll event would come.
      void scroll.target.complete();
      return;
    }
    this.load(ticket, scroll);
  }

  /**
   * The action 'EDIT' and the notice must both be in the state: the editor reads them from there,
   * not from the id in the path.
   */
  openNotice(notice: Notice): Promise<boolean> {
    return this.navigation.navigate(adminPath(AdminRouteEnum.CLUB_HUB, notice.id), { state: { notice, action: 'EDIT' } });
  }

  /**
   * Id 0 in the path matches the editor's id for a notice not saved yet.
   */
  addNewNotice(): Promise<boolean> {
    return this.navigation.navigate(adminPath(AdminRouteEnum.CLUB_HUB, 0), { state: { action: 'ADD' } });
  }
}
