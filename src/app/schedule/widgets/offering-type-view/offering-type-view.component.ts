/*
 * Shows either the club's courses, paged by an infinite scroll, or the offering types of another
 * kind, fetched in one request. The kind picks the branch at start-up, and each branch ends the
 * placeholders and fills its own signal. Course pages gather in a private list of raw sessions,
 * from which the shown list of distinct names is rebuilt after each page. Opening an appointment
 * navigates inside the app, while opening a course first asks the service for a redirect address
 * and hands it to the browser.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonCard } from '../../../ionic/ion-card';
import { IonCardContent } from '../../../ionic/ion-card-content';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../../ionic/ion-infinite-scroll-content';
import { IonSkeletonText } from '../../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TABS_ROUTE } from '../../../config/pages';
import { TerminologyPageEnum } from '../../../config/terminology.models';
import { TerminologyService } from '../../../config/terminology.service';
import { BrowserService } from '../../../core/browser/browser.service';
import { BusyOverlayService } from '../../../core/busy-overlay.service';
import { failureText } from '../../../core/http.service';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { ToastService } from '../../../core/toast.service';
import { isHttpUrl } from '../../../core/utils';
import { ValidateImageDirective } from '../../../shared/directives/validate-image.directive';
import { CourseSession, EventOfferingTypeService, OfferingType } from '../../event-offering-type.service';

export type OfferingKind = 'appointment' | 'course';

/** The first session of each course name, in the order the sessions came. */
export function distinctCourses(sessions: readonly CourseSession[]): CourseSession[] {
  // Names are compared exactly: `Yoga`, `Spin`, `Yoga` gives the first `Yoga` and `Spin`, while
  // `yoga` would count as another course.
  const seen = new Set<string>();
  const shown: CourseSession[] = [];
  for (const s of sessions) {
    if (!seen.has(s.name)) {
      seen.add(s.name);
      shown.push(s);
    }
  }
  return shown;
}

/** The club's appointment offering types or its courses. */
@Component({
  selector: 'app-offering-type-view',
  templateUrl: './offering-type-view.component.html',
  styleUrl: './offering-type-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonIcon, IonSkeletonText, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, ValidateImageDirective],
})
export class OfferingTypeViewComponent implements OnInit {
  private readonly service = inject(EventOfferingTypeService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly busy = inject(BusyOverlayService);
  private readonly browser = inject(BrowserService);
  private readonly toast = inject(ToastService);
  private readonly navigation = inject(SafeNavigationService);
  /**
   * Held as a field because `ngOnInit` runs outside an injection context, where
   * `takeUntilDestroyed` cannot find the `DestroyRef` by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Only the exact text `course` selects the courses; any other value goes to `getOfferingType` as
   * it stands.
   */
  readonly type = input<OfferingKind | string>('appointment');

  readonly offeringTypes = signal<OfferingType[]>([]);
  readonly courses = signal<CourseSession[]>([]);
  readonly showPlaceholders = signal(true);
  readonly placeholders = signal<number[]>([]);
  readonly appointmentTerm = computed(() => this.terminologyService.word(TerminologyPageEnum.APPOINTMENT));
  readonly courseTerm = computed(() => this.terminologyService.word(TerminologyPageEnum.COURSE));
  readonly isCourse = computed(() => this.type() === 'course');
  /**
   * False while the placeholders show, so the empty state cannot flash up before the first load
   * has ended.
   */
  readonly isEmpty = computed(() => !this.showPlaceholders() && (this.isCourse() ? this.courses().length === 0 : this.offeringTypes().length === 0));
  readonly emptyTerm = computed(() => (this.isCourse() ? this.courseTerm() : this.appointmentTerm()).plural);
  /** More course pages to ask for. */
  readonly hasMore = signal(true);

  /**
   * The sessions of all pages, repeated names included. Its length is what gets compared with
   * `total`: 20 sessions under 6 names count as 20, not as the 6 in `courses`.
   */
  private sessions: CourseSession[] = [];
  private page = 1;
  private total = 1;

  constructor() {
    addIcons({ addCircle });
  }

  ngOnInit(): void {
    // Inputs are set by now, unlike in the constructor. The kind is read once here, so a later
    // change of `type` starts no load.
    if (this.isCourse()) {
      this.placeholders.set([1, 2, 3, 4]);
      void this.loadCourses();
    } else {
      this.placeholders.set([1, 2]);
      this.service
        .getOfferingType(this.type())
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (reply) => {
            this.offeringTypes.set(Array.isArray(reply?.offering_types) ? reply.offering_types : []);
            this.showPlaceholders.set(false);
          },
          error: (err) => this.failed(err),
        });
    }
  }

  // A failed first load ends the placeholders and says so, instead of grey cards for ever.
  private failed(err: unknown): void {
    this.showPlaceholders.set(false);
    void this.toast.error(failureText(err));
  }

  private async loadCourses(scroll?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const reply = await firstValueFrom(this.service.getCourses(this.page));
      const arrived = Array.isArray(reply?.courses) ? reply.courses.length : 0;
      if (Array.isArray(reply?.courses)) {
        this.sessions = [...this.sessions, ...reply.courses];
        const total = Number(reply.total_results);
        // With a total of 45 and pages of 20, more is left after 20 and 40 sessions and nothing
        // after 45. A total that is no number falls back to the count so far, which ends the
        // paging.
        this.total = Number.isFinite(total) ? total : this.sessions.length;
        // Rebuilt from all pages, so a course seen on page 1 is not repeated when page 2 brings
        // more of its sessions.
        this.courses.set(distinctCourses(this.sessions));
      }
      // An empty page below the total would otherwise be asked again and again.
      this.hasMore.set(arrived > 0 && this.sessions.length < this.total);
      this.showPlaceholders.set(false);
    } catch (err) {
      // `loadMore` has raised `page` before the call, so a failed scroll has to put it back or
      // that page would be skipped.
      if (scroll) {
        // The page is asked again on the next scroll to the end.
        this.page -= 1;
        void this.toast.error(failureText(err));
      } else {
        this.failed(err);
      }
    } finally {
      // Runs after success and failure alike, as Ionic keeps the scroller in its loading state
      // until `complete` is called. The first load has no event to complete.
      await scroll?.target.complete();
    }
  }

  async loadMore(event: Event): Promise<void> {
    const scroll = event as InfiniteScrollCustomEvent;
    if (this.hasMore() && this.sessions.length < this.total) {
      this.page += 1;
      await this.loadCourses(scroll);
    } else {
      this.hasMore.set(false);
      await scroll.target.complete();
    }
  }

  openAppointment(offering: OfferingType): void {
    void this.navigation.navigate([TABS_ROUTE, 'appointment-details', offering.id], { queryParams: { title: offering.name } });
  }

  async openCourse(session: CourseSession): Promise<void> {
    const url = await this.busy.during(async () => {
      // Caught inside the callback, so a failure becomes a missing address and the check below
      // opens nothing after the toast.
      try {
        return (await firstValueFrom(this.service.getRedirectUrl(session.course, 'course')))?.url;
      } catch (err) {
        void this.toast.error(failureText(err));
        return undefined;
      }
    });
    if (url && isHttpUrl(url)) {
      this.browser.open(url, '_blank');
    }
  }
}
