/*
 * Holds the state and actions of the staff booking sheet in signals. On init it takes the class
 * from its input and lets sheetMode decide between booking and waitlist; only booking mode goes on
 * to load the member's memberships. Both book and addToWaitlist hand their request to attempt,
 * which guards against a second run, sends it, refreshes the class and closes the sheet. The
 * inputs must be assigned before ngOnInit, because the class is read there once and later changes
 * to it are not picked up.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAccordion } from '../../ionic/ion-accordion';
import { IonAccordionGroup } from '../../ionic/ion-accordion-group';
import { IonButton } from '../../ionic/ion-button';
import { IonModalToken } from '../../ionic/common';
import { IonContent } from '../../ionic/ion-content';
import { IonFooter } from '../../ionic/ion-footer';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { IonSpinner } from '../../ionic/ion-spinner';
import { ModalController } from '../../ionic/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personOutline, timeOutline } from 'ionicons/icons';
import { Observable, filter, firstValueFrom } from 'rxjs';
import { TerminologyPageEnum } from '../../config/terminology.models';
import { TerminologyService } from '../../config/terminology.service';
import { failureText } from '../../core/failure-text';
import { ToastService } from '../../core/toast.service';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { CapitalizePipe } from '../../shared/pipes/capitalize.pipe';
import { ClassEvent } from '../../schedule/classes.models';
import { ClassesService } from '../../schedule/classes.service';
import { MembershipChooserComponent } from '../../schedule/widgets/membership-chooser/membership-chooser.component';
import { AdminMembership, BookAs } from '../admin.models';
import { sheetMode } from './admin-sheet-rules';

type MemberId = string | number;

/** Staff book a member into a class, free or against one of the member's memberships, or put them on its waitlist. */
@Component({
  selector: 'app-modal-admin-event-info',
  templateUrl: './modal-admin-event-info.component.html',
  styleUrl: './modal-admin-event-info.component.scss',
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
    MembershipChooserComponent,
    ValidateImageDirective,
    TranslatePipe,
    CapitalizePipe,
  ],
})
export class ModalAdminEventInfoComponent implements OnInit {
  private readonly classesService = inject(ClassesService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Optional: close falls back to the modal controller when no modal is provided here.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the modal controller assigns componentProps straight onto the instance.
  @Input() class_info?: ClassEvent;
  @Input() full_name = '';
  @Input() member_id: MemberId = '';

  readonly record = signal<ClassEvent | null>(null);
  readonly bookAs = signal<BookAs>('MEMBERSHIP');
  /**
   * 0 stands for no membership chosen; bookDisabled relies on it being falsy.
   */
  readonly currentMembershipId = signal<MemberId>(0);
  readonly memberships = signal<AdminMembership[]>([]);
  /**
   * Starts at 0, so attempt refuses any request until decideMode has stored the real number.
   */
  readonly total_available_space = signal(0);
  readonly showWaitlistBtn = signal(false);
  readonly isDataLoading = signal(false);
  /** The eligibility failed: the footer stays hidden and the sheet can only be closed. */
  readonly eligibilityFailed = signal(false);
  /**
   * Doubles as the lock in attempt and as the reason to disable the button while a request runs.
   */
  readonly isBookProcessing = signal(false);
  readonly membership_terminology = computed(() => this.terminologyService.word(TerminologyPageEnum.MEMBERSHIP));
  readonly showFooter = computed(() => !this.isDataLoading() && !this.eligibilityFailed());
  /**
   * With MEMBERSHIP chosen and id 0 booking is blocked; switching to FREE lifts that, since a free
   * booking needs no membership.
   */
  readonly bookDisabled = computed(() => this.isBookProcessing() || (this.bookAs() === 'MEMBERSHIP' && !this.currentMembershipId()));
  /**
   * Id taken from classesLoadedFor$, used only to refresh the class after an attempt. It is not
   * the member being booked, which is member_id.
   */
  private user_id: MemberId = '';

  constructor() {
    addIcons({ personOutline, timeOutline });
  }

  ngOnInit(): void {
    this.record.set(this.class_info ?? null);
    // Empty values are filtered out so that they cannot overwrite an id already received; the
    // subscription ends with the component.
    this.classesService.classesLoadedFor$
      .pipe(
        filter((member) => member !== '' && member !== null && member !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => (this.user_id = member));
    const c = this.record();
    if (c) {
      this.decideMode(c);
    }
  }

  private get noSpaceText(): string {
    const text = this.translate.instant('SCHEDULE.ALERT_NO_SPACES_AVAILABLE');
    // instant gives back the key itself when a translation is missing, so that case is caught and
    // the English text is used instead.
    return typeof text === 'string' && text !== 'SCHEDULE.ALERT_NO_SPACES_AVAILABLE' ? text : 'There is no space available in class';
  }

  /** Computed once, from the class as the search page read it. */
  private decideMode(c: ClassEvent): void {
    const mode = sheetMode(c);
    this.showWaitlistBtn.set(mode.showWaitlistBtn);
    this.total_available_space.set(mode.total_available_space);
    // Only warns: the sheet stays open, and attempt repeats the check before sending anything. A
    // class with 5 of 5 waiting gets here with 5 - 5 = 0.
    if (mode.total_available_space <= 0) {
      void this.toast.error(this.noSpaceText);
    }
    // A waitlist entry names no membership, so eligibility is not requested for it.
    if (!mode.showWaitlistBtn) {
      void this.loadMemberships(c);
    }
  }

  private async loadMemberships(c: ClassEvent): Promise<void> {
    this.isDataLoading.set(true);
    try {
      // Eligibility is looked up by externalid, whereas booking and waitlist requests use
      // class_id; the two must not be swapped. firstValueFrom also rejects if the stream completes
      // without a value, which then counts as a failure.
      const reply = await firstValueFrom(this.classesService.getEligibilityByAdmin(c.externalid, this.member_id));
      this.handleClassMemberships(reply);
    } catch (err) {
      this.eligibilityFailed.set(true);
      void this.toast.error(failureText(err));
    } finally {
      // Runs on success and failure alike, so the loading state cannot get stuck.
      this.isDataLoading.set(false);
    }
  }

  /**
   * Stores the list and preselects its first entry: ids 9 and 12 select 9. An empty list is stored
   * but leaves the selection at 0, and a reply without a list changes nothing.
   */
  handleClassMemberships(reply: { memberships?: AdminMembership[] } | null | undefined): void {
    const list = reply?.memberships;
    if (!Array.isArray(list)) {
      return;
    }
    const first = list[0]?.id;
    if (first !== undefined && first !== null) {
      this.currentMembershipId.set(first);
    }
    this.memberships.set(list);
  }

  handleBookAs(value: unknown): void {
    // The value arrives untyped, so anything but the two known choices is ignored and the current
    // one stays.
    if (value === 'FREE' || value === 'MEMBERSHIP') {
      this.bookAs.set(value);
    }
  }

  handleMembershipChange(value: MemberId | null | undefined): void {
    if (value !== null && value !== undefined) {
      this.currentMembershipId.set(value);
    }
  }

  book(): Promise<void> {
    const c = this.record();
    // The membership id is sent along even for FREE. The request is wrapped in a function, so
    // nothing is created or sent until attempt has passed its checks.
    return c ? this.attempt(() => this.classesService.bookClassByAdmin(c.class_id, this.member_id, this.bookAs(), this.currentMembershipId())) : Promise.resolve();
  }

  addToWaitlist(): Promise<void> {
    const c = this.record();
    return c ? this.attempt(() => this.classesService.joinWaitlistByAdmin(c.class_id, this.member_id)) : Promise.resolve();
  }

  /** One request at a time; any reply counts as done: the class is refreshed, its text shown, and the sheet closes. */
  private async attempt(request: () => Observable<{ msg?: string }>): Promise<void> {
    const c = this.record();
    if (!c || this.isBookProcessing()) {
      return;
    }
    if (this.total_available_space() <= 0) {
      void this.toast.error(this.noSpaceText);
      return;
    }
    // Set before the first await, so a second tap finds the lock already taken.
    this.isBookProcessing.set(true);
    let msg: string;
    try {
      const reply = await firstValueFrom(request());
      // A reply without a text still counts as success; the empty string merely skips the toast
      // below.
      msg = typeof reply?.msg === 'string' ? reply.msg : '';
    } catch (err) {
      this.isBookProcessing.set(false);
      // A failed request closes the sheet too, and with the same result true as a successful one,
      // so the caller cannot tell them apart from that value.
      await this.close();
      void this.toast.error(failureText(err));
      return;
    }
    try {
      // Has its own try block, so that a failed refresh is not reported as a failed booking.
      await this.classesService.updateEventInfo(c.class_id, this.user_id, this.user_id);
    } catch {
      // The booking stands; the class detail shows the cache as it is until the next refresh.
      console.error('class refresh after a staff booking failed');
    }
    if (msg) {
      void this.toast.success(msg);
    }
    this.isBookProcessing.set(false);
    await this.close();
  }

  private async close(): Promise<void> {
    // Passing true marks a finished attempt for whoever opened the sheet; dragging it away does
    // not come through here.
    await (this.modalEl ? this.modalEl.dismiss(true) : this.modalCtrl.dismiss(true));
  }
}
