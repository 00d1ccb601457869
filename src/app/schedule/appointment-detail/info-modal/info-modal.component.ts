/*
 * Lets a member book one appointment slot from a bottom sheet, for themselves or an associated
 * member. Opening the sheet asks for eligibility, and so does each change of member or return from
 * the membership list; the answer fills the memberships and decides whether booking is possible. A
 * booking closes the sheet with the slot's time label, which travels through the modal's dismissal
 * back to the caller of presentSlotSheet. Requests overlap safely only because each eligibility
 * question is numbered and booking is refused while one is open.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '../../../ionic/ion-button';
import { IonContent } from '../../../ionic/ion-content';
import { IonFooter } from '../../../ionic/ion-footer';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonModalToken } from '../../../ionic/common';
import { IonSpinner } from '../../../ionic/ion-spinner';
import { ModalController } from '../../../ionic/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline, mapOutline, personCircleOutline } from 'ionicons/icons';
import { AuthService } from '../../../session/auth.service';
import { BrowserService } from '../../../core/browser/browser.service';
import { failureText } from '../../../core/http.service';
import { ToastButton, ToastService } from '../../../core/toast.service';
import { isHttpUrl, looseEquals } from '../../../core/utils';
import { ValidateImageDirective } from '../../../shared/directives/validate-image.directive';
import { AppointmentEligibility, AppointmentService, AppointmentSlot } from '../../appointment.service';
import { AssociatedMember } from '../../classes.models';
import { ClassesService } from '../../classes.service';
import { presentMembershipList } from '../../widgets/modal-membership-list/modal-membership-list.component';
import { BookingOptionsComponent } from '../../widgets/booking-options/booking-options.component';

type MemberId = string | number;

export interface SlotSheetInputs {
  info: AppointmentSlot;
  /** The appointment type's name. */
  appointment_name: string;
}

/** The time label of a slot, as the slots reply groups it. */
export const timeLabel = (slot: Pick<AppointmentSlot, 'formatted_start_time' | 'formatted_end_time'>) =>
  `${slot.formatted_start_time} - ${slot.formatted_end_time}`;

/** Opens the slot sheet; resolves with the booked slot's time label, or nothing. */
export async function presentSlotSheet(modalCtrl: ModalController, inputs: SlotSheetInputs): Promise<string | undefined> {
  // On a short screen the sheet opens taller, so its choosers stand above a two-line footer.
  const opening = window.innerHeight < 800 ? 0.75 : 0.6;
  // The initial breakpoint has to be one of the listed ones, so both use the same value: a height
  // of 740 opens at 0.75, one of 800 at 0.6. The 0 lets the sheet be dragged down to close.
  const modal = await modalCtrl.create({
    component: InfoModalComponent,
    componentProps: { ...inputs },
    cssClass: 'appointment-info-modal',
    breakpoints: [0, opening, 0.95],
    initialBreakpoint: opening,
    handle: true,
    expandToScroll: false,
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<string>();
  // A sheet swiped away carries no data, and one closed without a booking carries none or an empty
  // string. Both become undefined, so the caller can take any string as a booked label.
  return typeof data === 'string' && data ? data : undefined;
}

/** One slot: whether the member may book it, for whom and with which membership, and the booking. */
@Component({
  selector: 'app-info-modal',
  templateUrl: './info-modal.component.html',
  styleUrl: './info-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BookingOptionsComponent,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    ValidateImageDirective,
  ],
})
export class InfoModalComponent implements OnInit {
  private readonly appointmentService = inject(AppointmentService);
  private readonly classesService = inject(ClassesService);
  private readonly authService = inject(AuthService);
  private readonly browser = inject(BrowserService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Optional, so the component can also be created without a surrounding modal element; close()
   * then goes through the controller.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the modal controller assigns componentProps straight onto the instance.
  @Input() info?: AppointmentSlot;
  @Input() appointment_name = '';

  readonly slot = signal<AppointmentSlot | null>(null);
  readonly selected_member_id = signal<MemberId>('');
  readonly loggedUserMemberId = signal<MemberId>('');
  readonly associated_members = signal<AssociatedMember[]>([]);
  readonly memberships = signal<{ id: MemberId; name: string }[]>([]);
  readonly currentMembershipId = signal<MemberId>('');
  readonly membership_response = signal<AppointmentEligibility | null>(null);
  readonly isDataLoading = signal(false);
  readonly isBookProcessing = signal(false);
  /**
   * A single associated member offers no choice, so members count only from two on, while one
   * membership is enough.
   */
  readonly showOptions = computed(() => this.memberships().length > 0 || this.associated_members().length > 1);
  readonly sameId = (a: unknown, b: unknown) => looseEquals(a, b);

  private viewText = 'View';
  /**
   * Number of the latest eligibility question. Each callback compares its own number with it to
   * learn whether it has been overtaken.
   */
  private eligibilityRequest = 0;
  private closed = false;

  constructor() {
    addIcons({ locationOutline, mapOutline, personCircleOutline });
  }

  ngOnInit(): void {
    this.slot.set(this.info ?? null);
    this.translate
      .get('BUTTONS.VIEW')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: unknown) => {
        // ngx-translate returns the key itself when a translation is missing; in that case the
        // built-in "View" stays.
        if (typeof text === 'string' && text && text !== 'BUTTONS.VIEW') {
          this.viewText = text;
        }
      });
    this.classesService.associatedMembers$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((members) => this.associated_members.set(Array.isArray(members) ? members : []));
    const member = this.authService.currentUser.member_id ?? '';
    this.loggedUserMemberId.set(member);
    // Has to be set before getEligibility, which sends the selected member along with the slot.
    this.selected_member_id.set(member);
    this.getEligibility();
  }

  getEligibility(): void {
    const slot = this.slot();
    if (!slot) {
      return;
    }
    // Only the latest question counts: an answer for a member chosen before is dropped.
    const request = ++this.eligibilityRequest;
    // Also locks bookAppointment until the latest answer is in, which matters because
    // currentMembershipId may still hold the previous member's pack meanwhile.
    this.isDataLoading.set(true);
    // The footer follows the latest answer only: the previous member's answer is gone while this one is asked.
    this.membership_response.set(null);
    this.appointmentService
      .getEligibility(slot.encoded_appointment_slot_data, this.selected_member_id())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Leaves isDataLoading on as well, since the newer question is still open.
          if (request !== this.eligibilityRequest) {
            return;
          }
          const memberships = Array.isArray(reply?.memberships) ? reply.memberships : [];
          this.memberships.set(memberships);
          // An empty reply is stored with code 0, which bookAppointment refuses because it needs
          // 200.
          this.membership_response.set(reply ?? { response_code: 0 });
          // An answer without memberships books with none, never with the previous member's.
          this.currentMembershipId.set(memberships.length > 0 ? memberships[0].id : '');
          this.checkPrerequisite(reply);
          this.isDataLoading.set(false);
        },
        error: (err) => {
          // A failure of an overtaken question must not close the sheet over the member chosen
          // since.
          if (request !== this.eligibilityRequest) {
            return;
          }
          this.isDataLoading.set(false);
          void this.toast.error(failureText(err), 2000);
          // Closes without a result, so the slot stays in the caller's list.
          void this.close();
        },
      });
  }

  /** A form to complete first: a notice that stays, whose View opens the form; the sheet closes. */
  checkPrerequisite(reply: AppointmentEligibility | null | undefined): void {
    // 609 is the one code that leads to the form; other codes leave the sheet open with the stored
    // answer.
    if (reply?.response_code !== 609) {
      return;
    }
    const url = reply.completion_url ?? '';
    // The handler can run after the sheet has closed, so it keeps the URL it needs in its closure
    // instead of reading it from the sheet's state.
    const view = { text: this.viewText, side: 'end', handler: () => this.openLink(url) } as ToastButton;
    void this.toast.buttonToast(reply.message || failureText(null), [view], 0, 'danger');
    void this.close();
  }

  openLink(url: string): void {
    if (isHttpUrl(url)) {
      this.browser.open(url, '_blank');
    }
  }

  handleChangeSelectedMember(member: MemberId | null | undefined): void {
    // Picking the same member again asks nothing. looseEquals is used because ids may be strings
    // or numbers.
    if (member === null || member === undefined || looseEquals(member, this.selected_member_id())) {
      return;
    }
    this.selected_member_id.set(member);
    // Takes the previous member's packs out of the chooser right away instead of when the answer
    // arrives.
    this.memberships.set([]);
    this.getEligibility();
  }

  handleMembershipChange(membershipId: MemberId | null | undefined): void {
    if (membershipId !== null && membershipId !== undefined) {
      this.currentMembershipId.set(membershipId);
    }
  }

  /** Purchase Now: a pack for the member chosen under "Book For", whose eligibility is then asked again. */
  async handleMembershipResponse(): Promise<void> {
    const slot = this.slot();
    if (!slot) {
      return;
    }
    // The result is not looked at: eligibility is asked again whether or not something was bought,
    // and the answer shows the difference.
    await presentMembershipList(this.modalCtrl, { event_id: slot.offering_type, event_type: 'appointment', purchase_for: this.selected_member_id() });
    this.memberships.set([]);
    this.getEligibility();
  }

  bookAppointment(): void {
    const slot = this.slot();
    // The method checks for itself that booking is allowed, whatever the footer shows. A second
    // tap during a booking, a tap while eligibility is being asked and an answer other than 200
    // all end here.
    if (!slot || this.isBookProcessing() || this.isDataLoading() || this.membership_response()?.response_code !== 200) {
      return;
    }
    this.isBookProcessing.set(true);
    // Not tied to destroyRef, unlike the eligibility request: if the sheet goes away while the
    // booking runs, the request is not cancelled and its reply still triggers the reminder and the
    // message.
    this.appointmentService
      .bookAppointment(this.currentMembershipId(), slot.encoded_appointment_slot_data, this.selected_member_id(), this.appointment_name)
      .subscribe({
        next: (reply) => {
          let result = '';
          // A booking id or a non-empty message counts as booked, giving a label such as "09:00 -
          // 10:00". For an empty reply the result stays '', which presentSlotSheet turns into
          // undefined, so the time is not removed from the list.
          if (reply && (reply.booking_id !== undefined || reply.message)) {
            result = timeLabel(slot);
            if (reply.booking_id !== undefined && reply.booking_id !== null) {
              this.sendPushReminder(reply.booking_id);
            }
            if (reply.message) {
              void this.toast.success(reply.message, 1000);
            }
          }
          this.isBookProcessing.set(false);
          void this.close(result);
        },
        error: (err) => {
          void this.toast.error(failureText(err), 1000);
          this.isBookProcessing.set(false);
          void this.close();
        },
      });
  }

  sendPushReminder(bookingId: MemberId): void {
    // A failed reminder does not affect the booking. The empty error handler keeps RxJS from
    // reporting it as an unhandled error.
    this.appointmentService.sendPushReminder(bookingId).subscribe({ error: () => undefined });
  }

  async close(result?: string): Promise<void> {
    if (this.closed) {
      return;
    }
    // Set before the dismissal is awaited, so a second call made meanwhile does nothing and the
    // first call's result is the one that counts.
    this.closed = true;
    const dismissed = this.modalEl ? this.modalEl.dismiss(result) : this.modalCtrl.dismiss(result);
    // A rejected dismissal is swallowed, because callers do not wait for this promise and it would
    // surface as an unhandled rejection.
    await dismissed.catch(() => undefined);
  }
}
