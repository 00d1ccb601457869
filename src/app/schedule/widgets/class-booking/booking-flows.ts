/*
 * Runs the sheet's actions as async methods that read the current class and member from the host,
 * send requests through ClassesService and turn the reply code into a toast, a refresh or a closed
 * sheet. Booking and joining the waitlist share applyOutcome, which matches codes exactly, while
 * cancellations go through oneCancelAtATime and confirmAndSend and match them loosely. The host's
 * makeBTNDisabled is shared by these flows: booking, paying and cancelling check it before they
 * start, and whoever sets it must clear it again.
 */
import { WritableSignal, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ConfirmService } from '../../../core/confirm.service';
import { DateService } from '../../../core/date.service';
import { failureText } from '../../../core/http.service';
import { ToastService } from '../../../core/toast.service';
import { BookingReply, ClassEvent } from '../../classes.models';
import { ClassesService } from '../../classes.service';
import { TeamupPurchaseService } from '../../teamup-purchase.service';
import { BookingNoticeHost, BookingNotices } from './booking-notices';
import { BookingOutcome, actionBranch, bookOutcome, cancelBranch, replyText, waitlistOutcome } from './booking-rules';

/**
 * Used for membership ids as well as member ids; either may arrive as text or as a number.
 */
type MemberId = string | number;

/** What the action flows read and set on the booking sheet. */
export interface BookingFlowHost extends BookingNoticeHost {
  readonly record: () => ClassEvent | null;
  readonly selected_memberid: () => MemberId;
  readonly selected_membership_id: () => MemberId | undefined;
  /**
   * Both the buttons' lock and the flows' own guard: an action that finds it true returns without
   * sending.
   */
  readonly makeBTNDisabled: WritableSignal<boolean>;
  /**
   * Shared by bookClass and payOnAllotmentPrice; the three flags below belong to one action
   * apiece.
   */
  readonly isBookProcessing: WritableSignal<boolean>;
  readonly isBookWLProcessing: WritableSignal<boolean>;
  readonly isCancelProcessing: WritableSignal<boolean>;
  readonly isCancelWLProcessing: WritableSignal<boolean>;
  refreshClassInfo(close: boolean, announce: boolean): Promise<void>;
  closeSheet(withResult?: boolean): Promise<void>;
  openMembershipListModal(): Promise<void>;
}

/**
 * The booking sheet's action flows: book, join the waitlist, cancel (late), leave the waitlist, pay
 * and ask for a reminder. Each holds the buttons while its request runs and says how it ended.
 * Made in the sheet's injection context.
 */
export class BookingFlows {
  private readonly classesService = inject(ClassesService);
  private readonly purchaseService = inject(TeamupPurchaseService);
  private readonly dateService = inject(DateService);
  private readonly toast = inject(ToastService);
  private readonly confirmService = inject(ConfirmService);
  private readonly notices: BookingNotices;
  // Cancel and late cancel must not go out twice: one confirmation and one request at a time.
  private cancelling = false;

  constructor(private readonly host: BookingFlowHost) {
    // Field initialisers run before the constructor body, so the toast service is already there to
    // hand over.
    this.notices = new BookingNotices(this.toast, host);
  }

  reminderTime(): string {
    return this.dateService.formatDate(this.host.record()?.startTime, 'DD-MM-YYYY HH:mm');
  }

  // Book Now and Accept Spot.
  async bookClass(): Promise<void> {
    const c = this.host.record();
    if (!c || this.host.makeBTNDisabled()) {
      return;
    }
    // Taken before the request, so a reminder sent after the await carries the start time the
    // member saw when tapping.
    const time = this.reminderTime();
    this.host.isBookProcessing.set(true);
    this.host.makeBTNDisabled.set(true);
    let reply: BookingReply;
    try {
      // An observable that completes without a value makes firstValueFrom reject, so that case
      // ends in the catch too.
      reply = await firstValueFrom(this.classesService.bookClass(c.class_id, this.host.selected_membership_id() as MemberId, this.host.selected_memberid()));
    } catch (err) {
      this.host.isBookProcessing.set(false);
      this.host.makeBTNDisabled.set(false);
      void this.toast.error(failureText(err));
      // A failed booking closes the sheet, whereas a failed joinWaitlist leaves it open.
      void this.host.closeSheet();
      return;
    }
    // The last argument runs on 'done' only. Its request is not awaited, and its empty error
    // handler matters: without one, RxJS would rethrow the failure as an unhandled error although
    // the booking itself went through.
    this.applyOutcome(bookOutcome(reply), time, false, () =>
      this.classesService.sendReminderAlert(c.class_id, time, 'class_reminder', c.title).subscribe({ error: () => undefined }),
    );
    this.host.isBookProcessing.set(false);
    this.host.makeBTNDisabled.set(false);
  }

  async joinWaitlist(): Promise<void> {
    const c = this.host.record();
    if (!c || this.host.makeBTNDisabled()) {
      return;
    }
    const time = this.reminderTime();
    this.host.isBookWLProcessing.set(true);
    this.host.makeBTNDisabled.set(true);
    let reply: BookingReply;
    try {
      reply = await firstValueFrom(this.classesService.joinWaitlist(c.class_id, this.host.selected_memberid()));
    } catch (err) {
      void this.toast.error(failureText(err));
      this.host.isBookWLProcessing.set(false);
      this.host.makeBTNDisabled.set(false);
      return;
    }
    this.host.isBookWLProcessing.set(false);
    this.host.makeBTNDisabled.set(false);
    // True closes the sheet as soon as a purchase notice appears; bookClass passes false, so there
    // it stays open until VIEW is tapped.
    this.applyOutcome(waitlistOutcome(reply), time, true);
  }

  /** What Book and Join Waitlist do with the backend's answer; `onDone` runs after a success. */
  private applyOutcome(outcome: BookingOutcome, time: string, purchaseClosesNow: boolean, onDone?: () => void): void {
    // The match is strict: a numeric 609 gives 'purchase', but the text "100" is no success and
    // lands in the default branch.
    switch (actionBranch(outcome.code)) {
      case 'done':
        this.notices.info(outcome.text);
        void this.host.refreshClassInfo(true, false);
        onDone?.();
        break;
      case 'purchase':
        this.notices.purchase(outcome, purchaseClosesNow);
        break;
      case 'memberships':
        // The sheet stays open behind this toast, since the membership list opens only when VIEW
        // is tapped.
        this.notices.onlyWayOn(outcome.text, this.notices.endButton('VIEW', () => void this.host.openMembershipListModal()));
        break;
      case 'reminder':
        // The toast has no timeout, so the tap may come much later; the closure keeps the time
        // formatted before the request.
        this.notices.onlyWayOn(outcome.text, this.notices.endButton('ALERT_ME', () => void this.sendRegistrationReminder(time, true)));
        break;
      // A null reply also arrives here with an undefined code and an empty text: the notice is
      // skipped, yet the sheet still closes.
      default:
        this.notices.cancel(outcome.text);
        void this.host.closeSheet();
    }
  }

  /** Asks to be told when registration opens; on success the sheet may close. */
  async sendRegistrationReminder(time: string, closeAfter: boolean): Promise<void> {
    const c = this.host.record();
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
    // True comes from the ALERT_ME button, where the reminder was the only step left, so the sheet
    // goes away after the message.
    if (closeAfter) {
      this.notices.cancel(replyText(reply.message));
      void this.host.closeSheet();
    } else {
      this.notices.info(replyText(reply.message));
    }
  }

  async cancelBooking(): Promise<void> {
    await this.oneCancelAtATime(async (c) => {
      const sent = await this.confirmAndSend(
        'CANCEL_BOOKING',
        'CANCEL_BOOKING_CONFIRM_MSG',
        this.host.isCancelProcessing,
        () => this.classesService.cancelBooking(c.class_id, this.host.selected_memberid()),
        (err) => void this.toast.error(failureText(err)),
      );
      // Null covers both a declined dialog and a failed request; the failure was already reported
      // by the callback above.
      if (!sent) {
        return;
      }
      const reply = sent.reply;
      switch (cancelBranch(reply?.response_code)) {
        case 'done':
          this.notices.info(replyText(reply.message));
          void this.host.refreshClassInfo(true, false);
          break;
        case 'late':
          // Awaited so that `cancelling` stays set through the second dialog. confirmAndSend has
          // released the buttons by now, so without the await another cancel could start alongside
          // this one.
          await this.lateCancel(c);
          break;
        default:
          // A refusal leaves the sheet open here; the same answer to a late cancellation closes
          // it.
          this.notices.cancel(replyText(reply?.message));
      }
    });
  }

  private async lateCancel(c: ClassEvent): Promise<void> {
    if (!(await this.confirm('CONFIRM_LATE_CANCELLATION', 'CONFIRM_LATE_CANCELLATION_MSG'))) {
      return;
    }
    // No spinner, but the buttons wait for the reply so the late cancellation cannot go twice.
    this.host.makeBTNDisabled.set(true);
    let reply: BookingReply;
    try {
      reply = await firstValueFrom(this.classesService.lateCancelClass(c.class_id, this.host.selected_memberid()));
    } catch (err) {
      void this.toast.error(failureText(err));
      return;
    } finally {
      // Runs after the catch's return as well, so a failed request cannot leave the buttons
      // locked.
      this.host.makeBTNDisabled.set(false);
    }
    if (cancelBranch(reply?.response_code) === 'done') {
      this.notices.info(replyText(reply.message));
      void this.host.refreshClassInfo(true, false);
    } else {
      this.notices.cancel(replyText(reply?.message));
      void this.host.closeSheet();
    }
  }

  // Also for an offered spot.
  async cancelWaitlist(): Promise<void> {
    await this.oneCancelAtATime(async (c) => {
      // Unlike cancelBooking, a failed request shows a notice with a CANCEL button instead of an
      // error toast.
      const sent = await this.confirmAndSend(
        'CANCEL_WAITLIST_SPOT',
        'CANCEL_WAITLIST_CONFIRM_MSG',
        this.host.isCancelWLProcessing,
        () => this.classesService.cancelWaitlist(c.class_id, this.host.selected_memberid()),
        (err) => this.notices.cancel(failureText(err)),
      );
      if (!sent) {
        return;
      }
      const reply = sent.reply;
      // There is no late step for a waitlist place: code 304 is treated like any other refusal and
      // only its text is shown.
      if (cancelBranch(reply?.response_code) === 'done') {
        this.notices.info(replyText(reply.message));
        void this.host.refreshClassInfo(true, false);
      } else {
        this.notices.cancel(replyText(reply?.message));
      }
    });
  }

  /** One cancel flow at a time: a double tap cannot send a cancellation twice. */
  private async oneCancelAtATime(run: (c: ClassEvent) => Promise<void>): Promise<void> {
    const c = this.host.record();
    // makeBTNDisabled is not set until the member confirms, so `cancelling` has to cover the time
    // the dialog is open.
    if (!c || this.host.makeBTNDisabled() || this.cancelling) {
      return;
    }
    // Set before the first await, so a second tap handled right after this one already sees it.
    this.cancelling = true;
    try {
      // The flow gets the class read at the tap, so the dialog, the request and a late
      // cancellation concern the same one even if the host's record changes.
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
    // Nothing is held or sent before the answer; `send` is a function so that the request is
    // built, and the member read, only after a yes.
    if (!(await this.confirm(headerKey, messageKey))) {
      return null;
    }
    spinner.set(true);
    this.host.makeBTNDisabled.set(true);
    try {
      // Wrapped in an object so that a null reply from the backend stays distinct from the null
      // that means nothing came of it.
      return { reply: await firstValueFrom(send()) };
    } catch (err) {
      onFailure(err);
      return null;
    } finally {
      spinner.set(false);
      this.host.makeBTNDisabled.set(false);
    }
  }

  // Pay and book with a membership that needs an extra payment.
  async payOnAllotmentPrice(): Promise<void> {
    const c = this.host.record();
    if (!c || this.host.makeBTNDisabled()) {
      return;
    }
    this.host.makeBTNDisabled.set(true);
    this.host.isBookProcessing.set(true);
    // Read once, so the purchase is started and completed for the same member even if the
    // selection changes in between.
    const member = this.host.selected_memberid();
    let url: string | undefined;
    try {
      url = (await firstValueFrom(this.classesService.initiatePurchase(c.externalid, member, this.host.selected_membership_id())))?.purchase_url;
    } catch (err) {
      void this.toast.error(failureText(err));
      url = undefined;
    }
    // The buttons stay held during the checkout. With no address, after a failure or a reply
    // without one, checkout is skipped and the buttons are simply released.
    const checkedOut = url ? await this.purchaseService.completeEventPurchase(c.externalid, member, url) : false;
    this.host.makeBTNDisabled.set(false);
    this.host.isBookProcessing.set(false);
    if (checkedOut) {
      // Announce is true only here: the other refreshes follow a notice this class has already
      // shown, while this path has shown none.
      void this.host.refreshClassInfo(true, true);
    }
  }

  private confirm(headerKey: string, messageKey: string): Promise<boolean> {
    const text = (key: string) => this.host.text(key);
    return this.confirmService.ask({ header: text(headerKey), message: text(messageKey), no: text('NO'), yes: text('YES') });
  }
}
