/*
 * Checks which request each ProgramService call sends, and that bad ids send none. Table rows hold
 * functions, not results, because the service is only created in beforeEach, after the tables are
 * built. Each call must be subscribed before the fake backend is asked, as nothing is sent until
 * then. ProgramService itself adds no club_id, so its presence in the expected queries and bodies
 * shows the HTTP layer beneath it adding the club.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { ProgramService } from './program.service';

const API = TEST_SETTINGS.apiBaseUrl;
const body = { template_title: 'Legs', template_notes: 'Slow', template_programme: 'Squat 5x5' };

describe('ProgramService', () => {
  let service: ProgramService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    service = TestBed.inject(ProgramService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no expectation has claimed.
  afterEach(() => backend.verify());

  // Flattens the query into a plain object for toEqual. Values come back as text, which is why the
  // tables expect '2' where the call passes 2.
  const params = (p: { keys(): string[]; get(k: string): string | null }) => Object.fromEntries(p.keys().map((k) => [k, p.get(k)]));

  // A member id of 0, '' or undefined adds no segment, while 57 is put last: the parts v2, 9, logs
  // and 4 become v2/9/logs/4/57. The exercise name is encoded, so its slash becomes %2F and cannot
  // open another segment.
  it.each([
    ['templates, member id 0, no page', () => service.fetchWorkoutTemplate(0), 'GET', 'v1/workout-templates', { page: '1', club_id: '27' }],
    ['templates, member id ""', () => service.fetchWorkoutTemplate('', 2), 'GET', 'v1/workout-templates', { page: '2', club_id: '27' }],
    ['templates of member 57', () => service.fetchWorkoutTemplate(57, 3), 'GET', 'v1/workout-templates/57', { page: '3', club_id: '27' }],
    ['a template, no member', () => service.fetchWorkoutTemplateItem(9), 'GET', 'v1/workout-templates/9/info', { club_id: '27' }],
    ['a template of member 57', () => service.fetchWorkoutTemplateItem(9, '57'), 'GET', 'v1/workout-templates/9/info/57', { club_id: '27' }],
    ['its videos', () => service.fetchWorkoutTemplateMedia(9), 'GET', 'v1/workout-templates/9/media', { club_id: '27' }],
    ['the log detail under logs/', () => service.fetchWorkoutLog(4, undefined), 'GET', 'v1/workout-templates/logs/4', { club_id: '27' }],
    ['the last log', () => service.fetchLastWorkoutLog(9), 'GET', 'v1/workout-templates/9/logs/last-log', { club_id: '27' }],
    ['logs without a type: LIMITED', () => service.fetchWorkoutLogs(0), 'GET', 'v1/workout-templates/logs/listing', { log_listing_type: 'LIMITED', page: '1', club_id: '27' }],
    ['all logs of member 57', () => service.fetchWorkoutLogs(57, 'ALL', 2), 'GET', 'v1/workout-templates/logs/listing/57', { log_listing_type: 'ALL', page: '2', club_id: '27' }],
    ['a new log under v2/', () => service.saveWorkoutLog(9, body), 'POST', 'v1/workout-templates/v2/9/logs', { club_id: '27' }],
    ['a changed log of member 57', () => service.updateWorkoutLog(9, 4, body, 57), 'PUT', 'v1/workout-templates/v2/9/logs/4/57', { club_id: '27' }],
    ['a deleted log', () => service.deleteWorkoutLog(4), 'DELETE', 'v1/workout-templates/v2/logs/4', { club_id: '27' }],
    ['the exercises', () => service.fetchExercises(), 'GET', 'v1/workout-templates/v2/graph', { club_id: '27' }],
    ['an exercise with a space and a slash, as one segment', () => service.fetchExerciseDetails('Bench Press/Incline'), 'GET', 'v1/workout-templates/v2/graph/Bench%20Press%2FIncline', { club_id: '27' }],
  ])('%s', (_case, call, method, path, query) => {
    (call() as Observable<unknown>).subscribe();
    // Matches whatever was sent, so a wrong address shows up in the comparison below and a second
    // request fails here.
    const req = backend.expectOne(() => true);
    expect([req.request.method, req.request.urlWithParams.split('?')[0]]).toEqual([method, API + path]);
    if (method === 'GET' || method === 'DELETE') expect(params(req.request.params)).toEqual(query);
    req.flush({});
  });

  // The extra fields template_id, extra and created_at must not reach the backend; the body is
  // rebuilt from the three texts alone.
  it.each([
    ['creating', () => service.saveWorkoutTemplate({ ...body, template_id: 3, extra: 1 } as never), 'POST', 'v1/workout-templates'],
    ['updating', () => service.updateWorkoutTemplate(9, { ...body, created_at: 'x' } as never), 'PUT', 'v1/workout-templates/9'],
  ])('%s a template sends exactly the three texts and the club', (_case, call, method, path) => {
    (call() as Observable<unknown>).subscribe();
    // A text match compares the whole address including its query, so the club must travel in the
    // body here and not in the query.
    const req = backend.expectOne(API + path);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual({ ...body, club_id: '27' });
    req.flush({});
  });

  // An id of 5/7 would add a path segment, and dots alone would climb out of the path, since
  // encoding leaves dots as they are. An undefined template id is refused, although an undefined
  // member id simply means the signed-in member.
  it.each([
    ['a template id ".."', () => service.fetchWorkoutTemplateItem('..')],
    ['a log id "5/7"', () => service.updateWorkoutLog(9, '5/7', body)],
    ['a member id ".."', () => service.fetchWorkoutLogs('..', 'ALL')],
    ['a template id left unknown', () => service.saveWorkoutLog(undefined, body)],
    ['an exercise named ".."', () => service.fetchExerciseDetails('..')],
  ])('%s sends nothing and fails at once', (_case, call) => {
    let failure: unknown;
    // The refusal arrives during subscribe, so failure is already set when it is compared below.
    (call() as Observable<unknown>).subscribe({ error: (err) => (failure = err) });
    backend.expectNone(() => true);
    expect(failure).toMatchObject({ status: 0 });
  });
});
