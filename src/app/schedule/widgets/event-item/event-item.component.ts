import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { IonSpinner } from '../../../ionic/ion-spinner';
import { ModalController } from '../../../ionic/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AdminClassRouteEnum, AdminRouteEnum, TABS_ROUTE } from '../../../config/pages';
import { failureText } from '../../../core/http.service';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { cssUrl } from '../../../core/css-url';
import { ToastService } from '../../../core/toast.service';
import { BLANK_AVATAR } from '../../../shared/directives/picture-loader';
import { plainText } from '../../../shared/pipes/plain-text';
import { BookingReply, ClassEvent, EventStatusEnum, EventUserAttendanceEnum } from '../../classes.models';
import { ClassesService } from '../../classes.service';
import { ConfirmService } from '../../../core/confirm.service';
import { cancelBranch, replyText } from '../class-booking/booking-rules';
import { presentBookingSheet } from '../class-booking/booking-sheet';
import { spacesBadgeStyle } from '../spaces-badge/spaces-badge.component';

type MemberId = string | number;

const BLANK_LAYER = cssUrl(BLANK_AVATAR);
// A day list shows the same few instructors over and over: work each picture's layers out once.
const avatarLayers = new Map<string, string>();

/** CSS layers of an instructor picture (http(s) only) over the blank avatar. */
export function avatarBackground(picture: string | null | undefined): string {
  const key = picture ?? '';
  let layers = avatarLayers.get(key);
  if (layers === undefined) {
    const own = /^https?:\/\//i.test(key) ? cssUrl(key) : '';
    layers = own ? `${own}, ${BLANK_LAYER}` : BLANK_LAYER;
    if (avatarLayers.size < 500) {
      avatarLayers.set(key, layers);
    }
  }
  return layers;
}

/** One class in a list: summary, spaces, the member's state, undo of a waitlist spot; a tap opens the booking sheet. */
@Component({
  selector: 'app-event-item',
  templateUrl: './event-item.component.html',
  styleUrl: './event-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
})
export class EventItemComponent {
  private readonly classesService = inject(ClassesService);
  private readonly modalCtrl = inject(ModalController);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(SafeNavigationService);

  readonly data = input.required<ClassEvent>();
  readonly classes_loaded_for = input<MemberId>('');
  readonly show_data_for = input<MemberId>('');
  readonly redirect_to_class_detail = input(false);
  readonly dismissFunction = output<boolean>();

  /** The record shown: the input's, or the one the booking sheet closed with. */
  readonly record = linkedSignal(() => this.data());
  /** Worked out from the record the list gave; a record from the sheet keeps it. */
  readonly class_spaces = computed(() => Number(this.data().total_spaces) - Number(this.data().booked_count));
  // Drawn in the row itself rather than as a badge component: a long day list creates many rows.
  readonly badgeStyle = computed(() => spacesBadgeStyle(this.class_spaces(), this.record().total_spaces, this.record().event_status));
  readonly canceling_waitlist = signal(false);
  readonly isWaiting = computed(() => this.record().user_attendance === EventUserAttendanceEnum.WAITING);
  readonly isRegistered = computed(() => this.record().user_attendance === EventUserAttendanceEnum.REGISTERED);
  readonly isCancelled = computed(() => this.record().event_status === EventStatusEnum.CANCELLED);
  /** The instructor's name without markup, cut to ten characters and "..": the overflow-dots rule, parsing only names that hold markup. */
  readonly instructorShort = computed(() => {
    const name = this.record().instructor_name ?? '';
    const text = /[<&]/.test(name) ? plainText(name) : name;
    return text.length > 10 ? text.substring(0, 10) + '..' : text;
  });
  readonly onWaitlist = computed(() => {
    const position = this.record().waitlist_position;
    return position !== '' && position !== null && position !== undefined;
  });

  /** The instructor's picture over the blank avatar, which shows when the picture is missing or broken. */
  avatarBackground(picture: string | null | undefined): string {
    return avatarBackground(picture);
  }

  /** The member the undo acts for: the row's own, else the member whose view the schedule holds. */
  private get selected_memberid(): MemberId {
    const shown = this.show_data_for();
    return shown !== '' && shown !== null && shown !== undefined ? shown : this.classesService.lastClassesLoadedFor;
  }

  // Read when the alert opens rather than for every row of a long day list.
  private text(key: string): string {
    return String(this.translate.instant('SCHEDULE.' + key));
  }

  private buttonText(key: string): string {
    return String(this.translate.instant('BUTTONS.' + key));
  }

  async openModal(): Promise<void> {
    const c = this.record();
    if (this.redirect_to_class_detail()) {
      await this.navigation.navigate([TABS_ROUTE, 'admin', AdminRouteEnum.CALENDAR, c.class_id, AdminClassRouteEnum.CLASS_DETAIL]);
      return;
    }
    const result = await presentBookingSheet(this.modalCtrl, {
      data: c,
      classes_loaded_for: this.classes_loaded_for(),
      show_data_for: this.show_data_for(),
    });
    if (result?.class) {
      this.record.set(result.class);
    }
    this.dismissFunction.emit(true);
  }

  async cancelWaitlist(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.canceling_waitlist()) {
      return;
    }
    const yes = await this.confirm.ask({
      header: this.text('CANCEL_WAITLIST_SPOT'),
      message: this.text('CANCEL_WAITLIST_CONFIRM_MSG'),
      no: this.text('NO'),
      yes: this.text('YES'),
    });
    if (!yes || this.canceling_waitlist()) {
      return;
    }
    const c = this.record();
    const member = this.selected_memberid;
    this.canceling_waitlist.set(true);
    let reply: BookingReply;
    try {
      reply = await firstValueFrom(this.classesService.cancelWaitlist(c.class_id, member));
    } catch (err) {
      this.canceling_waitlist.set(false);
      void this.toast.buttonToast(failureText(err), [{ text: this.buttonText('CANCEL'), role: 'cancel' }]);
      return;
    }
    if (cancelBranch(reply?.response_code) !== 'done') {
      this.canceling_waitlist.set(false);
      void this.toast.buttonToast(replyText(reply?.message) || failureText(null), [{ text: this.buttonText('CANCEL'), role: 'cancel' }]);
      return;
    }
    const text = replyText(reply.message);
    if (text) {
      void this.toast.info(text);
    }
    try {
      const fresh = await this.classesService.updateEventInfo(c.class_id, member, this.classes_loaded_for());
      if (fresh && typeof fresh === 'object') {
        this.record.set(fresh);
      }
    } catch {
      // The spot is given up; the list reloads on the event below even without the fresh record.
    }
    this.dismissFunction.emit(true);
    this.canceling_waitlist.set(false);
  }
}
