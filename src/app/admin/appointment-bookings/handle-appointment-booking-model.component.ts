/*
 * Fetches the attendance record of a booking when the sheet opens, derives from its status what to
 * show, and posts the chosen mark. Control runs from ngOnInit through the details call to the view
 * signal, and submit does nothing until that view is of the "options" kind. The submission
 * combines the selected key with both inputs and the loaded record. A failed details call, like
 * either outcome of a submission, raises a toast and dismisses the sheet with true.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { IonAccordion } from '../../ionic/ion-accordion';
import { IonAccordionGroup } from '../../ionic/ion-accordion-group';
import { IonButton } from '../../ionic/ion-button';
import { IonContent } from '../../ionic/ion-content';
import { IonFooter } from '../../ionic/ion-footer';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { IonSpinner } from '../../ionic/ion-spinner';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { ModalController } from '../../ionic/modal-controller';
import { failureText } from '../../core/failure-text';
import { ToastService } from '../../core/toast.service';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { AppointmentService, AttendanceDetail, StaffAppointmentBooking } from '../../schedule/appointment.service';
import { AttendanceView, MARK_AS_OPTIONS, MarkAsKey, attendanceView, markAsCall } from './appointment-booking-rules';

/** The attendance sheet of one booking: where the member stands, and while registered, what to mark. */
@Component({
  selector: 'app-handle-appointment-booking-model',
  templateUrl: './handle-appointment-booking-model.component.html',
  styleUrl: './handle-appointment-booking-model.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonSpinner,
    IonAccordionGroup,
    IonAccordion,
    IonSelect,
    IonSelectOption,
    ValidateImageDirective,
    TranslatePipe,
  ],
})
export class HandleAppointmentBookingModelComponent implements OnInit {
  private readonly appointments = inject(AppointmentService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the modal controller assigns componentProps straight onto the instance.
  @Input({ required: true }) booking!: StaffAppointmentBooking;
  @Input({ required: true }) user_id!: string;

  readonly mark_as_options = MARK_AS_OPTIONS;
  readonly user_attendance_details = signal<AttendanceDetail>({ attendance_id: 0, status: '' });
  /**
   * Preselected, so submitting without touching the picker marks the member as attended.
   */
  readonly selected_mark_as_option = signal<MarkAsKey>('attended');
  readonly isDataLoading = signal(false);
  readonly disable_submit_btn = signal(false);
  /**
   * Null until the details arrive, and still null if they fail; submit is refused in both cases.
   */
  readonly view = signal<AttendanceView | null>(null);

  constructor() {
    addIcons({ timeOutline, locationOutline });
  }

  /**
   * The inputs are not yet assigned in the constructor, so the first read of the booking has to
   * wait for this hook.
   */
  ngOnInit(): void {
    this.getAppointmentAttendanceDetail();
  }

  getAppointmentAttendanceDetail(): void {
    const booking = this.booking;
    this.isDataLoading.set(true);
    this.appointments
      .getAppointmentAttendanceDetails(booking.member_id, booking.event_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without a detail falls back to an empty status, which gives a text line rather
          // than options, so the placeholder id 0 is not submitted.
          const detail = reply?.detail ?? { attendance_id: 0, status: '' };
          this.user_attendance_details.set(detail);
          // "registered" yields the options, while a status such as "attended" yields only a line
          // of text.
          this.view.set(attendanceView(detail.status));
          this.isDataLoading.set(false);
        },
        error: (err) => {
          this.isDataLoading.set(false);
          void this.toast.error(failureText(err));
          // Without the record there is nothing to show or mark, so the sheet closes itself.
          void this.modalCtrl.dismiss(true);
        },
      });
  }

  handleChangeMarkAs(value: unknown): void {
    // The picker's value is untyped. One that matches no option key, such as undefined, leaves the
    // earlier choice in place.
    if (MARK_AS_OPTIONS.some((o) => o.key === value)) {
      this.selected_mark_as_option.set(value as MarkAsKey);
    }
  }

  submit(): void {
    // Turns away a second tap while a post is running, and any call made before the details have
    // loaded or when the status allows no marking.
    if (this.disable_submit_btn() || this.view()?.kind !== 'options') {
      return;
    }
    // Locked before subscribing, so the guard above already holds while the request is under way;
    // both handlers below unlock it.
    this.disable_submit_btn.set(true);
    // The key decides which ids are sent. For user 101, "attended" posts to
    // 101/139001/mark-as-attended using the attendance id, while "cancel" posts to
    // 101/51001/900101/cancel-booking-by-admin using the booking's event and member ids.
    markAsCall(this.appointments, this.selected_mark_as_option(), this.user_id, this.booking, this.user_attendance_details())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without a msg still counts as done; the toast then gets an empty string.
          void this.toast.success(reply?.msg ?? '');
          this.disable_submit_btn.set(false);
          void this.modalCtrl.dismiss(true);
        },
        error: (err) => {
          this.disable_submit_btn.set(false);
          void this.toast.error(failureText(err));
          // The sheet closes after a failure too. The bookings page reloads after any dismissal,
          // so its list then comes from the server again.
          void this.modalCtrl.dismiss(true);
        },
      });
  }
}
