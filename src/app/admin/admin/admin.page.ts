/*
 * Builds the card data of the staff home from AdminEnum and opens the screen of a tapped card.
 * Route, icon and label are looked up per feature, so the component itself holds no list to
 * maintain.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '../../ionic/ion-card';
import { IonCol } from '../../ionic/ion-col';
import { IonGrid } from '../../ionic/ion-grid';
import { IonIcon } from '../../ionic/ion-icon';
import { IonRow } from '../../ionic/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { enumToArray } from '../../core/utils';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { AdminEnum, AdminEnum2IconMapping, AdminEnum2RoutingMapping, adminLabelKey } from '../admin.models';
import { adminPath } from '../admin-paths';

/** The staff home: one card per staff feature. */
@Component({
  selector: 'app-admin',
  templateUrl: './admin.page.html',
  styleUrl: './admin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, IonIcon, IonGrid, IonRow, IonCol, IonCard, TranslatePipe],
})
export class AdminPage {
  private readonly navigation = inject(SafeNavigationService);

  /**
   * Both mappings are typed as a Record over AdminEnum, so a feature added there without a route
   * or icon does not compile.
   */
  readonly features = enumToArray(AdminEnum).map((feature) => ({
    feature,
    route: AdminEnum2RoutingMapping[feature],
    icon: AdminEnum2IconMapping[feature],
    label: adminLabelKey(feature),
  }));

  /** A feature whose screens the app does not have yet leaves the home as it is. */
  cardClicked(route: string): Promise<boolean> {
    // The route is only the last segment; adminPath puts the staff prefix in front of it.
    return this.navigation.navigate(adminPath(route));
  }
}
