/*
 * Shows one member's workout logs and opens the editor of a chosen one. The member id comes from
 * the route, and the paging, loading and failure state live in a PagedRows instance that this page
 * sets up with its own request. Creating the page starts the first request; later pages follow
 * from scrolling through the same instance.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonInfiniteScroll } from '../../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../../ionic/ion-infinite-scroll-content';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { IonList } from '../../../ionic/ion-list';
import { IonSkeletonText } from '../../../ionic/ion-skeleton-text';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { MainLayoutComponent } from '../../../shared/layouts/main-layout.component';
import { LogListing, WorkoutLogRow } from '../../../tracking/programme.models';
import { ProgramService } from '../../../tracking/program.service';
import { LoadFailureComponent } from '../../../shared/widgets/load-failure.component';
import { MemberEnum, MemberEnumRoutMapping } from '../../member.models';
import { memberIdOf, memberPath } from '../../member-paths';
import { adminWorkoutPage2RoutingMapping } from '../admin-workout.models';
import { PagedRows } from '../paged-rows';

/** A member's workout logs, page by page; a row opens its editor. */
@Component({
  selector: 'app-logs',
  templateUrl: './logs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, LoadFailureComponent, IonList, IonItem, IonLabel, IonSkeletonText, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
})
export class LogsPage {
  private readonly programService = inject(ProgramService);
  private readonly navigation = inject(SafeNavigationService);

  readonly id = memberIdOf(inject(ActivatedRoute));
  readonly skeleton_list = Array.from({ length: 10 }, (_, i) => i);
  /**
   * The reply is passed on whole because a logs reply has its rows and pagination at the top
   * level. DestroyRef ends a pending request when the page goes away, and the last argument names
   * the performance measure taken after rows render.
   */
  readonly list = new PagedRows<WorkoutLogRow, LogListing>(
    (page) => this.programService.fetchWorkoutLogs(this.id, 'ALL', page),
    (reply) => reply as LogListing,
    inject(DestroyRef),
    inject(Injector),
    'admin-logs-page',
  );

  /**
   * Field initialisers run before this body, so the id and the list are ready. Until start() runs,
   * the list stays in its loading state and asks for nothing.
   */
  constructor() {
    this.list.start();
  }

  /**
   * The numeric id becomes a path segment, which the logs route reads back as log_id.
   */
  open(log: WorkoutLogRow): Promise<boolean> {
    return this.navigation.navigate(memberPath(this.id, MemberEnumRoutMapping[MemberEnum.WORKOUT], adminWorkoutPage2RoutingMapping.LOGS, String(log.workout_log_id)));
  }
}
