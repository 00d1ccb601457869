/*
 * Lists the video categories for staff and opens the one that is tapped. The constructor asks for
 * them once, and the `categories` signal steers the template: null shows skeleton rows, while an
 * array shows the fixed "All videos" row followed by one row per category. Both kinds of row go
 * through `openCat`, which passes the category on in the path and in the navigation state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminRouteEnum } from '../../config/pages';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { AdminVideoCategory } from '../admin-on-demand.models';
import { AdminOnDemandService } from '../admin-on-demand.service';
import { adminPath } from '../admin-paths';

/** The club's video categories for staff, and "All videos". */
@Component({
  selector: 'app-admin-on-demand',
  template: `
    <app-main-layout pageTitle="PAGES.ADMIN_ON_DEMAND" [needBackBtn]="true">
      <h2 class="admin-list__heading">{{ 'ADMIN_ON_DEMAND.MANAGE' | translate }}</h2>
      <ion-list lines="full" data-testid="video-categories">
        @if (categories() === null) {
          @for (row of skeletons; track row) {
            <ion-item><ion-skeleton-text [animated]="true" style="height: 40px" /></ion-item>
          }
        } @else {
          <ion-item button [detail]="true" (click)="openCat({ category_id: 0, name: '' })" data-testid="video-category" data-category-id="0">
            <ion-label>{{ 'ADMIN_ON_DEMAND.ALL' | translate }}</ion-label>
          </ion-item>
          @for (cat of categories(); track cat.category_id) {
            <ion-item button [detail]="true" (click)="openCat(cat)" data-testid="video-category" [attr.data-category-id]="cat.category_id">
              <ion-label>{{ cat.name }}</ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </app-main-layout>
  `,
  styles: ['.admin-list__heading { margin: 16px 16px 4px; font-size: 18px; font-weight: 600; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, IonList, IonItem, IonLabel, IonSkeletonText, TranslatePipe],
})
export class AdminOnDemandPage {
  private readonly onDemand = inject(AdminOnDemandService);
  private readonly navigation = inject(SafeNavigationService);

  /**
   * Ten placeholder rows; the values serve merely as track keys.
   */
  readonly skeletons = Array.from({ length: 10 }, (_, i) => i);
  /** Null until the categories arrive. */
  readonly categories = signal<AdminVideoCategory[] | null>(null);

  /**
   * `takeUntilDestroyed` can do without an argument here because a constructor is an injection
   * context; moved to a later method, it would need a DestroyRef.
   */
  constructor() {
    this.onDemand
      .getCategories()
      .pipe(takeUntilDestroyed())
      .subscribe({
        // A reply without an array counts as an empty list, so the skeletons still give way to the
        // "All videos" row.
        next: (reply) => this.categories.set(Array.isArray(reply?.categories) ? reply.categories : []),
        error: (err) => console.error('video categories failed', failureText(err)),
      });
  }

  /**
   * The "All videos" row comes with `category_id` 0 and an empty name, so the path ends in 0 for
   * it and in 3 for category 3. The promise is that of the navigation.
   */
  openCat(cat: AdminVideoCategory): Promise<boolean> {
    return this.navigation.navigate(adminPath(AdminRouteEnum.ON_DEMAND, 'cat', cat.category_id), { state: { cat } });
  }
}
