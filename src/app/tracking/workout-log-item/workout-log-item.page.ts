/*
 * Connects the route to the workout form and decides where to go afterwards. The route's data and
 * parameters are read once, at construction, and passed down as inputs. The form does the loading,
 * saving and deleting, and its two outputs lead to the handlers here, which navigate.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { tabPath } from '../../config/nav-segments';
import { PageEnum2RoutingMapping as Page } from '../../config/pages';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { ToastService } from '../../core/toast.service';
import { NavController } from '../../ionic/common';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { MessageReply } from '../progress.models';
import { WorkoutFormComponent } from '../widgets/workout-form/workout-form.component';

/** Logs a workout of a template, or changes or deletes a log. */
@Component({
  selector: 'app-workout-log-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, WorkoutFormComponent],
  template: `
    <app-main-layout [pageTitle]="type === 'EDIT' ? 'PAGES.EDIT_WORKOUT_LOG' : 'PAGES.ADD_WORKOUT_LOG'" [needBackBtn]="true">
      <app-workout-form type="LOG" [action]="type" [template_id]="templateId" [workout_log_id]="logId" (onAddUpdateTemplate)="saved($event)" (onDeleteLog)="deleted()" />
    </app-main-layout>
  `,
})
export class WorkoutLogItemPage {
  private readonly route = inject(ActivatedRoute);
  private readonly toast = inject(ToastService);
  private readonly navCtrl = inject(NavController);
  private readonly navigation = inject(SafeNavigationService);

  /**
   * Any route data other than exactly 'EDIT' counts as ADD, so the title and the form's action
   * agree.
   */
  readonly type: string = this.route.snapshot.data['type'] === 'EDIT' ? 'EDIT' : 'ADD';
  readonly templateId: string | null = this.route.snapshot.paramMap.get('template_id');
  /**
   * Null when the route has no such parameter, which the form treats as an id not given.
   */
  readonly logId: string | null = this.route.snapshot.paramMap.get('workout_log_id');

  saved(reply: MessageReply): void {
    // The reply's message is shown only if it is a string; otherwise the toast gets an empty text.
    void this.toast.info(typeof reply?.message === 'string' ? reply.message : '');
    this.navCtrl.back();
  }

  deleted(): void {
    // Goes to the logs path rather than back, since the log this page was opened for no longer
    // exists.
    void this.navigation.navigate(tabPath(Page.PROGRAMMES, Page.LOGS));
  }
}
