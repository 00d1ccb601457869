/*
 * Route data picks the mode and the path gives the template id, both read once when the page is
 * created. They go to the workout form as inputs, and the form does the editing. When the form
 * emits its reply, saved() shows the message as a toast and leaves the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ToastService } from '../../core/toast.service';
import { NavController } from '../../ionic/common';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { MessageReply } from '../progress.models';
import { WorkoutFormComponent } from '../widgets/workout-form/workout-form.component';

/** Creates (or edits) one of the member's workout templates. */
@Component({
  selector: 'app-workout-template',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, WorkoutFormComponent],
  template: `
    <app-main-layout [pageTitle]="type === 'EDIT' ? 'PAGES.EDIT_TEMPLATE' : 'PAGES.ADD_TEMPLATE'" [needBackBtn]="true">
      <app-workout-form type="TEMPLATE" [action]="type" [template_id]="id" (onAddUpdateTemplate)="saved($event)" />
    </app-main-layout>
  `,
})
export class WorkoutTemplatePage {
  private readonly route = inject(ActivatedRoute);
  private readonly toast = inject(ToastService);
  private readonly navCtrl = inject(NavController);

  /**
   * Only an exact 'EDIT' counts; a route with another type, or none, opens the form in add mode.
   */
  readonly type: string = this.route.snapshot.data['type'] === 'EDIT' ? 'EDIT' : 'ADD';
  readonly id: string | null = this.route.snapshot.paramMap.get('id');

  saved(reply: MessageReply): void {
    // The type check keeps a missing or non-text message from reaching the toast as undefined or
    // an object.
    void this.toast.info(typeof reply?.message === 'string' ? reply.message : '');
    this.navCtrl.back();
  }
}
