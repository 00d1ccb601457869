/*
 * Loads a member's logs page by page and appends each page to one signal. Every request carries a
 * ticket from the paging helper, which decides on arrival whether the reply still belongs to the
 * current entry. Entering the page or retrying clears the list and starts at a first ticket;
 * scrolling asks for the next one. After a page is rendered, the list checks whether its end is
 * still on screen and, if so, loads further without a scroll. A failed first page replaces the
 * list with a failure text.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { tabPath } from '../../config/nav-segments';
import { AuthService } from '../../session/auth.service';
import { PageEnum2RoutingMapping as Page } from '../../config/pages';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { IonIcon } from '../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { ListPaging, PageTicket } from '../../shared/paging/list-paging';
import { WorkoutLogRow } from '../programme.models';
import { ProgramService } from '../program.service';
import { listEndOnScreen } from '../list-end';

/**
 * Names the mark set when a reply arrives; the time from there to the next render is recorded as a
 * measure.
 */
const PAGE_MARK = 'workout-logs-reply';

/** The member's own workout logs, newest first, page by page. */
@Component({
  selector: 'app-workout-log-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, LoadFailureComponent, IonList, IonItem, IonLabel, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <app-main-layout pageTitle="PAGES.LOGS" [needBackBtn]="true">
      @if (loadFailure(); as failure) {
        <app-load-failure [text]="failure" (retry)="restart()" />
      } @else if (!workout_logs().length) {
        <p class="logs__empty" data-testid="logs-empty">No Workout Logs</p>
      } @else {
        <ion-list lines="full" class="logs">
          @for (log of workout_logs(); track log.workout_log_id) {
            <ion-item button detail="false" (click)="open(log)" data-testid="log-row" [attr.data-log-id]="log.workout_log_id">
              <ion-label>
                <h3>{{ log.created_at }}</h3>
                <p>{{ log.template_name }}</p>
              </ion-label>
              <ion-icon slot="end" name="chevron-forward" aria-hidden="true" />
            </ion-item>
          }
        </ion-list>
      }
      <div class="list-end"></div>
      <ion-infinite-scroll threshold="10%" [disabled]="!hasMore()" (ionInfinite)="loadMore($event)">
        <ion-infinite-scroll-content loadingSpinner="crescent" />
      </ion-infinite-scroll>
    </app-main-layout>
  `,
  styles: `
    .logs {
      padding: 0 8px;
    }
    .logs__empty {
      margin: 32px 16px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
})
export class WorkoutLogListPage {
  private readonly programService = inject(ProgramService);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly injector = inject(Injector);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  readonly workout_logs = signal<WorkoutLogRow[]>([]);
  /**
   * Off until a first page has arrived, which keeps infinite scroll from asking during a restart.
   */
  readonly hasMore = signal(false);
  readonly loadFailure = signal<string | null>(null);
  private readonly paging = new ListPaging<WorkoutLogRow>();

  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * Ionic keeps pages alive in its stack, so this hook, unlike the constructor, also runs on a
   * return and fetches the list anew.
   */
  ionViewWillEnter(): void {
    this.restart();
  }

  restart(): void {
    this.workout_logs.set([]);
    this.loadFailure.set(null);
    this.hasMore.set(false);
    // Taking a new ticket also makes replies to earlier ones outdated, so the list cleared above
    // cannot be filled by them.
    this.load(this.paging.restart());
  }

  /**
   * The scroll event is passed only when a scroll asked for the page; it is absent for restarts
   * and automatic filling.
   */
  private load(ticket: PageTicket, scroll?: InfiniteScrollCustomEvent): void {
    this.programService
      .fetchWorkoutLogs(this.auth.currentUser.user_id, 'ALL', ticket.page)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const rows = this.paging.receive(ticket, reply, this.workout_logs().length);
          // Comes before the check for an outdated reply, because that reply's scroll spinner has
          // to end as well.
          void scroll?.target?.complete();
          // A reply to an earlier entry's request would add its rows twice.
          if (rows === null) return;
          performance.mark(PAGE_MARK);
          this.workout_logs.update((list) => [...list, ...rows]);
          // Must follow the update, since it compares the new row count with what the server
          // holds: 10 rows of 25 leave more to load.
          this.hasMore.set(this.paging.hasMore(this.workout_logs().length));
          // The new rows have to be in the DOM before the list's end can be located. The injector
          // is passed because a reply arrives outside an injection context.
          afterNextRender(
            () => {
              // Two replies before one render queue two callbacks. The first clears the mark, and
              // measuring from a mark that is gone would throw in the second.
              if (performance.getEntriesByName(PAGE_MARK, 'mark').length) {
                performance.measure('workout-logs-page', PAGE_MARK);
                performance.clearMarks(PAGE_MARK);
              }
              this.fillScreen();
            },
            { injector: this.injector },
          );
        },
        error: (err) => {
          void scroll?.target?.complete();
          // Hands the ticket back as failed, so that the next scroll asks for the same page again.
          this.paging.fail(ticket);
          // A later page's failure leaves the rows already loaded in view; only page 1 has nothing
          // else to show.
          if (ticket.page === 1) this.loadFailure.set(failureText(err));
        },
      });
  }

  /** A page that leaves the list's end on screen is followed by the next one. */
  private fillScreen(): void {
    // Each filled page renders and comes back here, so pages follow one another until the end is
    // pushed off screen or none are left. Without this, a list too short to scroll might never ask
    // for page 2.
    if (!this.hasMore() || !listEndOnScreen(this.host.nativeElement)) return;
    const ticket = this.paging.more(this.workout_logs().length);
    if (ticket) this.load(ticket);
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const ticket = this.paging.more(this.workout_logs().length);
    // The paging helper may have no page to give. The event must still be completed, or its
    // spinner would keep turning.
    if (!ticket) {
      void scroll.target?.complete();
      return;
    }
    this.load(ticket, scroll);
  }

  open(log: WorkoutLogRow): void {
    // The template id comes before the log id in the path. A row with template 1 and log 7 ends in
    // '1', '7'.
    void this.navigation.navigate(tabPath(Page.PROGRAMMES, 'log', Page.EDIT, String(log.template_id), String(log.workout_log_id)));
  }
}
