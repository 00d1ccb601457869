/*
 * Adapts the general member chooser to memberships: the list and current value pass down, and the
 * picked id passes straight back up through chosen. No selection is stored here, so the parent has
 * to feed the picked id back through value.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TerminologyPageEnum } from '../../../config/terminology.models';
import { TerminologyService } from '../../../config/terminology.service';
import { CapitalizePipe } from '../../../shared/pipes/capitalize.pipe';
import { MemberChooserComponent } from '../member-chooser/member-chooser.component';

type MembershipId = string | number;

/** The choice of the membership a booking uses, labelled with the club's word for a membership. */
@Component({
  selector: 'app-membership-chooser',
  template: `
    <app-member-chooser
      [label]="term().singular | translate | capitalize"
      [members]="memberships()"
      [value]="value()"
      (chosen)="chosen.emit($event)"
      [testId]="testId()"
    />
  `,
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MemberChooserComponent, TranslatePipe, CapitalizePipe],
})
export class MembershipChooserComponent {
  private readonly terminologyService = inject(TerminologyService);

  /**
   * The inner list tracks its options by id, so ids should be unique.
   */
  readonly memberships = input<{ id: MembershipId; name: string }[]>([]);
  readonly value = input<MembershipId | null | undefined>('');
  readonly testId = input('');
  readonly chosen = output<MembershipId | null | undefined>();
  /**
   * The singular form serves as a translation key, so the template translates it first and
   * capitalizes the result; the other order would alter the key.
   */
  readonly term = computed(() => this.terminologyService.word(TerminologyPageEnum.MEMBERSHIP));
}
