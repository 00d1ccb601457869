/*
 * Loads the bookings of the member named in the route, turns them into display rows and opens a
 * sheet for a chosen booking. The constructor starts both the weekday-name subscription and the
 * first load, so the rows are derived from two signals that may fill in either order. Until a load
 * ends in a list or a failure text, the skeleton stands in. Once the sheet is dismissed the same
 * load runs again, and a request counter keeps a late answer from replacing a newer one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { IonCard } from '../../ionic/ion-card';
import { IonIcon } from '../../ionic/ion-icon';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { ModalController } from '../../ionic/modal-controller';
import { failureText } from '../../core/failure-text';
import { ToastService } from '../../core/toast.service';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { AppointmentService, StaffAppointmentBooking } from '../../schedule/appointment.service';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { memberIdOf } from '../member-paths';
import { staffBookingRows } from './appointment-booking-rules';
import { HandleAppointmentBookingModelComponent } from './handle-appointment-booking-model.component';

/** A member's appointment bookings by day; a booking opens its attendance sheet. */
@Component({
  selector: 'app-appointment-bookings',
  templateUrl: './appointment-bookings.page.html',
  styleUrl: './appointment-bookings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, LoadFailureComponent, IonCard, IonIcon, IonSkeletonText, ValidateImageDirective, OverflowDotsPipe, TranslatePipe],
})
export class AdminAppointmentBookingsPage {
  private readonly appointments = inject(AppointmentService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once while the page is being built, because inject() works only in an injection context.
   */
  readonly user_id = memberIdOf(inject(ActivatedRoute));
  readonly skeleton_list = [0, 1, 2, 3];
  readonly bookings = signal<StaffAppointmentBooking[]>([]);
  readonly show_skeleton = signal(true);
  /** The list could not be loaded: its failure text stands in the list's place. */
  readonly failure = signal('');
  private readonly WeekDayNames = signal<Record<string, string>>({});
  readonly rows = computed(() => staffBookingRows(this.bookings(), this.WeekDayNames()));
  private request = 0;
  /**
   * True from the tap until the sheet is gone, or until opening it fails.
   */
  private opening = false;

  constructor() {
    addIcons({ timeOutline });
    this.translate
      .get('WEEK')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((names: unknown) => {
        // ngx-translate hands back the key itself when it has no translation, so a plain string
        // can arrive here. Only an object is stored; otherwise the names stay empty.
        if (names && typeof names === 'object') {
          this.WeekDayNames.set(names as Record<string, string>);
        }
      });
    this.getAppointmentBookings();
  }

  getAppointmentBookings(): void {
    // Only the latest load counts: a sheet closed twice in a row must not show an older list.
    const request = ++this.request;
    this.show_skeleton.set(true);
    this.failure.set('');
    this.appointments
      .getAppointmentBookings(this.user_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // With loads 1 and 2 under way, answer 1 finds the counter at 2 and is dropped, leaving
          // the skeleton up until answer 2 arrives.
          if (request !== this.request) {
            return;
          }
          this.show_skeleton.set(false);
          // A reply without an array of results counts as no bookings, so the rows are always
          // built from an array.
          this.bookings.set(Array.isArray(reply?.results) ? reply.results : []);
        },
        error: (err) => {
          // An outdated failure is dropped as well: it must neither raise a toast nor hide the
          // skeleton of the newer load.
          if (request !== this.request) {
            return;
          }
          const text = failureText(err);
          this.show_skeleton.set(false);
          this.failure.set(text);
          void this.toast.error(text);
        },
      });
  }

  async openModal(booking: StaffAppointmentBooking): Promise<void> {
    // Creating a modal is asynchronous, so the flag is set before the first await; a second tap in
    // that gap would otherwise stack another sheet.
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      const modal = await this.modalCtrl.create({
        component: HandleAppointmentBookingModelComponent,
        componentProps: { booking, user_id: this.user_id },
        breakpoints: [0, 0.6, 0.95],
        initialBreakpoint: 0.6,
        handle: true,
        expandToScroll: false,
        cssClass: 'small-modal__60',
      });
      await modal.present();
      // Waits for the sheet to leave before reloading. The value it was dismissed with is not
      // read.
      await modal.onDidDismiss();
    } finally {
      // Released in finally so that a rejected create or present does not block later taps. Such a
      // rejection also leaves the method before the reload below.
      this.opening = false;
    }
    // However the sheet closed, the list is asked anew.
    this.bookings.set([]);
    this.getAppointmentBookings();
  }
}
