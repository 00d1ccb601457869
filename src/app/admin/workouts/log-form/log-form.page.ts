import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '../../../ionic/common';
import { ToastService } from '../../../core/toast.service';
import { MainLayoutComponent } from '../../../shared/layouts/main-layout.component';
import { WorkoutFormComponent } from '../../../tracking/widgets/workout-form/workout-form.component';
import { memberIdOf } from '../../member-paths';

/** One of a member's workout logs in the workout form; without a template id the form offers no delete. */
@Component({
  selector: 'app-form',
  template: `
    <app-main-layout pageTitle="PAGES.EDIT_WORKOUT_LOG" [needBackBtn]="true">
      <div class="staff-editor"><app-workout-form type="LOG" action="EDIT" [workout_log_id]="log_id" [user_id]="user_id" (onAddUpdateTemplate)="saved($event)" /></div>
    </app-main-layout>
  `,
  // Room below the form, so its button scrolls clear of the floating tab bar.
  styles: `
    .staff-editor {
      padding-bottom: 96px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, WorkoutFormComponent],
})
export class WorkoutLogFormPage {
  private readonly toast = inject(ToastService);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  readonly log_id = this.route.snapshot.paramMap.get('log_id') ?? undefined;
  readonly user_id = memberIdOf(this.route);

  saved(reply: { message?: string } | null | undefined): void {
    void this.toast.success(reply?.message ?? '');
    this.navCtrl.back();
  }
}
