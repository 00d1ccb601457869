/*
 * Shows one member's bookings grouped into rows and loads them page by page. The parent starts a
 * visit with `reset`, which picks the signed-in member; this, a switch of member and a closed
 * modal all go through `restart`, which clears the list and asks for page 1. `BookingsPager`
 * decides which page is next and whether a reply still belongs to the present run. Replies from
 * before a restart are therefore dropped, and the template follows the signals alone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton } from '../../../ionic/ion-button';
import { IonInfiniteScroll } from '../../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../../ionic/ion-infinite-scroll-content';
import { IonSkeletonText } from '../../../ionic/ion-skeleton-text';
import { ModalController } from '../../../ionic/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs/operators';
import { AuthService } from '../../../session/auth.service';
import { TerminologyPageEnum } from '../../../config/terminology.models';
import { TerminologyService } from '../../../config/terminology.service';
import { failureText } from '../../../core/http.service';
import { ToastService } from '../../../core/toast.service';
import { looseEquals } from '../../../core/utils';
import { MainLayoutComponent } from '../../../shared/layouts/main-layout.component';
import { SegmentBtnLayoutComponent } from '../../../shared/layouts/segment-btn-layout.component';
import { CapitalizePipe } from '../../../shared/pipes/capitalize.pipe';
import { LoadFailureComponent } from '../../../shared/widgets/load-failure.component';
import { BookingsPager, bookingRows } from '../../bookings/bookings-rules';
import { presentCalendarLinks } from '../../bookings/calander-links-modal/calander-links-modal.component';
import { AssociatedMember, ClassEvent } from '../../classes.models';
import { ClassesService } from '../../classes.service';
import { EventItemComponent } from '../event-item/event-item.component';
import { MemberChooserComponent } from '../member-chooser/member-chooser.component';

type MemberId = string | number;

/** The member's bookings by day, page by page, for the bookings screens of the schedule and of appointments. */
@Component({
  selector: 'app-bookings-view',
  templateUrl: './bookings-view.component.html',
  styleUrl: './bookings-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MemberChooserComponent,
    MainLayoutComponent,
    SegmentBtnLayoutComponent,
    EventItemComponent,
    LoadFailureComponent,
    IonButton,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    CapitalizePipe,
  ],
})
export class BookingsViewComponent implements OnInit {
  private readonly classesService = inject(ClassesService);
  private readonly authService = inject(AuthService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  /** Segment bar type: "CALENDAR" or "APPOINTMENTS". */
  readonly layout = input('CALENDAR');
  /** The appointments' list names the signed-in member as the viewer of the class cache. */
  readonly publishLoadedFor = input(false);

  readonly bookings = signal<ClassEvent[]>([]);
  /**
   * The member whose bookings are listed. `fetchBookings` reads it at the time of the request, so
   * it must be set before `restart` is called.
   */
  readonly bookings_for = signal<MemberId>('');
  /**
   * Set on `reset` only: it stays with the signed-in member while `bookings_for` follows the
   * chooser.
   */
  readonly classes_loaded_for = signal<MemberId>('');
  readonly associated_members = signal<AssociatedMember[]>([]);
  readonly show_skeleton = signal(true);
  readonly hasMore = signal(true);
  /** The failure of a first page: shown in the list's place. */
  readonly failure = signal('');
  readonly reservation = computed(() => this.terminologyService.word(TerminologyPageEnum.RESERVATION));
  readonly title = computed(() => this.terminologyService.clubWord(TerminologyPageEnum.RESERVATION)?.plural || 'PAGES.BOOKINGS');
  private readonly weekNames = signal<Record<string, string>>({});
  /**
   * Worked out again when the bookings or the day names change, so names that arrive after the
   * first page still reach the rows.
   */
  readonly rows = computed(() => bookingRows(this.bookings(), this.weekNames()));
  readonly placeholders = [1, 2, 3, 4];
  readonly sameId = (a: unknown, b: unknown) => looseEquals(a, b);

  private readonly pager = new BookingsPager();

  ngOnInit(): void {
    // Follows the shared member list for the component's whole life; anything that is not an array
    // becomes an empty list.
    this.classesService.associatedMembers$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((members) => this.associated_members.set(Array.isArray(members) ? members : []));
  }

  /** A visit: the signed-in member's bookings again from page 1. */
  reset(): void {
    // `reset` runs outside an injection context, so `takeUntilDestroyed` needs the `destroyRef`
    // passed to it.
    this.translate
      .get('WEEK')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((names: unknown) => {
        // When the translation is missing, the key comes back as a string; the day names then stay
        // as they were.
        if (names && typeof names === 'object') {
          this.weekNames.set(names as Record<string, string>);
        }
      });
    const member = this.authService.currentUser.member_id ?? '';
    this.classes_loaded_for.set(member);
    this.bookings_for.set(member);
    // Changes state in the shared `ClassesService`, so it is done only for a parent that asks for
    // it.
    if (this.publishLoadedFor()) {
      this.classesService.setViewedMember(member);
    }
    this.restart();
  }

  private restart(): void {
    // The pager is reset first: it starts a new run, so requests still open are ignored when they
    // answer, and the fetch below gets page 1.
    this.pager.reset();
    this.failure.set('');
    this.bookings.set([]);
    this.show_skeleton.set(true);
    this.hasMore.set(true);
    this.fetchBookings();
  }

  fetchBookings(scroll?: InfiniteScrollCustomEvent): void {
    // Gives the page to ask for and the run it belongs to, or nothing when no request should be
    // sent. The scroll's loader has to be ended even then, or it would go on spinning.
    const ask = this.pager.begin();
    if (!ask) {
      void scroll?.target.complete();
      return;
    }
    this.failure.set('');
    this.classesService
      .fetchBookings(this.bookings_for(), ask.page)
      .pipe(
        // The loader that asked ends whatever becomes of the reply, also one a reset dropped.
        finalize(() => void scroll?.target.complete()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          const results = Array.isArray(reply?.results) ? reply.results : [];
          // False means that a restart has overtaken this request. Its rows belong to the earlier
          // list, perhaps to another member, so none of the signals may be touched.
          if (!this.pager.receive(ask.run, results)) {
            return;
          }
          // A new array is made because a signal does not notice a push into the old one.
          this.bookings.update((list) => [...list, ...results]);
          this.show_skeleton.set(false);
          this.hasMore.set(this.pager.hasMore);
        },
        error: (err) => {
          // An overtaken request fails silently: its error has nothing to do with the list now
          // shown.
          if (!this.pager.fail(ask.run)) {
            return;
          }
          this.show_skeleton.set(false);
          // With rows already on the screen, a failed later page leaves them in place and shows
          // only the toast. With none, the text takes the list's place, so that a failure is not
          // read as "no bookings".
          if (this.bookings().length === 0) {
            this.failure.set(failureText(err));
          }
          void this.toast.error(failureText(err));
        },
      });
  }

  /** "Try again" after a failed first page. */
  retry(): void {
    // The pager is not reset here: the failed page is still the next one, so `fetchBookings` asks
    // for it again and clears the failure text.
    this.show_skeleton.set(true);
    this.fetchBookings();
  }

  loadMore(event: Event): void {
    this.fetchBookings(event as InfiniteScrollCustomEvent);
  }

  handleChangeSelectedMember(member: MemberId | null | undefined): void {
    // Choosing the member already shown would otherwise throw away the loaded pages and fetch them
    // again.
    if (member === null || member === undefined || looseEquals(member, this.bookings_for())) {
      return;
    }
    this.bookings_for.set(member);
    this.restart();
  }

  loadBookingsAfterModalClose(): void {
    // Bookings may have changed while the modal was open, so the whole list is loaded anew from
    // page 1.
    this.restart();
  }

  openCalLinkModal(): Promise<void> {
    // Uses the member chosen in the list, who may not be the signed-in one.
    return presentCalendarLinks(this.modalCtrl, this.bookings_for());
  }
}
