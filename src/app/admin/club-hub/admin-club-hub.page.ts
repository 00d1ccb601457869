/*
 * Lists the club's notice categories for staff, with a fixed "All notice" row on top. The
 * categories are fetched once, when the page is created, and one signal drives the template: null
 * shows skeleton rows, a list shows the categories. A tap on a row goes through openCat, which
 * opens the list of that category's notices; the fixed row uses category id 0, which the listing
 * page takes as all notices.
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
import { NoticeCategory } from '../../club-hub/notice.models';
import { NoticeService } from '../../club-hub/notice.service';
import { adminPath } from '../admin-paths';

/** The club's notice categories for staff, and "All notice". */
@Component({
  selector: 'app-admin-club-hub',
  template: `
    <app-main-layout pageTitle="PAGES.ADMIN_CLUB_HUB" [needBackBtn]="true">
      <h2 class="admin-list__heading">{{ 'ADMIN_CLUB_HUB.MANAGE_NOTICE' | translate }}</h2>
      <ion-list lines="full" data-testid="notice-categories">
        @if (categories() === null) {
          @for (row of skeletons; track row) {
            <ion-item><ion-skeleton-text [animated]="true" style="height: 40px" /></ion-item>
          }
        } @else {
          <ion-item button [detail]="true" (click)="openCat({ category_id: 0, category_name: '' })" data-testid="notice-category" data-category-id="0">
            <ion-label>{{ 'ADMIN_CLUB_HUB.ALL_NOTICE' | translate }}</ion-label>
          </ion-item>
          @for (cat of categories(); track cat.category_id) {
            <ion-item button [detail]="true" (click)="openCat(cat)" data-testid="notice-category" [attr.data-category-id]="cat.category_id">
              <ion-label>{{ cat.category_name }}</ion-label>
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
export class AdminClubHubPage {
  private readonly noticeService = inject(NoticeService);
  private readonly navigation = inject(SafeNavigationService);

  /**
   * Ten placeholder rows, numbered 0 to 9 so that the template can track them.
   */
  readonly skeletons = Array.from({ length: 10 }, (_, i) => i);
  /** Null until the categories arrive. */
  readonly categories = signal<NoticeCategory[] | null>(null);

  /**
   * takeUntilDestroyed() without an argument needs an injection context, which the constructor
   * gives; moved to a later method, the call would need a DestroyRef passed in.
   */
  constructor() {
    this.noticeService
      .getCategories()
      .pipe(takeUntilDestroyed())
      .subscribe({
        // A reply without a categories array becomes an empty list, not null: the skeletons go and
        // "All notice" stays as the only row.
        next: (reply) => this.categories.set(Array.isArray(reply?.categories) ? reply.categories : []),
        // A failure is logged and leaves categories at null.
        error: (err) => console.error('notice categories failed', failureText(err)),
      });
  }

  /**
   * The id goes into the path, where the listing page reads it; the whole category travels as
   * navigation state. The fixed row passes { category_id: 0, category_name: '' }, so it takes the
   * same way as a real category.
   */
  openCat(cat: NoticeCategory): Promise<boolean> {
    return this.navigation.navigate(adminPath(AdminRouteEnum.CLUB_HUB, 'cat', cat.category_id), { state: { cat } });
  }
}
