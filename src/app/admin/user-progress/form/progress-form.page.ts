/*
 * Hosts the shared measurement form for one member. Everything it needs comes from the route and
 * is read once, when the page is constructed. When the form reports that it has added or updated
 * data, the page goes to that member's progress list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { MainLayoutComponent } from '../../../shared/layouts/main-layout.component';
import { UserProgressFormComponent } from '../../../tracking/widgets/user-progress-form/user-progress-form.component';
import { MemberEnum, MemberEnumRoutMapping } from '../../member.models';
import { memberIdOf, memberPath } from '../../member-paths';

/** A member's measurements of one date in the measurement form, added or changed for that member. */
@Component({
  selector: 'app-form',
  template: `
    <app-main-layout [pageTitle]="type === 'EDIT' ? 'PAGES.ADMIN_UPDATE_PROGRESS' : 'PAGES.ADMIN_ADD_PROGRESS'" [needBackBtn]="true">
      <div class="staff-editor"><app-user-progress-form [type]="type" [progress_data_date]="date" [user_id]="user_id" (onAddOrUpdate)="handleAddOrUpdateProgressData()" /></div>
    </app-main-layout>
  `,
  // Room below the form, so its button scrolls clear of the floating tab bar.
  styles: `
    .staff-editor {
      padding-bottom: 96px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, UserProgressFormComponent],
})
export class ProgressFormPage {
  private readonly navigation = inject(SafeNavigationService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Without a type in the route data the page adds; the title changes to the update text only for
   * exactly 'EDIT'.
   */
  readonly type = String(this.route.snapshot.data['type'] ?? 'ADD');
  /**
   * paramMap.get answers null for a missing date, which is passed on to the form as undefined.
   */
  readonly date = this.route.snapshot.paramMap.get('date') ?? undefined;
  readonly user_id = memberIdOf(this.route);

  handleAddOrUpdateProgressData(): Promise<boolean> {
    return this.navigation.navigate(memberPath(this.user_id, MemberEnumRoutMapping[MemberEnum.PROGRESS]));
  }
}
