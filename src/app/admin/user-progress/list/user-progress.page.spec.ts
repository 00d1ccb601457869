/*
 * Runs the member's progress page against fake services and checks how it loads, deletes and
 * reports failures. Each load returns an open Subject kept in an array, so a test can answer the
 * requests in whatever order it needs. The setup already enters the page once, so request 0 is
 * waiting when a test begins.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { appTestProviders } from '../../../config/testing';
import { BusyOverlayService } from '../../../core/busy-overlay.service';
import { ConfirmService } from '../../../core/confirm.service';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { fakeToast } from '../../../core/testing';
import { ToastService } from '../../../core/toast.service';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { ProgressHistory } from '../../../tracking/progress.models';
import { ProgressService } from '../../../tracking/progress.service';
import { UserProgressPage } from './user-progress.page';

/**
 * One measurement per stamp; the stamp '200' gets created_at 'day 200', the text the delete
 * question is later expected to show. Number-like keys are enumerated in ascending order whatever
 * order they are given in, so newest first has to come from the page.
 */
const history = (...stamps: string[]): ProgressHistory =>
  Object.fromEntries(stamps.map((s) => [s, [{ progress_id: 1, progress_type: 'NUMBER', progress_value: '64.00', progress_field_name: 'Weight', unit: 'kg', created_at: `day ${s}` }]]));

describe('UserProgressPage', () => {
  let fixture: ComponentFixture<UserProgressPage>;
  let loads: Subject<ProgressHistory>[];
  const toast = fakeToast();
  const confirm = { ask: vi.fn(async () => true) };
  // Runs the work at once and passes its result or rejection through, as if the overlay were not
  // there.
  const busy = { during: vi.fn(<T>(work: () => Promise<T>) => work()) };
  const navigation = { navigate: vi.fn(async () => true) };
  const progressService = {
    fetchUserProgress: vi.fn(() => {
      const reply = new Subject<ProgressHistory>();
      loads.push(reply);
      return reply;
    }),
    delete: vi.fn(() => of({ message: 'Progress data deleted.' })),
  };

  beforeEach(() => {
    // The fakes are shared by the tests, so their recorded calls are cleared while their
    // implementations stay.
    vi.clearAllMocks();
    loads = [];
    // The member id 103 sits on the parent route and the page's own route has no parameters, so
    // the id has to be found further up.
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) }, parent: { snapshot: { paramMap: convertToParamMap({ id: '103' }) }, parent: null } } },
        { provide: ProgressService, useValue: progressService },
        { provide: ToastService, useValue: toast },
        { provide: ConfirmService, useValue: confirm },
        { provide: BusyOverlayService, useValue: busy },
        { provide: SafeNavigationService, useValue: navigation },
      ],
    });
    fixture = TestBed.createComponent(UserProgressPage);
    fixture.detectChanges();
    // The test bed does not run Ionic's lifecycle hooks, so the entry is called by hand.
    fixture.componentInstance.ionViewWillEnter();
  });

  const answer = (i: number, value: ProgressHistory) => {
    loads[i]!.next(value);
    loads[i]!.complete();
    fixture.detectChanges();
  };
  // Reads the full list of dates, not the drawn part, so the result does not depend on how many
  // frames have passed.
  const dates = () => fixture.componentInstance.user_progress_dates().map((d) => d.datestamp);

  it('asks the member\'s history at every visit and shows only the newest reply, newest date first', () => {
    expect(progressService.fetchUserProgress).toHaveBeenCalledWith('103');
    fixture.componentInstance.ionViewWillEnter();
    // The second visit's reply arrives first and the first visit's reply after it. The late one
    // holds a single date and would shrink the list to '100' if it were accepted.
    answer(1, history('100', '300', '200'));
    answer(0, history('100'));
    expect(dates()).toEqual(['300', '200', '100']);
    expect(fixture.componentInstance.is_loading()).toBe(false);
  });

  it('deletes a date after the question, under the overlay, then shows the message and asks again', async () => {
    answer(0, history('100', '200'));
    // Row 0 is the newest date, here '200'.
    await fixture.componentInstance.deleteProgress(fixture.componentInstance.user_progress_dates()[0]!);
    expect(confirm.ask).toHaveBeenCalledWith(expect.objectContaining({ header: 'Delete progress data', message: 'Are you sure you would like to remove the progress data for day 200', yes: 'Delete' }));
    expect(progressService.delete).toHaveBeenCalledWith('200', '103');
    expect(busy.during).toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Progress data deleted.');
    // One load from the setup and one after the successful deletion.
    expect(loads).toHaveLength(2);

    progressService.delete.mockReturnValueOnce(throwError(() => ({ message: 'Request Failed, please try again', error: null, status: 500 })));
    await fixture.componentInstance.deleteProgress(fixture.componentInstance.user_progress_dates()[0]!);
    expect(toast.error).toHaveBeenCalledWith('Request Failed, please try again');
    // Still two: a refused deletion shows its message and does not load again.
    expect(loads).toHaveLength(2);
  });

  it('a failed first load gives way to the failure text and "Try again", never "No result(s) found."', () => {
    // The page logs the failure, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No reply has come yet, so the page is still in its first loading state and must show the
    // failure itself, not just log it.
    loads[0]!.error({ message: 'Request Failed, please try again', error: null, status: 500 });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="load-failure"]')?.textContent).toContain('Request Failed, please try again');
    expect(el.querySelector('[data-testid="no-results"]')).toBeNull();
    (el.querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    // The retry made the second request, hence index 1. An empty history is a real answer, so only
    // now may the no-results text appear.
    answer(1, {});
    expect(el.querySelector('[data-testid="no-results"]')).not.toBeNull();
  });
});
