/*
 * Shows the members found by a search as one list that grows page by page. Opening the page, a new
 * text and a reset all go through `startOver`, which empties the list, takes a new ticket from the
 * paging and loads page 1; scrolling takes the ticket for the next page. Each reply goes back to
 * the paging with its ticket, and a null answer means that it no longer counts. This keeps rows of
 * an earlier search out of the current list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { IonAvatar } from '../../ionic/ion-avatar';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonSearchbar } from '../../ionic/ion-searchbar';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { ListPaging, PageTicket } from '../../shared/paging/list-paging';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { MemberRow } from '../member.models';
import { memberPath } from '../member-paths';
import { MemberSearchReply, SearchService } from '../search.service';

/** Performance marks around a page of members: from its reply to its rows on screen. */
export const MEMBER_SEARCH_REPLY_MARK = 'admin-members:reply';
export const MEMBER_SEARCH_MEASURE = 'admin-members-page';

type UsersReply = MemberSearchReply['users'];

/** The club's members by name, page by page; a row opens the member's staff hub. */
@Component({
  selector: 'app-admin-members',
  templateUrl: './admin-members.page.html',
  styleUrl: './admin-members.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    LoadFailureComponent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ValidateImageDirective,
    TranslatePipe,
  ],
})
export class AdminMembersPage {
  private readonly searchService = inject(SearchService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly injector = inject(Injector);
  /**
   * Passed to `takeUntilDestroyed` explicitly, because `load` also runs from events, outside an
   * injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly skeleton_list = Array.from({ length: 10 }, (_, i) => i);
  /**
   * The text sent with each page request; set it before `startOver`, which reads it through
   * `load`.
   */
  readonly search = signal('');
  readonly members_list = signal<MemberRow[]>([]);
  readonly show_skeleton = signal(true);
  /** The first page failed: its failure text stands in the list's place. */
  readonly failure = signal('');
  /**
   * Decides which page is asked next and whether a reply still counts; it finds a reply's rows
   * through the function given here.
   */
  private readonly paging = new ListPaging<MemberRow, UsersReply>((reply) => reply?.data);
  /** The round of the latest start-over: failures of earlier searches are not shown. */
  private round = 0;

  constructor() {
    this.startOver();
  }

  load(ticket: PageTicket, scroll?: InfiniteScrollCustomEvent): void {
    this.searchService
      .search('MEMBERS', ticket.page, this.search())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Comes before the ticket check, so the scroller's wait also ends when the reply is then
          // dropped.
          void scroll?.target.complete();
          const rows = this.paging.receive(ticket, reply?.users, this.members_list().length);
          // Null means a dropped reply; an empty array is a valid result and goes on to end the
          // skeleton.
          if (rows === null) {
            return;
          }
          performance.mark(MEMBER_SEARCH_REPLY_MARK);
          this.show_skeleton.set(false);
          // Appending is right for page 1 too, since `startOver` has emptied the list.
          this.members_list.update((list) => [...list, ...rows]);
          // The callback runs outside an injection context, so `afterNextRender` needs the
          // injector handed to it.
          afterNextRender(() => measureShown(), { injector: this.injector });
        },
        error: (err) => {
          void scroll?.target.complete();
          // Gives the page back to the paging, so that the next scroll can ask for it again.
          this.paging.fail(ticket);
          // A later page that failed is asked again at the next scroll; the list stays.
          if (ticket.round === this.round && ticket.page === 1) {
            this.show_skeleton.set(false);
            this.failure.set(failureText(err));
          }
        },
      });
  }

  /** The text after the search box's wait: lower case, from page 1. */
  searchMembers(text: string | null | undefined): void {
    // "Ann" is searched as "ann"; null and undefined count as the empty text, which lists all
    // members.
    this.search.set((text ?? '').toLowerCase());
    this.startOver();
  }

  resetSearch(): void {
    this.search.set('');
    this.startOver();
  }

  /**
   * Also serves as the retry after a failed first page. The state is cleared before the request
   * goes out, and `round` is stored before `load`, whose error handler compares against it.
   */
  startOver(): void {
    this.show_skeleton.set(true);
    this.failure.set('');
    this.members_list.set([]);
    const ticket = this.paging.restart();
    this.round = ticket.round;
    this.load(ticket);
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    // While the first page's failure is shown there is no list to continue, so no later page is
    // asked.
    const ticket = this.failure() ? null : this.paging.more(this.members_list().length);
    if (!ticket) {
      // Ionic keeps the scroller in its loading state until `complete` is called, so it is also
      // called when nothing is loaded.
      void scroll.target.complete();
      return;
    }
    this.load(ticket, scroll);
  }

  /**
   * The row travels as navigation state, so the hub can show the member without a lookup; the path
   * for user 57 ends in "member-actions/57".
   */
  openMember(member: MemberRow): void {
    void this.navigation.navigate(memberPath(member.user_id), { state: { member } });
  }
}

/**
 * `performance.measure` throws when its start mark is missing, hence the check. Clearing the mark
 * afterwards lets a second callback of the same render find nothing and stop.
 */
function measureShown(): void {
  if (performance.getEntriesByName(MEMBER_SEARCH_REPLY_MARK, 'mark').length) {
    performance.measure(MEMBER_SEARCH_MEASURE, MEMBER_SEARCH_REPLY_MARK);
    performance.clearMarks(MEMBER_SEARCH_REPLY_MARK);
  }
}
