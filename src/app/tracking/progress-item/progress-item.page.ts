/*
 * Wraps the measurements form in a page whose route says what it does: the route data gives the
 * mode, the path gives the date, and the form's event leads back to where the member came from.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '../../ionic/common';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { UserProgressFormComponent } from '../widgets/user-progress-form/user-progress-form.component';

/** Adds a date's measurements or corrects the values of one date, then goes back to the list. */
@Component({
  selector: 'app-progress-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, UserProgressFormComponent],
  template: `
    <app-main-layout [pageTitle]="type === 'EDIT' ? 'PAGES.EDIT_PROGRESS' : 'PAGES.ADD_PROGRESS'" [needBackBtn]="true">
      <app-user-progress-form [type]="type" [progress_data_date]="date" (onAddOrUpdate)="handleAddOrUpdateProgressData()" />
    </app-main-layout>
  `,
})
export class ProgressItemPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /**
   * Anything but exactly 'EDIT' in the route data, a missing value included, means adding.
   */
  readonly type: string = this.route.snapshot.data['type'] === 'EDIT' ? 'EDIT' : 'ADD';
  /**
   * Null on a route without a date parameter. Read once from the snapshot, so it does not follow
   * later parameter changes on the same page instance.
   */
  readonly date: string | null = this.route.snapshot.paramMap.get('date');

  handleAddOrUpdateProgressData(): void {
    this.navCtrl.back();
  }
}
