/*
 * Hosts the shared workout form for adding or editing one member's template. The route decides
 * everything the form receives: its data gives the action, its parameter the template id, and the
 * member id is looked up from it. When the form reports a save, the page shows the reply's message
 * and goes back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '../../../ionic/common';
import { ToastService } from '../../../core/toast.service';
import { MainLayoutComponent } from '../../../shared/layouts/main-layout.component';
import { WorkoutFormComponent } from '../../../tracking/widgets/workout-form/workout-form.component';
import { memberIdOf } from '../../member-paths';

/** A member's workout template in the workout form: edited (or added) for that member. */
@Component({
  selector: 'app-form',
  template: `
    <app-main-layout [pageTitle]="action === 'EDIT' ? 'PAGES.EDIT_TEMPLATE' : 'PAGES.ADD_TEMPLATE'" [needBackBtn]="true">
      <div class="staff-editor"><app-workout-form type="TEMPLATE" [action]="action" [template_id]="template_id" [user_id]="user_id" (onAddUpdateTemplate)="saved($event)" /></div>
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
export class TemplateFormPage {
  private readonly toast = inject(ToastService);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /**
   * Read once from the snapshot when the page is created. The add route supplies ADD and the
   * :template_id route EDIT; a route without an action counts as ADD.
   */
  readonly action = String(this.route.snapshot.data['action'] ?? 'ADD');
  /**
   * The add route has no such parameter, so the null from get() becomes undefined for the form.
   */
  readonly template_id = this.route.snapshot.paramMap.get('template_id') ?? undefined;
  readonly user_id = memberIdOf(this.route);

  saved(reply: { message?: string } | null | undefined): void {
    // The toast is not awaited, so going back starts without waiting for it.
    void this.toast.success(reply?.message ?? '');
    this.navCtrl.back();
  }
}
