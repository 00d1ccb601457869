/*
 * Exercises two paged lists, mainly for replies that arrive late or fail. Entering a page twice
 * leaves two requests open, and the tests answer the newer one first to show that the older reply
 * is ignored. The log list is also checked for asking a failed page again and for what it shows
 * when its first page fails. Rows and pages come from small builders with predictable ids.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../session/auth.service';
import { DEFAULT_USER } from '../../session/user.models';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS } from '../../core/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { ProgramsPage } from '../programs/programs.page';
import { WorkoutLogListPage } from './workout-log-list.page';

const LIST = TEST_SETTINGS.apiBaseUrl + 'v1/workout-templates/logs/listing/101';
const TEMPLATES = TEST_SETTINGS.apiBaseUrl + 'v1/workout-templates/101';
/**
 * Ids run upward from the first argument: rows(11, 10) gives 11 to 20, so pages can be told apart.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ workout_log_id: from + i, template_id: 1, template_name: 'Legs', created_at: 'Mon, 1 Dec 2026' }));
const page = (from: number, count: number, total: number) => ({ data: rows(from, count), pagination: { total } });

describe('the workout lists', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService()] });
    // The signed-in member's id, 101, is the last part of both addresses above.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101 });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  const pageOf = (req: TestRequest) => req.request.params.get('page');
  // Carries just the one method the list calls on a scroll event's target, as a spy.
  const scrollEvent = () => {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as Event, complete };
  };

  it('the log list drops a reply to the previous entry, and asks a failed page again at the next scroll', () => {
    const fixture = TestBed.createComponent(WorkoutLogListPage);
    const list = fixture.componentInstance;
    list.ionViewWillEnter();
    // Compares the address without its query, so the page number has to be checked separately.
    const old = backend.expectOne((r) => r.url === LIST);
    list.ionViewWillEnter();
    const fresh = backend.expectOne((r) => r.url === LIST);
    fresh.flush(page(1, 10, 25));
    // Rows 100 to 109 come in after the fresh ones; if they were accepted, the list would hold 20
    // rows.
    old.flush(page(100, 10, 25));
    expect(list.workout_logs().map((l) => l.workout_log_id)).toEqual(rows(1, 10).map((l) => l.workout_log_id));

    const first = scrollEvent();
    list.loadMore(first.event);
    const failed = backend.expectOne((r) => r.url === LIST);
    expect(pageOf(failed)).toBe('2');
    failed.flush({}, { status: 500, statusText: 'Error' });
    // A failure must end the scroll spinner too.
    expect(first.complete).toHaveBeenCalled();
    // Only a failed first page replaces the list; here ten rows are already shown and stay.
    expect(list.loadFailure()).toBeNull();

    list.loadMore(scrollEvent().event);
    const again = backend.expectOne((r) => r.url === LIST);
    // Still page 2, not 3: the failed page must not be skipped, or rows 11 to 20 would be missing.
    expect(pageOf(again)).toBe('2');
    again.flush(page(11, 10, 25));
    expect(list.workout_logs()).toHaveLength(20);
  });

  it('a failed first log page shows the failure in the list\u2019s place, never "No Workout Logs"', () => {
    const fixture = TestBed.createComponent(WorkoutLogListPage);
    fixture.componentInstance.ionViewWillEnter();
    // Nothing was loaded before this failure, so the list is empty and both the failure and the
    // empty text could claim its place.
    backend.expectOne((r) => r.url === LIST).flush({ message: 'Try later' }, { status: 503, statusText: 'Unavailable' });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-testid="load-failure-text"]')?.textContent).toContain('Try later');
    expect(fixture.nativeElement.querySelector('[data-testid="logs-empty"]')).toBeNull();
  });

  it('the programmes page drops a template page asked before its latest entry', () => {
    const fixture = TestBed.createComponent(ProgramsPage);
    const programmes = fixture.componentInstance;
    programmes.ionViewDidEnter();
    const old = backend.expectOne((r) => r.url === TEMPLATES);
    programmes.ionViewDidEnter();
    backend.expectOne((r) => r.url === TEMPLATES).flush({ templates: { data: [{ template_id: 1, template_title: 'Legs' }], pagination: { total: 1 } }, has_workout_template: true });
    // Both replies hold the same template, so accepting the late one as well would make the length
    // 2.
    old.flush({ templates: { data: [{ template_id: 1, template_title: 'Legs' }], pagination: { total: 1 } }, has_workout_template: true });
    expect(programmes.templates()).toHaveLength(1);
  });
});
