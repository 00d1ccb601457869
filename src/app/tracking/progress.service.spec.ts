/*
 * Checks the requests ProgressService sends and the order datestampsOf gives. One table pairs
 * calls with the expected method and address, a second holds ids that must be refused before any
 * request goes out, and the last feeds histories to the sorting function. The HTTP testing backend
 * stands in for the server.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { ProgressService, datestampsOf } from './progress.service';

const API = TEST_SETTINGS.apiBaseUrl;
/**
 * The key is a field id, as in a real save.
 */
const body = { progress_data: { '1': '80.5' } };

describe('ProgressService', () => {
  let service: ProgressService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    service = TestBed.inject(ProgressService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => backend.verify());

  it.each([
    ['the history, no member id', () => service.fetchUserProgress(), 'GET', 'v1/user-progress'],
    ['the history, member id 0', () => service.fetchUserProgress(0), 'GET', 'v1/user-progress'],
    ['the history, member id ""', () => service.fetchUserProgress(''), 'GET', 'v1/user-progress'],
    ['the history of member 57', () => service.fetchUserProgress(57), 'GET', 'v1/user-progress/57'],
    ['one date', () => service.fetchUserProgressItem('1767000000'), 'GET', 'v1/user-progress/1767000000/info'],
    ['one date of member 57: the id after the datestamp', () => service.fetchUserProgressItem('1767000000', 57), 'GET', 'v1/user-progress/1767000000/info/57'],
    ['a new date', () => service.store(body), 'POST', 'v1/user-progress'],
    ['a new date for member 57', () => service.store(body, 57), 'POST', 'v1/user-progress/57'],
    ['a changed date', () => service.update('1767000000', body, 0), 'PUT', 'v1/user-progress/1767000000'],
    ['a changed date of member 57', () => service.update('1767000000', body, '57'), 'PUT', 'v1/user-progress/1767000000/57'],
    ['a deleted date of member 57', () => service.delete('1767000000', 57), 'DELETE', 'v1/user-progress/1767000000/57'],
    ['the field list', () => service.fetchProgressFields(), 'GET', 'v1/progress'],
  ])('%s', (_case, call, method, path) => {
    // The request goes out only on subscribing, so this has to come before expectOne.
    (call() as Observable<unknown>).subscribe();
    // Matches every request, so it also proves that exactly one was sent; the address is compared
    // separately, which gives a readable difference on failure.
    const req = backend.expectOne(() => true);
    expect([req.request.method, req.request.url]).toEqual([method, API + path]);
    // The member's own calls name nobody: only the club.
    if (method === 'GET' || method === 'DELETE') {
      expect(req.request.params.keys()).toEqual(['club_id']);
    } else {
      // The club id travels in the body for POST and PUT, and as the sole query parameter for GET
      // and DELETE.
      expect(req.request.body).toEqual({ ...body, club_id: '27' });
    }
    req.flush({});
  });

  it.each([
    ['a datestamp ".."', () => service.fetchUserProgressItem('..')],
    ['a datestamp "12/34"', () => service.update('12/34', body)],
    ['a datestamp with a query', () => service.delete('1?x=1')],
    ['a member id with a slash', () => service.fetchUserProgress('57/../58')],
  ])('%s sends nothing and fails at once', (_case, call) => {
    let failure: unknown;
    (call() as Observable<unknown>).subscribe({ error: (err) => (failure = err) });
    // Checked right after subscribing, with no waiting: the refusal has to arrive synchronously.
    backend.expectNone(() => true);
    expect(failure).toMatchObject({ message: 'Request Failed, please try again', status: 0 });
  });

  // In the second case both long stamps become the same number once converted, because they exceed
  // 2^53. They have 20 digits each, so the text comparison decides and puts the one ending in 0
  // first, although the literal lists it last.
  it.each([
    ['all-digit stamps in rising numeric order', { '1767000000': [], '999': [], '1766000000': [] }, ['999', '1766000000', '1767000000']],
    ['stamps beyond a safe number still rise', { '20000000000000000001': [], '9': [], '20000000000000000000': [] }, ['9', '20000000000000000000', '20000000000000000001']],
    ['other stamps keep the reply order', { b2: [], a1: [], c3: [] }, ['b2', 'a1', 'c3']],
    ['no dates', {}, []],
  ])('datestamps: %s', (_case, history, expected) => {
    expect(datestampsOf(history)).toEqual(expected);
  });
});
