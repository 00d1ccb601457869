import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, computed, inject, signal, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '../../../ionic/alert-controller';
import { IonAccordion } from '../../../ionic/ion-accordion';
import { IonAccordionGroup } from '../../../ionic/ion-accordion-group';
import { IonButton } from '../../../ionic/ion-button';
import { IonContent } from '../../../ionic/ion-content';
import { IonFooter } from '../../../ionic/ion-footer';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { IonModalToken } from '@ionic/angular/common';
import { IonSelect } from '../../../ionic/ion-select';
import { IonSelectOption } from '../../../ionic/ion-select-option';
import { IonSpinner } from '../../../ionic/ion-spinner';
import { ModalController } from '../../../ionic/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, informationCircleOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { Observable, filter, firstValueFrom } from 'rxjs';
import { DEFAULT_TERMINOLOGIES, Terminology, TerminologyPageEnum } from '../../../config/terminology.models';
import { TerminologyService } from '../../../config/terminology.service';
import { BrowserService } from '../../../core/browser/browser.service';
import { DateService } from '../../../core/date.service';
import { failureText } from '../../../core/http.service';
import { DevicePlatform } from '../../../core/platform/device-platform';
import { ToastButton, ToastService } from '../../../core/toast.service';
import { isHttpUrl, looseEquals } from '../../../core/utils';
import { ValidateImageDirective } from '../../../shared/directives/validate-image.directive';
import { CapitalizePipe } from '../../../shared/pipes/capitalize.pipe';
import { AssociatedMember, BookingReply, ClassEligibility, ClassEvent, EligibleMembership, EventUserAttendanceEnum } from '../../classes.models';
import { ClassesService } from '../../classes.service';
import { TeamupPurchaseService } from '../../teamup-purchase.service';
import { presentMembershipList } from '../modal-membership-list/modal-membership-list.component';
import { SpacesBadgeComponent } from '../spaces-badge/spaces-badge.component';
import {
  BookingOutcome,
  actionBranch,
  bookOutcome,
  cancelBranch,
  digestEligibility,
  extraPurchaseRequired,
  footerElements,
  hasVideo,
  replyText,
  shouldAskEligibility,
  waitlistOutcome,
} from './booking-rules';

type MemberId = string | number;

/** What the class row hands the sheet. */
export interface BookingSheetInputs {
  data: ClassEvent;
  /** The member whose view the cached class list holds. */
  classes_loaded_for: MemberId;
  /** The member the sheet acts for when it opens. */
  show_data_for: MemberId;
}

/** The sheet's result when it closes itself; a swipe or the prerequisite notice gives none. */
export interface BookingSheetResult {
  class?: ClassEvent;
}

/** Sheet heights: closed, the usual 60 % and nearly full screen for long descriptions. */
export const BOOKING_SHEET_BREAKPOINTS = [0, 0.6, 0.95];
export const BOOKING_SHEET_INITIAL_BREAKPOINT = 0.6;

/** Opens the booking sheet; resolves with its result once it has closed. */
export async function presentBookingSheet(modalCtrl: ModalController, inputs: BookingSheetInputs): Promise<BookingSheetResult | undefined> {
  const modal = await modalCtrl.create({
    component: ModalEventSchedulerComponent,
    componentProps: { ...inputs },
    breakpoints: BOOKING_SHEET_BREAKPOINTS,
    initialBreakpoint: BOOKING_SHEET_INITIAL_BREAKPOINT,
    handle: true,
    // The footer stays reachable at every height; the content scrolls above it.
    expandToScroll: false,
    cssClass: 'small-modal__60',
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<BookingSheetResult>();
  return data;
}

const EMPTY_ELIGIBILITY: ClassEligibility = { response_code: undefined as unknown as number, memberships: [] };

/** One class and exactly the booking actions that fit the member's state for it. */
@Component({
  selector: 'app-modal-event-scheduler',
  templateUrl: './modal-event-scheduler.component.html',
  styleUrl: './modal-event-scheduler.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSpinner,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    CapitalizePipe,
    ValidateImageDirective,
    SpacesBadgeComponent,
  ],
})
export class ModalEventSchedulerComponent implements OnInit {
  private readonly classesService = inject(ClassesService);
  private readonly purchaseService = inject(TeamupPurchaseService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly browser = inject(BrowserService);
  private readonly dateService = inject(DateService);
  private readonly toast = inject(ToastService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(DevicePlatform);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the modal controller assigns componentProps straight onto the instance.
  @Input() data?: ClassEvent;
  @Input() classes_loaded_for: MemberId = '';
  @Input() show_data_for: MemberId = '';

  readonly record = signal<ClassEvent | null>(null);
  readonly selected_memberid = signal<MemberId>('');
  readonly associated_members = signal<AssociatedMember[]>([]);
  readonly membership_response = signal<ClassEligibility>(EMPTY_ELIGIBILITY);
  readonly memberships = signal<EligibleMembership[]>([]);
  readonly selected_membership_id = signal<MemberId | undefined>(undefined);
  readonly extra_purchase_required = signal(false);
  readonly membership_msg = signal('');
  /** Free spaces of the record the sheet opened with; a refresh does not change it. */
  readonly class_spaces = signal(0);
  private readonly loadsInFlight = signal(0);
  readonly isDataLoading = computed(() => this.loadsInFlight() > 0);
  readonly makeBTNDisabled = signal(false);
  readonly isBookProcessing = signal(false);
  readonly isBookWLProcessing = signal(false);
  readonly isCancelProcessing = signal(false);
  readonly isCancelWLProcessing = signal(false);
  readonly membership_terminology = signal<Terminology>({ ...DEFAULT_TERMINOLOGIES.membership });

  readonly footer = computed(() => {
    const c = this.record();
    return c ? footerElements(c, this.membership_response().response_code, this.extra_purchase_required()) : [];
  });
  readonly showWaitlistMsg = computed(() => {
    const c = this.record();
    return !!c && Number(c.class_spaces) === 0 && c.event_status === 'waitlist' && c.user_attendance === EventUserAttendanceEnum.NOT_REGISTERED;
  });
  readonly eligibilityMessage = computed(() => {
    const c = this.record();
    const reply = this.membership_response();
    const text = replyText(reply.message);
    return c && reply.response_code !== 200 && reply.response_code !== undefined && c.event_status === 'active' ? text : '';
  });
  readonly showLiveStream = computed(() => {
    const c = this.record();
    return !!c && c.user_attendance === EventUserAttendanceEnum.REGISTERED && hasVideo(c);
  });
  readonly showOptions = computed(() => this.associated_members().length > 1 || this.memberships().length > 0);
  readonly sameId = (a: unknown, b: unknown) => looseEquals(a, b);

  private schedule_translated_text: Record<string, string> = {};
  private eligibilityRequest = 0;
  private closed = false;
  // Cancel and late cancel must not go out twice: one confirmation and one request at a time.
  private cancelling = false;

  constructor() {
    addIcons({ timeOutline, locationOutline, alertCircleOutline, informationCircleOutline });
  }

  ngOnInit(): void {
    const data = this.data ?? null;
    this.record.set(data);
    this.selected_memberid.set(this.show_data_for);
    this.translate
      .get('SCHEDULE')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((group: unknown) => {
        if (group && typeof group === 'object') {
          this.schedule_translated_text = group as Record<string, string>;
        }
      });
    this.classesService.associatedMembers$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((members) => this.associated_members.set(Array.isArray(members) ? members : []));
    this.classesService.classesLoadedFor$
      .pipe(
        filter((member) => member !== '' && member !== null && member !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => (this.classes_loaded_for = member));
    if (data) {
      this.class_spaces.set(Number(data.total_spaces) - Number(data.booked_count));
      void this.getEligibility();
    }
    this.terminologyService.terminologiesUpdated$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      void this.terminologyService.getTerminologies(TerminologyPageEnum.MEMBERSHIP).then((term) => term && this.membership_terminology.set(term));
    });
  }

  /** A "SCHEDULE" text in the language the sheet opened with. */
  text(key: string): string {
    const known = this.schedule_translated_text[key];
    if (typeof known === 'string' && known) {
      return known;
    }
    const instant = this.translate.instant('SCHEDULE.' + key);
    return typeof instant === 'string' ? instant : key;
  }

  private get classId(): number {
    return this.record()?.class_id ?? 0;
  }

  private reminderTime(): string {
    return this.dateService.formatDate(this.record()?.startTime, 'DD-MM-YYYY HH:mm');
  }

  async getEligibility(): Promise<void> {
    const c = this.record();
    if (!c || !shouldAskEligibility(c)) {
      return;
    }
    const request = ++this.eligibilityRequest;
    this.loadsInFlight.update((n) => n + 1);
    try {
      const reply = await firstValueFrom(this.classesService.getEligibility(c.externalid, this.selected_memberid()));
      // Only the latest question counts: a slower answer for an earlier member is dropped.
      if (reply && request === this.eligibilityRequest) {
        this.loadClassMemberships(reply);
      }
    } catch (err) {
      if (request === this.eligibilityRequest) {
        void this.toast.error(failureText(err), 2000);
      }
    } finally {
      this.loadsInFlight.update((n) => n - 1);
    }
  }

  private loadClassMemberships(reply: ClassEligibility): void {
    this.membership_response.set(reply);
    const digest = digestEligibility(reply, { purchaseNow: this.text('PURCHASE_NOW'), sendReminder: this.text('SEND_REMINDER') });
    if (digest.memberships) {
      if (digest.selectedMembershipId !== undefined) {
        this.selected_membership_id.set(digest.selectedMembershipId);
      }
      this.memberships.set(digest.memberships);
      if (digest.memberships.length > 0) {
        this.extra_purchase_required.set(extraPurchaseRequired(digest.memberships, this.selected_membership_id()));
      }
    }
    if (digest.membershipMsg !== undefined) {
      this.membership_msg.set(digest.membershipMsg);
    }
    this.checkPrerequisite(reply, digest.prerequisites);
  }

  private checkPrerequisite(reply: ClassEligibility, prerequisites: string): void {
    if (!prerequisites) {
      return;
    }
    const message = replyText(reply.message) || this.text('FORM_WAIVER_NEEDED');
    void this.toast.buttonToast(message, [{ text: this.text('VIEW'), side: 'end', handler: () => this.openPage(prerequisites) } as ToastButton], 0, 'danger');
    void this.closeSheet(false);
  }

  /** Outside pages open only when they are http or https. */
  private openPage(address: string): void {
    if (isHttpUrl(address)) {
      this.browser.open(address, '_blank');
    }
  }

  // Book Now and Accept Spot.
  async bookClass(): Promise<void> {
    const c = this.record();
    if (!c || this.makeBTNDisabled()) {
      return;
    }
    const time = this.reminderTime();
    this.isBookProcessing.set(true);
    this.makeBTNDisabled.set(true);
    let reply: BookingReply;
    try {
      reply = await firstValueFrom(this.classesService.bookClass(c.class_id, this.selected_membership_id() as MemberId, this.selected_memberid()));
    } catch (err) {
      this.isBookProcessing.set(false);
      this.makeBTNDisabled.set(false);
      void this.toast.error(failureText(err));
      void this.closeSheet();
      return;
    }
    const outcome = bookOutcome(reply);
    switch (actionBranch(outcome.code)) {
      case 'done':
        this.info(outcome.text);
        void this.refreshClassInfo(true, false);
        this.classesService.sendReminderAlert(c.class_id, time, 'class_reminder', c.title).subscribe({ error: () => undefined });
        break;
      case 'purchase':
        this.purchaseToast(outcome, false);
        break;
      case 'memberships':
        this.onlyWayOnToast(outcome.text, this.endButton('VIEW', () => void this.openMembershipListModal()));
        break;
      case 'reminder':
        this.alertMeToast(outcome.text, time);
        break;
      default:
        this.cancelToast(outcome.text);
        void this.closeSheet();
    }
    this.isBookProcessing.set(false);
    this.makeBTNDisabled.set(false);
  }

  async joinWaitlist(): Promise<void> {
    const c = this.record();
    if (!c || this.makeBTNDisabled()) {
      return;
    }
    const time = this.reminderTime();
    this.isBookWLProcessing.set(true);
    this.makeBTNDisabled.set(true);
    let reply: BookingReply;
    try {
      reply = await firstValueFrom(this.classesService.joinWaitlist(c.class_id, this.selected_memberid()));
    } catch (err) {
      void this.toast.error(failureText(err));
      this.isBookWLProcessing.set(false);
      this.makeBTNDisabled.set(false);
      return;
    }
    this.isBookWLProcessing.set(false);
    this.makeBTNDisabled.set(false);
    const outcome = waitlistOutcome(reply);
    switch (actionBranch(outcome.code)) {
      case 'done':
        this.info(outcome.text);
        void this.refreshClassInfo(true, false);
        break;
      case 'purchase':
        this.purchaseToast(outcome, true);
        break;
      case 'memberships':
        this.onlyWayOnToast(outcome.text, this.endButton('VIEW', () => void this.openMembershipListModal()));
        break;
      case 'reminder':
        this.alertMeToast(outcome.text, time);
        break;
      default:
        this.cancelToast(outcome.text);
        void this.closeSheet();
    }
  }

  /** A purchase is needed: a notice that stays until its View button opens the purchase page. */
  private purchaseToast(outcome: BookingOutcome, closeNow: boolean): void {
    void this.toast.buttonToast(
      outcome.text,
      [
        this.endButton('VIEW', () => {
          this.openPage(outcome.purchaseUrl);
          void this.closeSheet();
        }),
      ],
      0,
      'danger',
    );
    if (closeNow) {
      void this.closeSheet();
    }
  }

  private alertMeToast(text: string, time: string): void {
    this.onlyWayOnToast(text, this.endButton('ALERT_ME', () => void this.sendRegistrationReminder(time, true)));
  }

  /** A toast whose button is the member's only way on stays until that button or its close is tapped. */
  private onlyWayOnToast(text: string, button: ToastButton): void {
    void this.toast.buttonToast(text, [button, { text: this.text('CANCEL'), role: 'cancel' }], 0);
  }

  /** Asks to be told when registration opens; on success the sheet may close. */
  private async sendRegistrationReminder(time: string, closeAfter: boolean): Promise<void> {
    const c = this.record();
    if (!c) {
      return;
    }
    let reply: BookingReply;
    try {
      reply = await firstValueFrom(this.classesService.sendReminderAlert(c.class_id, time, 'registration_open', c.title, c.registrations_open));
    } catch (err) {
      void this.toast.error(failureText(err));
      return;
    }
    if (reply?.response_code !== 100) {
      return;
    }
    if (closeAfter) {
      this.cancelToast(replyText(reply.message));
      void this.closeSheet();
    } else {
      this.info(replyText(reply.message));
    }
  }

  async cancelBooking(): Promise<void> {
    await this.oneCancelAtATime(async (c) => {
      const sent = await this.confirmAndSend(
        'CANCEL_BOOKING',
        'CANCEL_BOOKING_CONFIRM_MSG',
        this.isCancelProcessing,
        () => this.classesService.cancelBooking(c.class_id, this.selected_memberid()),
        (err) => void this.toast.error(failureText(err)),
      );
      if (!sent) {
        return;
      }
      const reply = sent.reply;
      switch (cancelBranch(reply?.response_code)) {
        case 'done':
          this.info(replyText(reply.message));
          void this.refreshClassInfo(true, false);
          break;
        case 'late':
          await this.lateCancel(c);
          break;
        default:
          this.cancelToast(replyText(reply?.message));
      }
    });
  }

  private async lateCancel(c: ClassEvent): Promise<void> {
    if (!(await this.confirm('CONFIRM_LATE_CANCELLATION', 'CONFIRM_LATE_CANCELLATION_MSG'))) {
      return;
    }
    // No spinner, but the buttons wait for the reply so the late cancellation cannot go twice.
    this.makeBTNDisabled.set(true);
    let reply: BookingReply;
    try {
      reply = await firstValueFrom(this.classesService.lateCancelClass(c.class_id, this.selected_memberid()));
    } catch (err) {
      void this.toast.error(failureText(err));
      return;
    } finally {
      this.makeBTNDisabled.set(false);
    }
    if (cancelBranch(reply?.response_code) === 'done') {
      this.info(replyText(reply.message));
      void this.refreshClassInfo(true, false);
    } else {
      this.cancelToast(replyText(reply?.message));
      void this.closeSheet();
    }
  }

  // Also for an offered spot.
  async cancelWaitlist(): Promise<void> {
    await this.oneCancelAtATime(async (c) => {
      const sent = await this.confirmAndSend(
        'CANCEL_WAITLIST_SPOT',
        'CANCEL_WAITLIST_CONFIRM_MSG',
        this.isCancelWLProcessing,
        () => this.classesService.cancelWaitlist(c.class_id, this.selected_memberid()),
        (err) => this.cancelToast(failureText(err)),
      );
      if (!sent) {
        return;
      }
      const reply = sent.reply;
      if (cancelBranch(reply?.response_code) === 'done') {
        this.info(replyText(reply.message));
        void this.refreshClassInfo(true, false);
      } else {
        this.cancelToast(replyText(reply?.message));
      }
    });
  }

  /** One cancel flow at a time: a double tap cannot send a cancellation twice. */
  private async oneCancelAtATime(run: (c: ClassEvent) => Promise<void>): Promise<void> {
    const c = this.record();
    if (!c || this.makeBTNDisabled() || this.cancelling) {
      return;
    }
    this.cancelling = true;
    try {
      await run(c);
    } finally {
      this.cancelling = false;
    }
  }

  /** Asks to confirm, then sends with the buttons held and the spinner on; null when declined or failed. */
  private async confirmAndSend(
    headerKey: string,
    messageKey: string,
    spinner: WritableSignal<boolean>,
    send: () => Observable<BookingReply>,
    onFailure: (err: unknown) => void,
  ): Promise<{ reply: BookingReply } | null> {
    if (!(await this.confirm(headerKey, messageKey))) {
      return null;
    }
    spinner.set(true);
    this.makeBTNDisabled.set(true);
    try {
      return { reply: await firstValueFrom(send()) };
    } catch (err) {
      onFailure(err);
      return null;
    } finally {
      spinner.set(false);
      this.makeBTNDisabled.set(false);
    }
  }

  // Pay and book with a membership that needs an extra payment.
  async payOnAllotmentPrice(): Promise<void> {
    const c = this.record();
    if (!c || this.makeBTNDisabled()) {
      return;
    }
    this.makeBTNDisabled.set(true);
    this.isBookProcessing.set(true);
    const member = this.selected_memberid();
    let url: string | undefined;
    try {
      url = (await firstValueFrom(this.classesService.initiatePurchase(c.externalid, member, this.selected_membership_id())))?.purchase_url;
    } catch (err) {
      void this.toast.error(failureText(err));
      url = undefined;
    }
    const checkedOut = url ? await this.purchaseService.completeEventPurchase(c.externalid, member, url) : false;
    this.makeBTNDisabled.set(false);
    this.isBookProcessing.set(false);
    if (checkedOut) {
      void this.refreshClassInfo(true, true);
    }
  }

  // The footer's "Purchase Now" or "Send me a Reminder".
  handleMembershipResponse(): void {
    const code = this.membership_response().response_code;
    if (code === 305 || code === 609) {
      void this.openMembershipListModal();
    } else if (code === 306) {
      void this.sendRegistrationReminder(this.reminderTime(), false);
    }
  }

  async openMembershipListModal(): Promise<void> {
    const c = this.record();
    if (!c) {
      return;
    }
    const reply = this.membership_response();
    const dropIn = reply.is_drop_in_available === true;
    await presentMembershipList(this.modalCtrl, {
      purchase_for: this.selected_memberid(),
      event_id: c.externalid,
      classId: c.class_id,
      event_type: 'class',
      isDropInAvailable: dropIn,
      dropInPrice: reply.drop_in_price ?? '0',
    });
    this.memberships.set([]);
    await this.refreshClassInfo(dropIn, true);
  }

  loadVideo(): void {
    const link = this.record()?.video_link;
    if (typeof link === 'string' && isHttpUrl(link)) {
      this.browser.open(link, this.platform.platformName() === 'android' ? '_system' : '_blank');
    }
  }

  handleChangeSelectedMember(member: MemberId | null | undefined): void {
    if (member === null || member === undefined || looseEquals(member, this.selected_memberid())) {
      return;
    }
    this.selected_memberid.set(member);
    this.memberships.set([]);
    void this.refreshClassInfo(false, false);
    void this.getEligibility();
  }

  handleMembershipChange(membershipId: MemberId | null | undefined): void {
    if (membershipId === null || membershipId === undefined) {
      return;
    }
    this.selected_membership_id.set(membershipId);
    this.extra_purchase_required.set(extraPurchaseRequired(this.memberships(), membershipId));
  }

  /** Refreshes the class for the chosen member; then closes the sheet, or asks the eligibility again. */
  async refreshClassInfo(close: boolean, announce: boolean): Promise<void> {
    const c = this.record();
    if (!c) {
      return;
    }
    this.loadsInFlight.update((n) => n + 1);
    let fresh: ClassEvent;
    try {
      fresh = await this.classesService.updateEventInfo(c.class_id, this.selected_memberid(), this.classes_loaded_for);
    } catch {
      // The action itself went through; without a fresh record the sheet keeps what it showed.
      this.loadsInFlight.update((n) => n - 1);
      if (close) {
        void this.closeSheet();
      }
      return;
    }
    if (fresh && typeof fresh === 'object') {
      this.record.set(fresh);
    }
    this.loadsInFlight.update((n) => n - 1);
    if (close) {
      if (announce && fresh?.user_attendance === EventUserAttendanceEnum.REGISTERED) {
        void this.toast.success(this.text('CLASS_BOOKED_SUCCESS_MSG'));
      }
      void this.closeSheet();
    } else {
      void this.getEligibility();
    }
  }

  /** Closes with the current record as the result, or with none. */
  async closeSheet(withResult = true): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const data: BookingSheetResult | undefined = withResult ? { class: this.record() ?? undefined } : undefined;
    const dismissed = this.modalEl ? this.modalEl.dismiss(data) : this.modalCtrl.dismiss(data);
    await dismissed.catch(() => undefined);
  }

  private info(text: string): void {
    if (text) {
      void this.toast.info(text);
    }
  }

  private cancelToast(text: string): void {
    if (text) {
      void this.toast.buttonToast(text, [{ text: this.text('CANCEL'), role: 'cancel' }]);
    }
  }

  private endButton(key: string, handler: () => void): ToastButton {
    return { text: this.text(key), side: 'end', handler } as ToastButton;
  }

  private async confirm(headerKey: string, messageKey: string): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: this.text(headerKey),
      subHeader: this.text(messageKey),
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: this.text('YES'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
