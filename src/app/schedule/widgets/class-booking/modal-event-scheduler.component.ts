/*
 * Shows one class in a sheet and offers the booking actions that suit the chosen member. The
 * record, the member and the last eligibility reply are held in signals, and the footer, messages
 * and options are computed from them. Opening asks the eligibility; a booking action runs in
 * BookingFlows, which is given this component, and a refresh then replaces the record and either
 * closes the sheet or asks again. Refreshes and questions may overlap, so a counter drives the
 * spinner and a request number discards outdated answers.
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
import { alertCircleOutline, informationCircleOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { filter, firstValueFrom } from 'rxjs';
import { BrowserService } from '../../../core/browser/browser.service';
import { failureText } from '../../../core/http.service';
import { DevicePlatform } from '../../../core/platform/device-platform';
import { ToastButton, ToastService } from '../../../core/toast.service';
import { isHttpUrl, looseEquals } from '../../../core/utils';
import { ValidateImageDirective } from '../../../shared/directives/validate-image.directive';
import { AssociatedMember, ClassEligibility, ClassEvent, EligibleMembership, EventUserAttendanceEnum } from '../../classes.models';
import { ClassesService } from '../../classes.service';
import { presentMembershipList } from '../modal-membership-list/modal-membership-list.component';
import { SpacesBadgeComponent } from '../spaces-badge/spaces-badge.component';
import { BookingFlows } from './booking-flows';
import type { BookingSheetResult } from './booking-sheet.models';
import { digestEligibility, extraPurchaseRequired, footerElements, hasVideo, replyText, shouldAskEligibility } from './booking-rules';
import { BookingOptionsComponent } from '../booking-options/booking-options.component';

/**
 * Ids arrive as numbers or as strings, so members are compared with looseEquals and not with ===.
 */
type MemberId = string | number;

/**
 * The state before any answer. The undefined code is distinct from a refusal, so no eligibility
 * message shows while the first question is out.
 */
const EMPTY_ELIGIBILITY: ClassEligibility = { response_code: undefined as unknown as number, memberships: [] };

/** One class and exactly the booking actions that fit the member's state for it. */
@Component({
  selector: 'app-modal-event-scheduler',
  templateUrl: './modal-event-scheduler.component.html',
  styleUrl: './modal-event-scheduler.component.scss',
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
    SpacesBadgeComponent,
  ],
})
export class ModalEventSchedulerComponent implements OnInit {
  private readonly classesService = inject(ClassesService);
  private readonly browser = inject(BrowserService);
  private readonly toast = inject(ToastService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Null when the sheet is created without a modal element around it; closeSheet then falls back
   * to the controller.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(DevicePlatform);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the modal controller assigns componentProps straight onto the instance.
  @Input() data?: ClassEvent;
  /**
   * Starts with the opener's value and follows the service afterwards. A refresh passes it on
   * beside the chosen member, because the two can differ.
   */
  @Input() classes_loaded_for: MemberId = '';
  /**
   * Read once on opening; later member changes live in selected_memberid.
   */
  @Input() show_data_for: MemberId = '';

  /**
   * The class as last known. A refresh replaces the whole object, and closeSheet hands it back as
   * the result.
   */
  readonly record = signal<ClassEvent | null>(null);
  readonly selected_memberid = signal<MemberId>('');
  readonly associated_members = signal<AssociatedMember[]>([]);
  readonly membership_response = signal<ClassEligibility>(EMPTY_ELIGIBILITY);
  readonly memberships = signal<EligibleMembership[]>([]);
  /**
   * Keeps its value when a reply names no selection, and is undefined until a membership has been
   * selected.
   */
  readonly selected_membership_id = signal<MemberId | undefined>(undefined);
  readonly extra_purchase_required = signal(false);
  readonly membership_msg = signal('');
  /** Free spaces of the record the sheet opened with; a refresh does not change it. */
  readonly class_spaces = signal(0);
  /**
   * A count and not a flag, because loads overlap: after a member change a refresh and a question
   * run together, and when one ends the count goes from 2 to 1 and the spinner stays.
   */
  private readonly loadsInFlight = signal(0);
  readonly isDataLoading = computed(() => this.loadsInFlight() > 0);
  /**
   * True while a booking action waits for its reply, and false again once the action has settled,
   * even after a failed request.
   */
  readonly makeBTNDisabled = signal(false);
  readonly isBookProcessing = signal(false);
  readonly isBookWLProcessing = signal(false);
  readonly isCancelProcessing = signal(false);
  readonly isCancelWLProcessing = signal(false);

  /**
   * Follows the record, the reply code and the purchase flag, so a change to one of them updates
   * the buttons. Without a record there are none.
   */
  readonly footer = computed(() => {
    const c = this.record();
    return c ? footerElements(c, this.membership_response().response_code, this.extra_purchase_required()) : [];
  });
  /**
   * Number() makes '0' count like 0. A waitlisted class with a free space, or one the member has
   * already joined, shows no hint.
   */
  readonly showWaitlistMsg = computed(() => {
    const c = this.record();
    return !!c && Number(c.class_spaces) === 0 && c.event_status === 'waitlist' && c.user_attendance === EventUserAttendanceEnum.NOT_REGISTERED;
  });
  /**
   * Shows the text of a refusal, and only for an active class: a 305 with 'You need a membership.'
   * appears there, while the same reply for a waitlisted class gives an empty string.
   */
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
  /**
   * A single member without memberships leaves nothing to choose, so the options stay hidden.
   */
  readonly showOptions = computed(() => this.associated_members().length > 1 || this.memberships().length > 0);
  readonly sameId = (a: unknown, b: unknown) => looseEquals(a, b);

  private schedule_translated_text: Record<string, string> = {};
  /**
   * Number of the latest eligibility question; an answer that carries an older number is ignored.
   */
  private eligibilityRequest = 0;
  /**
   * Set once and never reset, so a sheet is dismissed at most once.
   */
  private closed = false;
  private readonly flows = new BookingFlows(this);

  constructor() {
    addIcons({ timeOutline, locationOutline, alertCircleOutline, informationCircleOutline });
  }

  ngOnInit(): void {
    // The record and the member must be set before the eligibility is asked below, since that call
    // reads both. Without data the sheet stays empty and asks nothing.
    const data = this.data ?? null;
    this.record.set(data);
    this.selected_memberid.set(this.show_data_for);
    this.translate
      .get('SCHEDULE')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((group: unknown) => {
        // For a missing group the translation service returns the key as a string; only an object
        // may replace the text table.
        if (group && typeof group === 'object') {
          this.schedule_translated_text = group as Record<string, string>;
        }
      });
    // The service may hold null before the members are known; the options then work with an empty
    // list.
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
      // Computed from the totals and not from the record's own class_spaces: 20 places with 12
      // booked give 8.
      this.class_spaces.set(Number(data.total_spaces) - Number(data.booked_count));
      void this.getEligibility();
    }
  }

  /** A "SCHEDULE" text in the language the sheet opened with. */
  text(key: string): string {
    // An empty translation counts as missing and falls through to a direct lookup, which also
    // covers calls made before the group has arrived.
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

  async getEligibility(): Promise<void> {
    const c = this.record();
    if (!c || !shouldAskEligibility(c)) {
      return;
    }
    // Taken before the wait, so a question asked in the meantime gets a higher number and makes
    // this one outdated.
    const request = ++this.eligibilityRequest;
    this.loadsInFlight.update((n) => n + 1);
    try {
      const reply = await firstValueFrom(this.classesService.getEligibility(c.externalid, this.selected_memberid()));
      // Only the latest question counts: a slower answer for an earlier member is dropped.
      if (reply && request === this.eligibilityRequest) {
        this.loadClassMemberships(reply);
      }
    } catch (err) {
      // A failure of an outdated question stays silent, as it says nothing about the member now
      // chosen.
      if (request === this.eligibilityRequest) {
        void this.toast.error(failureText(err), 2000);
      }
    } finally {
      // Runs for dropped answers and failures too. Skipping it for either would leave the spinner
      // on for good.
      this.loadsInFlight.update((n) => n - 1);
    }
  }

  private loadClassMemberships(reply: ClassEligibility): void {
    this.membership_response.set(reply);
    const digest = digestEligibility(reply, { purchaseNow: this.text('PURCHASE_NOW'), sendReminder: this.text('SEND_REMINDER') });
    if (digest.memberships) {
      // The selection must be stored before the purchase flag is computed, because that step looks
      // up the selected id in the new list.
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
    // Comes last because it may close the sheet.
    this.checkPrerequisite(reply, digest.prerequisites);
  }

  private checkPrerequisite(reply: ClassEligibility, prerequisites: string): void {
    // An empty string means that nothing has to be filled in first.
    if (!prerequisites) {
      return;
    }
    const message = replyText(reply.message) || this.text('FORM_WAIVER_NEEDED');
    // A duration of 0 keeps the notice until it is dismissed. It has to outlast the sheet, which
    // closes on the next line, and its handler needs just the browser service, not the open sheet.
    void this.toast.buttonToast(message, [{ text: this.text('VIEW'), side: 'end', handler: () => this.openPage(prerequisites) } as ToastButton], 0, 'danger');
    void this.closeSheet(false);
  }

  /** Outside pages open only when they are http or https. */
  openPage(address: string): void {
    if (isHttpUrl(address)) {
      this.browser.open(address, '_blank');
    }
  }

  // The action flows, as the footer's buttons call them.
  bookClass(): Promise<void> {
    return this.flows.bookClass();
  }

  joinWaitlist(): Promise<void> {
    return this.flows.joinWaitlist();
  }

  cancelBooking(): Promise<void> {
    return this.flows.cancelBooking();
  }

  cancelWaitlist(): Promise<void> {
    return this.flows.cancelWaitlist();
  }

  payOnAllotmentPrice(): Promise<void> {
    return this.flows.payOnAllotmentPrice();
  }

  // The footer's "Purchase Now" or "Send me a Reminder".
  handleMembershipResponse(): void {
    const code = this.membership_response().response_code;
    // For 305 and 609 the way on is the memberships list; for 306 it is a reminder for the opening
    // of registration. Other codes do nothing.
    if (code === 305 || code === 609) {
      void this.openMembershipListModal();
    } else if (code === 306) {
      void this.flows.sendRegistrationReminder(this.flows.reminderTime(), false);
    }
  }

  async openMembershipListModal(): Promise<void> {
    const c = this.record();
    if (!c) {
      return;
    }
    // Read before the list opens, so the decision after it closes rests on the same offer that the
    // list was given.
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
    // Clears the old choices, so they are not offered while the refresh and the next answer are
    // pending.
    this.memberships.set([]);
    // The drop-in offer decides what follows: with one, the refresh closes the sheet and announces
    // a booking if the fresh record shows it; without one, the eligibility is asked again.
    await this.refreshClassInfo(dropIn, true);
  }

  loadVideo(): void {
    const link = this.record()?.video_link;
    // The link is checked at the tap, against the current record; a missing or non-http link does
    // nothing.
    if (typeof link === 'string' && isHttpUrl(link)) {
      this.browser.open(link, this.platform.platformName() === 'android' ? '_system' : '_blank');
    }
  }

  handleChangeSelectedMember(member: MemberId | null | undefined): void {
    // Choosing the current member again must not reload anything.
    if (member === null || member === undefined || looseEquals(member, this.selected_memberid())) {
      return;
    }
    // Has to precede both calls below, which read the chosen member from this signal.
    this.selected_memberid.set(member);
    this.memberships.set([]);
    void this.refreshClassInfo(false, false);
    // Asked at once without waiting for the refresh, which asks again when it ends. If that second
    // question goes out before this answer is in, this answer is dropped.
    void this.getEligibility();
  }

  handleMembershipChange(membershipId: MemberId | null | undefined): void {
    if (membershipId === null || membershipId === undefined) {
      return;
    }
    this.selected_membership_id.set(membershipId);
    // Uses the new id against the list already loaded, so no request is needed: picking a
    // membership with purchase_required switches the footer to the purchase action.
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
    // A reply that is not an object leaves the shown record in place.
    if (fresh && typeof fresh === 'object') {
      this.record.set(fresh);
    }
    // getEligibility below raises the count again before its first wait, so going from 1 to 0 and
    // back to 1 cannot show up as a flicker.
    this.loadsInFlight.update((n) => n - 1);
    if (close) {
      // Success is announced only if the fresh record confirms the booking, since closing the list
      // or the checkout alone does not prove it.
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
    // Set before the dismissal is awaited, so a second call made meanwhile returns at once.
    this.closed = true;
    const data: BookingSheetResult | undefined = withResult ? { class: this.record() ?? undefined } : undefined;
    const dismissed = this.modalEl ? this.modalEl.dismiss(data) : this.modalCtrl.dismiss(data);
    // A rejected dismissal is swallowed: several callers do not await this method, and the
    // rejection would otherwise go unhandled.
    await dismissed.catch(() => undefined);
  }
}
