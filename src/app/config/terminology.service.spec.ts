/*
 * Checks how the service chooses between the club's words and the built-in ones, using the real
 * store reducers and a fake HTTP backend. Each test triggers the load, answers the pending request
 * by hand and then reads the words straight away, because flush delivers the reply synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TEST_SETTINGS } from '../core/testing';
import { DEFAULT_TERMINOLOGIES, TerminologyPageEnum } from './terminology.models';
import { TerminologyService } from './terminology.service';
import { appTestProviders } from './testing';

describe('TerminologyService', () => {
  let service: TerminologyService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    service = TestBed.inject(TerminologyService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => backend.verify());

  it('answers with the built-in words until the club list arrives, then with the club words it has', () => {
    expect(service.clubWord(TerminologyPageEnum.MEMBERSHIP)).toBeNull();
    expect(service.word(TerminologyPageEnum.MEMBERSHIP)).toEqual(DEFAULT_TERMINOLOGIES.membership);

    service.loadTerminologies();
    // Only the membership entry is sent, so one reply covers both outcomes: a club word that is
    // found, and a course that falls back.
    backend.expectOne((r) => r.url === `${TEST_SETTINGS.apiBaseUrl}v2/terminologies`).flush({ terminology: [{ page: 'membership', singular: 'Plan', plural: 'Plans' }] });

    expect(service.word(TerminologyPageEnum.MEMBERSHIP)).toEqual({ page: 'membership', singular: 'Plan', plural: 'Plans' });
    expect(service.clubWord(TerminologyPageEnum.COURSE)).toBeNull();
    expect(service.word(TerminologyPageEnum.COURSE)).toEqual(DEFAULT_TERMINOLOGIES.course);
  });

  it('keeps the built-in words when the list cannot be fetched', () => {
    // The service logs a failed load, so the expected error is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.loadTerminologies();
    backend.expectOne((r) => r.url === `${TEST_SETTINGS.apiBaseUrl}v2/terminologies`).flush({ message: 'down' }, { status: 502, statusText: 'Bad Gateway' });
    expect(service.word(TerminologyPageEnum.VENUE)).toEqual(DEFAULT_TERMINOLOGIES.venue);
  });
});
