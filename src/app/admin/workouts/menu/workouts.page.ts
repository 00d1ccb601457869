/*
 * Offers the way from a member to that member's workout templates or logs. The entries are
 * computed once from the enum, each pairing a label key with a route segment, and choosing one
 * passes its segment to open(), which adds the member's path in front.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { IonList } from '../../../ionic/ion-list';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { enumToArray } from '../../../core/utils';
import { MainLayoutComponent } from '../../../shared/layouts/main-layout.component';
import { AdminWorkoutPageEnum } from '../../admin.models';
import { MemberCardComponent } from '../../member-card.component';
import { MemberEnum, MemberEnumRoutMapping } from '../../member.models';
import { memberIdOf, memberOfNavigation, memberPath } from '../../member-paths';
import { adminWorkoutLabelKey, adminWorkoutPage2RoutingMapping } from '../admin-workout.models';

/** A member's workouts menu: templates or logs. */
@Component({
  selector: 'app-workouts',
  templateUrl: './workouts.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, MemberCardComponent, IonList, IonItem, IonLabel, TranslatePipe],
})
export class WorkoutsPage {
  private readonly navigation = inject(SafeNavigationService);

  readonly id = memberIdOf(inject(ActivatedRoute));
  readonly member = memberOfNavigation(inject(Router));
  /**
   * The enum entry TEMPLATES, for example, gets the label key TRACKING.TEMPLATES and the route
   * templates. The segments come from the same mapping that the workouts route table uses, so
   * links and routes change together.
   */
  readonly entries = enumToArray(AdminWorkoutPageEnum).map((entry) => ({
    entry,
    label: adminWorkoutLabelKey(entry),
    route: adminWorkoutPage2RoutingMapping[entry],
  }));

  open(route: string): Promise<boolean> {
    return this.navigation.navigate(memberPath(this.id, MemberEnumRoutMapping[MemberEnum.WORKOUT], route));
  }
}
