/*
 * Shows an accordion, open at the start, with a chooser for the member and one for the membership.
 * The parent supplies both lists and the current ids through inputs. A choice goes back out as an
 * output and is not stored here, so the parent has to set the matching id input for the new value
 * to come back in.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonAccordion } from '../../../ionic/ion-accordion';
import { IonAccordionGroup } from '../../../ionic/ion-accordion-group';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { AssociatedMember } from '../../classes.models';
import { MemberChooserComponent } from '../member-chooser/member-chooser.component';
import { MembershipChooserComponent } from '../membership-chooser/membership-chooser.component';

type Id = string | number;

/** A booking's options, as the class sheet and the slot sheet show them: for whom, and with which membership. */
@Component({
  selector: 'app-booking-options',
  template: `
    <ion-accordion-group value="options">
      <ion-accordion value="options">
        <ion-item slot="header" lines="none">
          <ion-label>{{ 'SCHEDULE.BOOKING_OPTIONS' | translate }}</ion-label>
        </ion-item>
        <div
          slot="content"
          class="booking-options"
          [class.booking-options--stacked]="stacked()"
          [class.booking-options--both]="!stacked() && members().length > 1 && memberships().length > 1"
        >
          @if (members().length > 1) {
            <app-member-chooser
              [label]="'SCHEDULE.BOOK_FOR' | translate"
              [members]="members()"
              [value]="memberId()"
              (chosen)="memberChosen.emit($event)"
              [testId]="testPrefix() + '-book-for'"
            />
          }
          @if (memberships().length > 0) {
            <app-membership-chooser
              class="booking-options__membership"
              [memberships]="memberships()"
              [value]="membershipId()"
              (chosen)="membershipChosen.emit($event)"
              [testId]="testPrefix() + '-membership'"
            />
          }
        </div>
      </ion-accordion>
    </ion-accordion-group>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --padding-start: 0;
      --background: transparent;
      font-weight: 600;
    }
    .booking-options {
      display: flex;
      gap: 8px;
      padding: 4px 0 8px;
    }
    .booking-options__membership {
      flex: 1 1 0;
      min-width: 0;
    }
    .booking-options--both .booking-options__membership {
      max-width: 49%;
    }
    /* One chooser a row, so the member's and the plan's whole names show on a narrow sheet. */
    .booking-options--stacked {
      flex-direction: column;
      gap: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MemberChooserComponent, MembershipChooserComponent, IonAccordionGroup, IonAccordion, IonItem, IonLabel, TranslatePipe],
})
export class BookingOptionsComponent {
  /**
   * The member chooser appears only from two members on, since with one there is nothing to
   * choose.
   */
  readonly members = input<AssociatedMember[]>([]);
  /**
   * The id chosen at present, owned by the parent. Null, undefined and the empty default are all
   * accepted and handed to the chooser as they are.
   */
  readonly memberId = input<Id | null | undefined>('');
  /**
   * One membership is enough to show this chooser, unlike the members. With two members and one
   * membership both choosers stand side by side, but the 49% width limit applies only when each
   * list has more than one entry and `stacked` is off.
   */
  readonly memberships = input<{ id: Id; name: string }[]>([]);
  readonly membershipId = input<Id | null | undefined>('');
  /** One chooser a row instead of side by side. */
  readonly stacked = input(false);
  /** Test ids: "<prefix>-book-for" and "<prefix>-membership". */
  readonly testPrefix = input('');
  /**
   * Passes on the chooser's value unchanged, which may be null or undefined, so the parent must be
   * ready for an empty choice.
   */
  readonly memberChosen = output<Id | null | undefined>();
  readonly membershipChosen = output<Id | null | undefined>();
}
