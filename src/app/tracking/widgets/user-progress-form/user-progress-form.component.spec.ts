/*
 * Tests the rules that turn form controls into a request body, and the form component on top of
 * them, against a fake HTTP backend. Component tests create the form, which sends its load
 * requests, then answer those requests by hand and look at the form, the toasts and the save
 * requests. One toast fake is shared by the tests and cleared before each, and a leftover request
 * fails a test at its end.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../../config/testing';
import { TEST_SETTINGS, fakeToast } from '../../../core/testing';
import { ToastService } from '../../../core/toast.service';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { ProgressField } from '../../progress.models';
import { emptyControls, isEntered, progressBody } from './progress-form-rules';
import { UserProgressFormComponent } from './user-progress-form.component';

const API = TEST_SETTINGS.apiBaseUrl;
/**
 * One field for each kind of input exercised here. Ids 2 and 3 are left out, so the ids don't
 * follow the list positions.
 */
const FIELDS: ProgressField[] = [
  { progress_id: 1, field_name: 'Weight', value_type: 'NUMBER', value_symbol: 'kg' },
  { progress_id: 4, field_name: 'Trained', value_type: 'BOOLEAN', value_symbol: '' },
  { progress_id: 5, field_name: 'Energy', value_type: 'RATING', value_symbol: '' },
];

describe('measurement form rules', () => {
  // The rows for 0 and "0.00" guard against a plain truthiness or numeric check: a rating of 0 and
  // a "No" are real answers, whereas an empty text, null and undefined are not.
  it.each([
    ['an empty text', '', false],
    ['null (a number typed and cleared)', null, false],
    ['nothing', undefined, false],
    ['a rating moved to 0', 0, true],
    ['"No"', '0.00', true],
    ['a number', 80.5, true],
  ])('%s counts as entered: %s', (_case, value, entered) => {
    expect(isEntered(value)).toBe(entered);
  });

  it('sends every control keyed by field id in rising order, untouched ones as empty texts', () => {
    // Control 10 has no entry in FIELDS. Compared as numbers 10 follows 5, while compared as texts
    // it would come before 4.
    const values = { ...emptyControls(FIELDS), '10': '', '4': '1.00', '1': 72.4 };
    // Compared as JSON text because toEqual ignores the order of keys.
    expect(JSON.stringify(progressBody(values))).toBe(JSON.stringify({ progress_data: { '1': 72.4, '4': '1.00', '5': '', '10': '' } }));
  });
});

describe('UserProgressFormComponent', () => {
  let backend: HttpTestingController;
  const toast = fakeToast();

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [UserProgressFormComponent],
      providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService(), { provide: ToastService, useValue: toast }],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent that no expectation picked up, such as a load of saved
  // values in ADD.
  afterEach(() => backend.verify());

  // The inputs are set before the first detectChanges, since that call runs ngOnInit, which reads
  // type and date to decide what to load.
  function create(type: 'ADD' | 'EDIT', date?: string) {
    const fixture = TestBed.createComponent(UserProgressFormComponent);
    fixture.componentRef.setInput('type', type);
    if (date) fixture.componentRef.setInput('progress_data_date', date);
    fixture.detectChanges();
    return fixture;
  }

  const fields = () => backend.expectOne(API + 'v1/progress?club_id=27');
  const saved = () => backend.expectOne(API + 'v1/user-progress/1767000000/info?club_id=27');
  // Field 9 is saved but missing from FIELDS, and field 5 is in FIELDS but has no saved value.
  const SAVED = { user_progress: [{ progress_id: 1, progress_value: '80.25' }, { progress_id: 4, progress_value: '0.00' }, { progress_id: 9, progress_value: '3' }] };
  // Field 5 therefore stays an empty text, and 9 gets a control of its own and keeps its value.
  const EXPECTED = { '1': '80.25', '4': '0.00', '5': '', '9': '3' };

  it.each([
    ['the field list first', ['fields', 'saved']],
    ['the saved values first', ['saved', 'fields']],
  ])('EDIT shows the saved values whichever reply comes first: %s', (_case, order) => {
    const fixture = create('EDIT', '1767000000');
    // Both requests are already pending here, so they can be answered in either order. With the
    // saved values first, they have to wait in the component until the controls exist.
    const requests = { fields: fields(), saved: saved() };
    for (const name of order) {
      if (name === 'fields') requests.fields.flush({ progress_fields: FIELDS });
      else requests.saved.flush(SAVED);
    }
    expect(fixture.componentInstance.progressForm.getRawValue()).toEqual(EXPECTED);
  });

  it('with nothing entered shows the validation text and sends nothing', async () => {
    const fixture = create('ADD');
    fields().flush({ progress_fields: FIELDS });
    await fixture.componentInstance.save();
    expect(toast.info).toHaveBeenCalledWith('Must enter data for at least one field');
    // The message alone wouldn't prove that save() stopped, so the absence of the request is
    // checked as well.
    backend.expectNone(API + 'v1/user-progress');
  });

  it('a second Save while the first runs sends nothing more; the reply shows its message and reports the save', async () => {
    const fixture = create('ADD');
    fields().flush({ progress_fields: FIELDS });
    let done = 0;
    fixture.componentInstance.onAddOrUpdate.subscribe(() => done++);
    // "0.00" is the only value entered, and it is enough to pass the check for an empty form.
    fixture.componentInstance.progressForm.controls['4'].setValue('0.00');
    await fixture.componentInstance.save();
    await fixture.componentInstance.save();
    // match() collects whatever was posted, so a duplicate shows up in the rest list. The first
    // post is still unanswered when save() is called again, which is what makes the second call
    // return early.
    const [post, ...more] = backend.match((r) => r.method === 'POST');
    expect(more).toEqual([]);
    // The form builds just progress_data; club_id is added after the body leaves it.
    expect(post.request.body).toEqual({ progress_data: { '1': '', '4': '0.00', '5': '' }, club_id: '27' });
    post.flush({ message: 'Saved.' });
    expect(toast.info).toHaveBeenCalledWith('Saved.');
    expect(done).toBe(1);
  });

  it('a failed save shows the failure text, keeps the values and can be sent again', async () => {
    const fixture = create('EDIT', '1767000000');
    fields().flush({ progress_fields: FIELDS });
    saved().flush(SAVED);
    // Nothing is typed here: the loaded values themselves count as entered, so the save goes out.
    await fixture.componentInstance.save();
    backend.expectOne((r) => r.method === 'PUT').flush({ message: 'Server down' }, { status: 500, statusText: 'Error' });
    expect(toast.error).toHaveBeenCalledWith('Server down');
    expect(fixture.componentInstance.progressForm.getRawValue()).toEqual(EXPECTED);
    await fixture.componentInstance.save();
    // A second PUT can only appear if the failure released the saving flag.
    expect(backend.expectOne((r) => r.method === 'PUT').request.url).toBe(API + 'v1/user-progress/1767000000');
  });
});
