import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '../../../ionic/ion-select';
import { IonSelectOption } from '../../../ionic/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { looseEquals } from '../../../core/utils';
import { AssociatedMember } from '../../classes.models';

type MemberId = string | number;

/** A choice among records with an id and a name: the "Book For" member (the signed-in member and the family members they may act for), or the membership a booking uses. */
@Component({
  selector: 'app-member-chooser',
  template: `
    <ion-select
      interface="alert"
      [interfaceOptions]="interfaceOptions()"
      [fill]="fill()"
      [labelPlacement]="labelPlacement()"
      [label]="label()"
      [okText]="'BUTTONS.OK' | translate"
      [cancelText]="'BUTTONS.CANCEL' | translate"
      [value]="value()"
      [compareWith]="sameId"
      (ionChange)="chosen.emit($event.detail.value)"
      [attr.data-testid]="testId()"
    >
      @for (member of members(); track member.id) {
        <ion-select-option [value]="member.id">{{ member.name }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
})
export class MemberChooserComponent {
  readonly members = input<AssociatedMember[]>([]);
  readonly value = input<MemberId | null | undefined>('');
  readonly label = input('');
  readonly interfaceOptions = input<object>({});
  readonly fill = input<'outline' | undefined>('outline');
  readonly labelPlacement = input<'stacked' | 'start'>('stacked');
  readonly testId = input('');
  readonly chosen = output<MemberId | null | undefined>();
  // Ids come as numbers or as text.
  readonly sameId = (a: unknown, b: unknown) => looseEquals(a, b);
}
