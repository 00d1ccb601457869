/*
 * Shows the free slots of one appointment type as a growing list of days, loaded window by window.
 * Each request starts in getAppointmentDetails, which takes its date range from SlotWindows; the
 * reply passes back through it before being merged into appointment_slots, from which the day
 * groups are computed. After the render, the page asks again by itself while the list's end is
 * still on the screen, and scrolling or a date pick leads to the same method. Booking a slot in
 * the sheet removes its time group locally, without a new request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonAccordion } from '../../ionic/ion-accordion';
import { IonAccordionGroup } from '../../ionic/ion-accordion-group';
import { IonButton } from '../../ionic/ion-button';
import { IonDatetime } from '../../ionic/ion-datetime';
import { IonIcon } from '../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { ModalController } from '../../ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { finalize } from 'rxjs/operators';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { failureText } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { AppointmentService, AppointmentSlot, AppointmentSlots } from '../appointment.service';
import { avatarBackground } from '../widgets/event-item/event-item.component';
import { presentSlotSheet } from './info-modal/info-modal.component';
import { SlotWindows, dayHeading, mergeSlots, pickedDateLabel, withoutTime } from './slot-windows';

interface DayGroup {
  key: string;
  heading: string;
  times: { label: string; slots: AppointmentSlot[] }[];
}

/** The free slots of one appointment type, two days at a time, by day and time. */
@Component({
  selector: 'app-appointment-detail',
  templateUrl: './appointment-detail.page.html',
  styleUrl: './appointment-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    LoadFailureComponent,
    IonButton,
    IonIcon,
    IonDatetime,
    IonSkeletonText,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
})
export class AppointmentDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly appointmentService = inject(AppointmentService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = signal('');
  readonly appointment_id = signal('');
  /**
   * Declared before selected_date and windows because field initialisers run in order and both
   * read it. It is fixed when the page is created, so the day does not roll over at midnight.
   */
  readonly calendarStartDate = dayjs().format('YYYY-MM-DD');
  readonly selected_date = signal(this.calendarStartDate);
  readonly showCalendar = signal(false);
  readonly show_skeleton = signal(true);
  readonly appointment_slots = signal<AppointmentSlots>({});
  readonly appointment_dates = computed(() => Object.keys(this.appointment_slots()));
  /**
   * Object.entries keeps insertion order for keys such as "2027-03-07", so days appear in the
   * order mergeSlots left them. A time whose value is not an array becomes a group with no slots.
   */
  readonly groups = computed<DayGroup[]>(() =>
    Object.entries(this.appointment_slots()).map(([key, times]) => ({
      key,
      heading: dayHeading(key),
      times: Object.entries(times).map(([label, slots]) => ({ label, slots: Array.isArray(slots) ? slots : [] })),
    })),
  );
  /** Day groups the member keeps open; new days open. */
  readonly openDays = signal<string[]>([]);
  readonly placeholders = [1, 2, 3, 4, 5, 6];
  /** The failure of a first window that brought nothing: shown in the list's place. */
  readonly failure = signal('');
  readonly avatarBackground = avatarBackground;

  private readonly windows = new SlotWindows(this.calendarStartDate);
  private destroyed = false;

  constructor() {
    addIcons({ calendarOutline });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((q) => this.title.set(q.get('title') ?? ''));
    // Read once from the snapshot, and before the first request, which sends it. The title above
    // follows later query changes; the id does not.
    this.appointment_id.set(this.route.snapshot.paramMap.get('id') ?? '');
    this.getAppointmentDetails();
  }

  get start_date(): string {
    return this.windows.current.start_date;
  }

  get end_date(): string {
    return this.windows.current.end_date;
  }

  /** Asks the current window; `scroll` is the end-of-list loader that asked, if any. */
  getAppointmentDetails(scroll?: InfiniteScrollCustomEvent): void {
    // begin() hands out nothing while a request is on its way. The loader that asked must still be
    // completed, or it would keep spinning and not fire again.
    const ask = this.windows.begin();
    if (!ask) {
      void scroll?.target.complete();
      return;
    }
    this.failure.set('');
    this.appointmentService
      .getDetails(this.appointment_id(), ask.window.start_date, ask.window.end_date)
      .pipe(
        // The loader that asked ends whatever becomes of the reply, also one a date pick dropped.
        finalize(() => void scroll?.target.complete()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // A date pick during the request makes receive() return false. Leaving here keeps the
          // old days out of the new list, and the skeleton stays up for the request that replaced
          // this one.
          if (!this.windows.receive(ask.run, reply)) {
            return;
          }
          performance.mark('appointment-slots-reply');
          // Copied before the update, since appointment_dates recomputes from the merged list.
          // With 7 and 8 March shown and a reply for 8 and 9 March, only the 9th counts as added,
          // so a day the member closed is not reopened.
          const before = new Set(this.appointment_dates());
          this.appointment_slots.update((current) => mergeSlots(current, reply));
          const added = this.appointment_dates().filter((d) => !before.has(d));
          this.openDays.update((open) => [...open, ...added]);
          this.show_skeleton.set(false);
          // The reply arrives outside an injection context, so afterNextRender needs the injector
          // passed in. Waiting for the render lets afterRender find the new accordions and measure
          // the real list height.
          afterNextRender(() => this.afterRender(added.length > 0), { injector: this.injector });
        },
        error: (err) => {
          if (!this.windows.fail(ask.run)) {
            return;
          }
          this.show_skeleton.set(false);
          // Only an empty list gives its place to the failure. When days are already shown they
          // stay, and the toast alone tells of it; the window has not moved on, so the next
          // request covers the same two days.
          if (this.groups().length === 0) {
            this.failure.set(failureText(err));
          }
          void this.toast.error(failureText(err));
        },
      });
  }

  private afterRender(daysAdded: boolean): void {
    if (daysAdded) {
      this.openAddedDays();
    }
    // measure() throws when its start mark is missing, hence the check. Clearing the mark
    // afterwards makes the next measurement start at its own reply.
    if (performance.getEntriesByName('appointment-slots-reply', 'mark').length) {
      performance.measure('appointment-slots', 'appointment-slots-reply');
      performance.clearMarks('appointment-slots-reply');
    }
    // Windows may hold few or no slots: keep asking while the list does not reach the screen's end.
    if (this.destroyed || !this.windows.mayFillOn) {
      return;
    }
    const end = this.host.nativeElement.querySelector('.slots__end') as HTMLElement | null;
    // An element that is not displayed reports a top of 0, which would pass the height test and
    // keep the requests going; the offsetParent check rules that out.
    if (end && end.getBoundingClientRect().top < window.innerHeight && end.offsetParent !== null) {
      // This closes a loop: reply, render, measure, ask again. It ends when the list passes the
      // lower edge, when a request fails, or when mayFillOn turns false after seven empty windows
      // in a row. Scrolling can still ask beyond that.
      this.getAppointmentDetails();
    }
  }

  /**
   * An accordion drawn after the group took its value stays closed, although the value names it:
   * handing the group its value again opens the days that came with the latest window.
   */
  private openAddedDays(): void {
    const group = this.host.nativeElement.querySelector('ion-accordion-group') as (HTMLElement & { value?: unknown }) | null;
    if (group && !this.destroyed) {
      group.value = [...this.openDays()];
    }
  }

  /** "Try again" after a failed first window. */
  retry(): void {
    this.show_skeleton.set(true);
    this.getAppointmentDetails();
  }

  loadMore(event: Event): void {
    this.getAppointmentDetails(event as InfiniteScrollCustomEvent);
  }

  showAppointmentCalendar(): void {
    this.showCalendar.update((open) => !open);
  }

  changeDate(value: string | string[] | null | undefined): void {
    // The picker may give one value or several, with or without a time: "2027-04-01T09:30:00" is
    // cut to "2027-04-01". Anything not of that shape is ignored and the list stays as it is.
    const picked = (Array.isArray(value) ? value[0] : value)?.slice(0, 10);
    if (!picked || !/^\d{4}-\d{2}-\d{2}$/.test(picked)) {
      return;
    }
    this.show_skeleton.set(true);
    // Must come before getAppointmentDetails: it drops a request still in flight, without which
    // begin() would return null and the picked day would not be asked.
    this.windows.restart(picked);
    this.selected_date.set(pickedDateLabel(picked));
    this.showCalendar.set(false);
    // Emptied because mergeSlots only adds or replaces days; the earlier ones would otherwise stay
    // above the picked day.
    this.appointment_slots.set({});
    this.openDays.set([]);
    this.getAppointmentDetails();
  }

  accordionChange(value: unknown): void {
    // Normalises the group's value to a list of day keys: an array is taken over as strings, a
    // single "2027-03-07" becomes a list of one, and an empty value means that all days are
    // closed.
    this.openDays.set(Array.isArray(value) ? value.map(String) : value ? [String(value)] : []);
  }

  async openAppointment(slot: AppointmentSlot): Promise<void> {
    const booked = await presentSlotSheet(this.modalCtrl, { info: slot, appointment_name: this.title() });
    if (booked) {
      // The sheet resolves with the label built by timeLabel, which has to match the time key
      // under the slot's start_date. If it does not, withoutTime returns the list unchanged.
      this.appointment_slots.update((current) => withoutTime(current, slot.start_date, booked));
    }
  }

  getKeys(record: Record<string, unknown> | null | undefined): string[] {
    return Object.keys(record ?? {});
  }
}
