/*
 * Presents a bottom sheet where a calendar kind is picked, fetches the matching subscription link
 * and passes it to the device. presentCalendarLinks creates the sheet and resolves once it has
 * closed, while the component keeps the choice in linkType and does the work in openLink. That
 * method prepares a window, asks under the busy overlay, then opens or cancels the window. The
 * sheet closes afterwards unless the request failed.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '../../../ionic/ion-button';
import { IonContent } from '../../../ionic/ion-content';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { IonList } from '../../../ionic/ion-list';
import { IonListHeader } from '../../../ionic/ion-list-header';
import { IonModalToken } from '../../../ionic/common';
import { IonRadio } from '../../../ionic/ion-radio';
import { IonRadioGroup } from '../../../ionic/ion-radio-group';
import { ModalController } from '../../../ionic/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BusyOverlayService } from '../../../core/busy-overlay.service';
import { failureText } from '../../../core/http.service';
import { LinkOpener } from '../../../core/link-opener';
import { ToastService } from '../../../core/toast.service';
import { ClassesService } from '../../classes.service';
import { calendarLinkOf } from '../bookings-rules';

/**
 * The values are sent to the backend as link_type, so they can't be renamed on this side alone;
 * the labels are shown without translation.
 */
export const CALENDAR_LINK_TYPES = [
  { label: 'ICloud', value: 'icloud_calendar' },
  { label: 'Google', value: 'google_calendar' },
  { label: 'Outlook', value: 'outlook_calendar' },
];

/** Opens the calendar-links sheet for the member whose bookings are listed. */
export async function presentCalendarLinks(modalCtrl: ModalController, downloadFor: string | number): Promise<void> {
  // Breakpoint 0 lets a drag close the sheet and 0.45 opens it at 45 percent of its height. The
  // key in componentProps has to match the input's name.
  const modal = await modalCtrl.create({
    component: CalanderLinksModalComponent,
    componentProps: { download_for: downloadFor },
    breakpoints: [0, 0.45],
    initialBreakpoint: 0.45,
    handle: true,
    cssClass: 'calendar-links-modal',
  });
  await modal.present();
  // Ties the returned promise to the closing of the sheet, so a caller can act once it is gone.
  await modal.onDidDismiss();
}

/** Asks the subscription link of a member's bookings for one calendar and hands it to the device. */
@Component({
  selector: 'app-calander-links-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonRadioGroup, IonRadio, IonButton, TranslatePipe],
  template: `
    <ion-content class="cal-links" data-testid="calendar-links">
      <ion-list lines="none">
        <ion-list-header>
          <ion-label>{{ 'SCHEDULE.SELECT_CAL' | translate }}</ion-label>
        </ion-list-header>
        <ion-radio-group [value]="linkType()" (ionChange)="changeSubscriptionType($event.detail.value)">
          @for (type of types; track type.value) {
            <ion-item>
              <ion-radio slot="start" [value]="type.value" labelPlacement="end" [attr.data-link-type]="type.value">{{ type.label }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
      <ion-button expand="block" class="cal-links__sync" (click)="openLink(linkType())" data-testid="calendar-sync">{{ 'SCHEDULE.SYNC' | translate }}</ion-button>
    </ion-content>
  `,
  styles: `
    .cal-links {
      --padding-start: 12px;
      --padding-end: 12px;
      --padding-top: 12px;
    }
    .cal-links__sync {
      margin: 8px 4px 24px;
    }
  `,
})
export class CalanderLinksModalComponent implements OnInit {
  private readonly classesService = inject(ClassesService);
  private readonly opener = inject(LinkOpener);
  private readonly busy = inject(BusyOverlayService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Optional, so the component can be created without a modal token; openLink then closes through
   * the controller.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  // Plain input: the modal controller assigns componentProps straight onto the instance.
  @Input() download_for: string | number = '';

  readonly types = CALENDAR_LINK_TYPES;
  /**
   * Repeats the first value of CALENDAR_LINK_TYPES as the preselected radio and has to change with
   * it.
   */
  readonly linkType = signal('icloud_calendar');
  private noLinkText = 'We are not able find any bookings for calendar.';
  /**
   * Blocks a second tap while openLink works; a failed request clears it, as the sheet then stays
   * open for another try.
   */
  private syncing = false;

  ngOnInit(): void {
    this.translate.get('SCHEDULE.UNABLE_TO_FIND_CAL_LINK').subscribe((text: unknown) => {
      // ngx-translate by default answers a missing key with the key itself, so that text is ruled
      // out and the built-in sentence stays.
      if (typeof text === 'string' && text && text !== 'SCHEDULE.UNABLE_TO_FIND_CAL_LINK') {
        this.noLinkText = text;
      }
    });
  }

  changeSubscriptionType(value: unknown): void {
    // An event without a usable value keeps the last choice, so openLink gets a type that is not
    // empty.
    if (typeof value === 'string' && value) {
      this.linkType.set(value);
    }
  }

  async openLink(linkType: string): Promise<void> {
    if (this.syncing) {
      return;
    }
    // Set before the first await, so a tap during the request returns at the check above.
    this.syncing = true;
    // Prepared before anything is awaited: the tap is what lets a browser open a window.
    const pending = this.opener.prepare();
    // Both outcomes become values, { text } or { err }, so a failed request does not throw here
    // and the prepared window can still be cancelled below.
    const reply = await this.busy.during(
      () => firstValueFrom(this.classesService.fetchCalenderLink(this.download_for, linkType)).then((text) => ({ text }), (err: unknown) => ({ err })),
      { backdropDismiss: true },
    );
    // Tested by key, not by truth: a rejection with undefined counts as a failure, and an empty
    // text does not.
    if ('err' in reply) {
      pending.cancel();
      void this.toast.error(failureText(reply.err));
      this.syncing = false;
      return;
    }
    const text = reply.text;
    // A body of just two quotes is the empty JSON string and gives an empty link: the window is
    // cancelled and the toast explains why.
    const link = calendarLinkOf(text);
    if (link) {
      pending.open(link);
    } else {
      pending.cancel();
      void this.toast.error(this.noLinkText, 1000);
    }
    // A rejected dismiss is ignored, since the link or the toast has been dealt with by then.
    await (this.modalEl ? this.modalEl.dismiss() : this.modalCtrl.dismiss()).catch(() => undefined);
  }
}
