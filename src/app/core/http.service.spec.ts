/*
 * Drives HttpService against Angular's fake HTTP backend and checks both directions: what a call
 * sends (club_id, body, headers, token) and what a failed reply becomes. Each test subscribes
 * first, because a request exists only from then on, picks it up with expectOne, and flushes a
 * reply where the outcome matters. The last group also watches SessionTokenService, which the HTTP
 * service reads its token from and tells about a 401.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { HttpFailure, HttpService, failureText } from './http.service';
import { SessionTokenService } from './session-token.service';
import { TEST_SETTINGS, coreTestProviders } from './testing';

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;
  const base = TEST_SETTINGS.apiBaseUrl;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody matched, so an unexpected extra call shows up. A
  // request taken by expectOne but never flushed still passes.
  afterEach(() => backend.verify());

  it('puts club_id in the query of GET and DELETE and sends no body', () => {
    http.get('v1/qr-code', {}).subscribe();
    const get = backend.expectOne((r) => r.url === base + 'v1/qr-code');
    expect(get.request.params.keys()).toEqual(['club_id']);
    expect(get.request.params.get('club_id')).toBe('27');
    get.flush({});

    http.get('v1/qr-code').subscribe();
    // A text given to expectOne is compared with the full address including the query, unlike the
    // r.url checks, which see the address without it.
    expect(backend.expectOne(base + 'v1/qr-code?club_id=27').request.method).toBe('GET');

    http.delete('v1/classes/4/cancel-booking', { userid: 101, customer_id: 900101 }).subscribe();
    const del = backend.expectOne((r) => r.method === 'DELETE');
    expect(del.request.body).toBeNull();
    expect(del.request.params.get('userid')).toBe('101');
    expect(del.request.params.get('club_id')).toBe('27');
    del.flush({});
  });

  it('overwrites a caller club_id in POST and PUT bodies and keeps it in the caller record', () => {
    const body: Record<string, unknown> = { userid: 1, club_id: '99' };
    http.post('v1/auth/view-about-me', body).subscribe();
    const post = backend.expectOne(base + 'v1/auth/view-about-me');
    expect(post.request.body).toEqual({ userid: 1, club_id: '27' });
    // The stamp is written into the very record the caller passed, so its own '99' has become '27'
    // too. Code that reuses a body after a call sees the changed value.
    expect(body['club_id']).toBe('27');
    post.flush({});

    // With no body given, put stamps a new empty record, so club_id is still sent.
    http.put('v1/user/profile').subscribe();
    expect(backend.expectOne(base + 'v1/user/profile').request.body).toEqual({ club_id: '27' });
  });

  it('sends a PATCH record both as body and as query', () => {
    http.patch('v1/x', { user_id: 5 }).subscribe();
    const req = backend.expectOne((r) => r.method === 'PATCH');
    expect(req.request.body).toEqual({ user_id: 5, club_id: '27' });
    // Query values are turned into text, so the 5 that stays a number in the body is '5' here.
    expect(req.request.params.get('user_id')).toBe('5');
    expect(req.request.params.get('club_id')).toBe('27');
    req.flush({});
  });

  it('adds no field to a multipart form and passes caller headers on POST only', () => {
    const form = new FormData();
    form.append('image', new Blob(['x']), 'a.jpeg');
    http.post('v1/upload', form, false, { 'X-Socket-ID': '123.456' }).subscribe();
    const post = backend.expectOne(base + 'v1/upload');
    // Identity, not equality: a FormData body skips the stamp and goes out as the caller's own
    // object.
    expect(post.request.body).toBe(form);
    expect([...(post.request.body as FormData).keys()]).toEqual(['image']);
    expect(post.request.headers.get('X-Socket-ID')).toBe('123.456');
    post.flush({});

    http.get('v1/x').subscribe();
    const get = backend.expectOne((r) => r.url === base + 'v1/x');
    expect(get.request.headers.keys()).toEqual([]);
    get.flush({});
  });

  it('sends the bearer token only to the club API, never to an absolute outside address', () => {
    TestBed.inject(SessionTokenService).token = 'secret-token';
    http.get('v1/x').subscribe();
    expect(backend.expectOne((r) => r.url === base + 'v1/x').request.headers.get('Authorization')).toBe('Bearer secret-token');

    // The third argument makes the path the whole address. The token is held back because that
    // address does not start with the API base, while club_id is still added, as stamping does not
    // look at the address.
    http.get('https://playlists.example.com/items', { part: 'snippet' }, true).subscribe();
    const outside = backend.expectOne((r) => r.url.startsWith('https://playlists.example.com'));
    expect(outside.request.headers.has('Authorization')).toBe(false);
    expect(outside.request.params.get('club_id')).toBe('27');
  });

  it('hands a failure record with the parsed body, and failureText prefers the server text', async () => {
    // firstValueFrom subscribes at once, so the request is already waiting for expectOne; awaiting
    // the reply before the flush would hang.
    const reply = firstValueFrom(http.get('v1/x'));
    backend.expectOne((r) => r.url === base + 'v1/x').flush({ message: 'Club is closed' }, { status: 500, statusText: 'Server Error' });
    const failure = (await reply.catch((e) => e)) as HttpFailure;
    expect(failure.status).toBe(500);
    expect(failure.error?.message).toBe('Club is closed');
    expect(typeof failure.message).toBe('string');
    expect(failureText(failure)).toBe('Club is closed');
  });

  it('a failure without a server text carries the app\'s own words, never the transport\'s', async () => {
    const reply = firstValueFrom(http.get('v1/x'));
    // Status 0 stands for a request that got no reply. The error body is then a ProgressEvent, an
    // object without a message text, so failureText falls through to the general words.
    backend.expectOne((r) => r.url === base + 'v1/x').error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    const failure = (await reply.catch((e) => e)) as HttpFailure;
    expect(failure.message).toBe('Request Failed, please try again');
    expect(failureText(failure)).toBe('Request Failed, please try again');
    // Serialises the whole record, so an address that slipped into another field would be caught
    // as well.
    expect(JSON.stringify(failure)).not.toContain('http');
  });

  describe('a 401 from the backend while signed in', () => {
    it('ends the session once for a burst, with the server text; outside addresses and signed-out calls do not', async () => {
      const session = TestBed.inject(SessionTokenService);
      const ended: string[] = [];
      session.expired$.subscribe((text) => ended.push(text));

      // Signed out: the service reports this 401 to the session as well, and it is the session
      // that must stay silent without a token.
      http.get('v1/public').subscribe({ error: () => undefined });
      backend.expectOne((r) => r.url === base + 'v1/public').flush({ message: 'Please sign in again.' }, { status: 401, statusText: 'Unauthorized' });
      expect(ended).toEqual([]);

      session.start('dead-token');
      // Signed in, but the address is outside the API base, so this 401 is not reported to the
      // session at all.
      http.get('https://playlists.example.com/x', {}, true).subscribe({ error: () => undefined });
      backend.expectOne((r) => r.url.startsWith('https://playlists.example.com')).flush({}, { status: 401, statusText: 'Unauthorized' });
      expect(ended).toEqual([]);

      // All three requests are sent before any reply arrives, as when a screen loads several
      // things at once. The first 401 ends the session; the two after it must not announce the end
      // again.
      for (const path of ['v1/a', 'v1/b', 'v1/c']) {
        http.get(path).subscribe({ error: () => undefined });
      }
      for (const path of ['v1/a', 'v1/b', 'v1/c']) {
        backend.expectOne((r) => r.url === base + path).flush({ message: 'Please sign in again.' }, { status: 401, statusText: 'Unauthorized' });
      }
      expect(ended).toEqual(['Please sign in again.']);
      expect(session.token).toBeNull();
      expect(session.signedIn).toBe(false);
    });
  });
});
