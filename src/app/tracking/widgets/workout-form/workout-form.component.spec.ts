/*
 * Checks the workout form against a fake HTTP backend: what each combination of inputs loads, when
 * Submit is enabled, and what a save sends. Each test opens the form through one helper, answers
 * the requests by hand and then reads the component's signals or its rendered text. The order in
 * which replies are flushed is what puts the form into its waiting, loaded or failed state. After
 * each test the backend confirms that no request was left unclaimed.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../../config/testing';
import { BusyOverlayService } from '../../../core/busy-overlay.service';
import { TEST_SETTINGS, fakeToast } from '../../../core/testing';
import { ToastService } from '../../../core/toast.service';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { WorkoutFormComponent } from './workout-form.component';
import { WorkoutFormInputs, workoutFormMode } from './workout-form-mode';

const API = TEST_SETTINGS.apiBaseUrl + 'v1/workout-templates';
/**
 * Has exactly the form's three controls, so it serves both as a record's reply and as the expected
 * raw form value.
 */
const TEXTS = { template_title: 'Legs', template_notes: 'Slow', template_programme: 'Squat 5x5' };

describe('workout form', () => {
  let backend: HttpTestingController;
  const toast = fakeToast();

  beforeEach(() => {
    // The toast fake is created once for the whole suite, so calls recorded by an earlier test
    // must be cleared.
    vi.clearAllMocks();
    // Only Date is faked; timers keep running for real, so awaited work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the button text below reads 05-03-2025.
    vi.setSystemTime(new Date(2025, 2, 5, 12, 0));
    // The busy overlay is replaced by one that simply runs the work, so save() has sent its
    // request by the time it returns its promise.
    TestBed.configureTestingModule({
      imports: [WorkoutFormComponent],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: BusyOverlayService, useValue: { during: <T>(work: () => Promise<T>) => work() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  function open(inputs: WorkoutFormInputs) {
    const fixture = TestBed.createComponent(WorkoutFormComponent);
    // Inputs must be set before the first detectChanges, because that call runs ngOnInit, which
    // reads them once and sends the loads.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture;
  }

  // Collapses the template's line breaks and indents, so the label and the date can be compared as
  // one line.
  const submitText = (fixture: ReturnType<typeof open>) => (fixture.nativeElement.querySelector('[data-testid="workout-submit"]')?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // match() also takes the requests off the open list, so verify() accepts them unanswered. The
  // query is not part of request.url: '/9/info?club_id=27' is listed as '/9/info'.
  const asked = () => backend.match(() => true).map((r) => r.request.url.replace(API, '') || '/');

  // [inputs, what loads, submit text, delete button, Submit off until the record answers]
  it.each<[WorkoutFormInputs, string[], string, boolean, boolean]>([
    [{ type: 'TEMPLATE', action: 'ADD' }, [], 'BUTTONS.SUBMIT', false, false],
    [{ type: 'TEMPLATE', action: 'EDIT', template_id: '9' }, ['/9/info', '/9/media'], 'BUTTONS.SUBMIT', false, true],
    [{ type: 'TEMPLATE', action: 'EDIT' }, [], 'BUTTONS.SUBMIT', false, false],
    [{ type: 'LOG', action: 'ADD', template_id: '9' }, ['/9/logs/last-log', '/9/media'], 'TRACKING.COMPLETE_WORKOUT 05-03-2025', false, false],
    [{ type: 'LOG', action: 'ADD' }, [], 'BUTTONS.SUBMIT', false, false],
    [{ type: 'LOG', action: 'EDIT', template_id: '9', workout_log_id: '4' }, ['/logs/4', '/9/media'], 'BUTTONS.SUBMIT', true, true],
    [{ type: 'LOG', action: 'EDIT', workout_log_id: '4' }, ['/logs/4'], 'BUTTONS.SUBMIT', false, true],
  ])('%j loads %j', (inputs, loads, submit, deletable, waits) => {
    const fixture = open(inputs);
    expect(asked()).toEqual(loads);
    expect(submitText(fixture)).toBe(submit);
    expect(fixture.componentInstance.showDeleteButton()).toBe(deletable);
    // No reply has been given at this point, so an edit must still be waiting here.
    expect(fixture.componentInstance.submitDisabled()).toBe(waits);
    expect(workoutFormMode(inputs).waitsForRecord).toBe(waits);
    for (const req of backend.match(() => true)) req.flush({});
  });

  it('an edit enables Submit once its record is in, and saves to the template the log names', async () => {
    const fixture = open({ type: 'LOG', action: 'EDIT', workout_log_id: '4' });
    const form = fixture.componentInstance;
    // The record is still on its way, so this save returns early and no PUT may appear.
    await form.save();
    backend.expectNone((r) => r.method === 'PUT');
    // The inputs name no template. The 12 in this reply is what puts /v2/12/ into the address of
    // the PUT below.
    backend.expectOne(API + '/logs/4?club_id=27').flush({ ...TEXTS, template_id: 12 });
    expect(form.submitDisabled()).toBe(false);
    expect(form.workoutForm.getRawValue()).toEqual(TEXTS);
    let reply: unknown;
    form.onAddUpdateTemplate.subscribe((r) => (reply = r));
    // Not awaited yet: the promise settles only after the PUT is flushed a few lines down.
    const saving = form.save();
    const put = backend.expectOne(API + '/v2/12/logs/4');
    expect(put.request.body).toEqual({ ...TEXTS, club_id: '27' });
    put.flush({ message: 'Updated' });
    await saving;
    expect(reply).toEqual({ message: 'Updated' });
  });

  it('a failed record keeps Submit off and says why; nothing can be sent over the saved workout', async () => {
    const fixture = open({ type: 'TEMPLATE', action: 'EDIT', template_id: '9' });
    // The videos arrive first and must not enable Submit; only the record counts.
    backend.expectOne(API + '/9/media?club_id=27').flush({ workout_media: [] });
    backend.expectOne(API + '/9/info?club_id=27').flush({ message: 'Gone' }, { status: 404, statusText: 'Not Found' });
    expect(toast.error).toHaveBeenCalledWith('Gone');
    expect(fixture.componentInstance.submitDisabled()).toBe(true);
    await fixture.componentInstance.save();
    backend.expectNone((r) => r.method === 'PUT');
  });

  it('a failed save shows its text and keeps the typed values for another try', async () => {
    const fixture = open({ type: 'TEMPLATE', action: 'ADD' });
    // An empty title breaks the form's own rules, yet the request is still expected, because
    // validation does not block save().
    fixture.componentInstance.workoutForm.setValue({ ...TEXTS, template_title: '' });
    const saving = fixture.componentInstance.save();
    backend.expectOne(API).flush({ message: 'The workout needs a title.' }, { status: 400, statusText: 'Bad Request' });
    await saving;
    expect(toast.error).toHaveBeenCalledWith('The workout needs a title.');
    expect(fixture.componentInstance.workoutForm.getRawValue().template_notes).toBe('Slow');
  });
});
