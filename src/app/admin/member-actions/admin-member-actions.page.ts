/*
 * Shows one member's card and a tile for each entry of MemberEnum, and opens the matching staff
 * screen. The member's id comes from the address and the row for the card from the navigation that
 * led here. Both are passed on when a tile is opened.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCard } from '../../ionic/ion-card';
import { IonCol } from '../../ionic/ion-col';
import { IonGrid } from '../../ionic/ion-grid';
import { IonIcon } from '../../ionic/ion-icon';
import { IonRow } from '../../ionic/ion-row';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { enumToArray } from '../../core/utils';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { MemberCardComponent } from '../member-card.component';
import { MemberEnum, MemberEnum2IconMapping, MemberEnumRoutMapping, memberLabelKey } from '../member.models';
import { memberIdOf, memberOfNavigation, memberPath } from '../member-paths';

/** One member's staff hub: the member card and a tile per kind of member data. */
@Component({
  selector: 'app-admin-member-actions',
  templateUrl: './admin-member-actions.page.html',
  styleUrl: './admin-member-actions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, MemberCardComponent, IonGrid, IonRow, IonCol, IonCard, IonIcon, TranslatePipe],
})
export class AdminMemberActionsPage {
  private readonly navigation = inject(SafeNavigationService);

  readonly user_id = memberIdOf(inject(ActivatedRoute));
  readonly member = memberOfNavigation(inject(Router));

  /**
   * Built once per page. The route, icon and label are looked up by the same enum value, so a new
   * entry needs a matching one in each mapping.
   */
  readonly actions = enumToArray(MemberEnum).map((action) => ({
    action,
    route: MemberEnumRoutMapping[action],
    icon: MemberEnum2IconMapping[action],
    label: memberLabelKey(action),
  }));

  open(route: string): Promise<boolean> {
    // The id goes into the path and the member row into the navigation state, since the address
    // holds only the id.
    return this.navigation.navigate(memberPath(this.user_id, route), { state: { member: this.member } });
  }
}
