/*
 * Checks the video service against a fake HTTP backend: the initial filter state, clearing it, the
 * address and fields of each request, and the title keys. Before each test a signed-in member with
 * id 101 is set up, so requests that name the member can be compared with that number. A test
 * subscribes to a service call, picks the resulting request out of the fake backend and compares
 * what was sent. After each test the backend is asked whether a request was left unclaimed, which
 * fails the test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthService } from '../session/auth.service';
import { DEFAULT_USER } from '../session/user.models';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { VideoFilter, listTitleKey, tickedSelection } from './workout-video.models';
import { WorkoutVideoService } from './workout-video.service';

const base = TEST_SETTINGS.apiBaseUrl;

describe('WorkoutVideoService', () => {
  let service: WorkoutVideoService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    // The service reads the member's id from the session at each call, so this profile is what the
    // user_id expectations below rest on.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101, token: 't' });
    service = TestBed.inject(WorkoutVideoService);
    backend = TestBed.inject(HttpTestingController);
  });

  // A request counts as claimed once expectOne has matched it, so a test may leave it unanswered
  // and still pass here.
  afterEach(() => backend.verify());

  it('starts with five groups of 6, 11, 3, 3 and 5 unticked options, "whats-new" among the categories', () => {
    const announced: VideoFilter[][] = [];
    // The state comes from a BehaviorSubject, which hands its current value to a new subscriber at
    // once. That is why announced[0] can be read on the next line without waiting.
    service.filters$.subscribe((state) => announced.push(state));
    const [state] = announced;
    expect(state!.map((f) => f.group)).toEqual(['FOCUS', 'CATEGORY', 'DIFFICULTY', 'DURATION', 'RATING']);
    expect(state!.map((f) => f.list.length)).toEqual([6, 11, 3, 3, 5]);
    expect(state!.flatMap((f) => f.list).every((o) => o.checked === false)).toBe(true);
    expect(state![1]!.list.map((o) => o.code)).toContain('whats-new');
    expect(state![3]!.list[0]).toEqual({ name: 'WORKOUTS.20_MIN', code: '20', checked: false });
  });

  it('Clear makes new, unticked records and announces them once', () => {
    const announced: VideoFilter[][] = [];
    service.filters$.subscribe((state) => announced.push(state));
    const old = announced[0]!;
    // Ticks the live record itself, as the filter sheet does, so that there is something for
    // clearFilters to undo.
    old[0]!.list[0]!.checked = true;
    service.clearFilters();
    expect(announced).toHaveLength(2);
    const fresh = announced[1]!;
    // Compares identity, not content: Clear must build new objects rather than untick the old
    // ones.
    expect(fresh[0]!.list[0]).not.toBe(old[0]!.list[0]);
    expect(fresh.flatMap((f) => f.list).some((o) => o.checked)).toBe(false);
    expect(fresh.flatMap((f) => f.list)).not.toContain(old[0]!.list[0]);
  });

  // [kind, value, path asked (null: nothing), fields sent besides club_id]
  const lists: [string | undefined, string, string | null, Record<string, string>][] = [
    [undefined, 'whats-new', 'v1/videos/categories/whats-new', { category: 'whats-new', search: '', page: '1' }],
    ['category', 'cardio', 'v1/videos/categories/cardio', { category: 'cardio', search: '', page: '1' }],
    ['other-kind', 'core', 'v1/videos/categories/core', { category: 'core', search: '', page: '1' }],
    ['focus', 'yoga', 'v1/videos/focus/yoga', { focus: 'yoga', search: '', page: '1' }],
    ['difficulty', 'EASY', 'v1/videos/difficulty/EASY', { difficulty: 'EASY', search: '', page: '1' }],
    ['duration', '20', 'v1/videos/duration/20', { duration: '20', search: '', page: '1' }],
    ['favourites', 'all', 'v1/videos/favourites', { user_id: '101', search: '', page: '1' }],
    ['favourites', '..', 'v1/videos/favourites', { user_id: '101', search: '', page: '1' }],
    ['category', '..', null, {}],
    ['focus', 'a/b', null, {}],
  ];

  // A kind without a field of its own, such as undefined or 'other-kind', falls back to the
  // categories path. The favourites row with '..' still sends a request, because its value never
  // enters the path.
  it.each(lists)('fetchVideos(%s, %s) asks %s', (kind, value, path, fields) => {
    let reply: unknown;
    service.fetchVideos(kind, value).subscribe((r) => (reply = r));
    // A refused value is answered synchronously with an empty list, so the reply is already there
    // although nothing was flushed.
    if (path === null) {
      backend.expectNone(() => true);
      expect(reply).toEqual({ videos: { data: [], pagination: { total: 0 } } });
      return;
    }
    // Matches on the bare url through a function, because a string given to expectOne is compared
    // with the address including its query parameters.
    const req = backend.expectOne((r) => r.url === base + path);
    // Query parameters are held as text, hence '1' for the page and '101' for the member. The
    // service passes no club_id itself, so this also checks that the HTTP layer adds it.
    const sent = Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]));
    expect(sent).toEqual({ ...fields, club_id: TEST_SETTINGS.clubId });
    req.flush({ videos: { data: [] } });
  });

  it('sends the ticked options only, in group order, for a search', () => {
    // This is the service's own state, not a copy. Index 1 is CATEGORY, whose first option is
    // cardio; index 4 is RATING, which runs from 5 down, so its third option is code '3'.
    const state = (service as unknown as { filter: VideoFilter[] }).filter;
    state[1]!.list[0]!.checked = true;
    state[4]!.list[2]!.checked = true;
    service.searchVideos(tickedSelection(state), 2, 'yoga').subscribe();
    const req = backend.expectOne(base + 'v1/videos/filter');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      filters: [
        { group: 'FOCUS', list: [] },
        { group: 'CATEGORY', list: [{ name: 'WORKOUTS.CARDIO', code: 'cardio', checked: true }] },
        { group: 'DIFFICULTY', list: [] },
        { group: 'DURATION', list: [] },
        { group: 'RATING', list: [{ name: 'WORKOUTS.STAR_3', code: '3', checked: true }] },
      ],
      search: 'yoga',
      page: 2,
      club_id: TEST_SETTINGS.clubId,
    });
    req.flush({});
  });

  it('names the member in the favourite calls and the detail, and asks no path for an id that is no plain id', () => {
    service.addToFavourites(1001, 'brv-0001').subscribe();
    // In a JSON body the ids keep their number type, unlike the query parameters of the DELETE
    // below, which are read back as text.
    expect(backend.expectOne(base + 'v1/videos/favourites').request.body).toEqual({ video_id: 1001, user_id: 101, external_id: 'brv-0001', club_id: TEST_SETTINGS.clubId });
    service.deleteFromFavourites(1001).subscribe();
    const del = backend.expectOne((r) => r.url === base + 'v1/videos/favourites/1001');
    expect([del.request.method, del.request.params.get('video_id'), del.request.params.get('user_id')]).toEqual(['DELETE', '1001', '101']);
    service.fetchVideo('1001').subscribe();
    const info = backend.expectOne((r) => r.url === base + 'v1/videos/info/1001');
    expect([info.request.params.get('videoid'), info.request.params.get('user_id')]).toEqual(['1001', '101']);
    // Both ids would climb out of the intended path, so the service returns an empty stream. The
    // earlier requests are already claimed, so expectNone sees just what these two calls might
    // have sent.
    service.fetchVideo('../x').subscribe();
    service.deleteFromFavourites('..').subscribe();
    backend.expectNone(() => true);
  });

  it.each([
    ['martial-arts', 'WORKOUTS.MARTIAL_ARTS'],
    ['whats-new', 'WORKOUTS.WHATS_NEW'],
    ['20-min', 'WORKOUTS.20_MIN'],
    ['EASY', 'WORKOUTS.EASY'],
  ])('the list code %s gives the title %s', (code, key) => {
    expect(listTitleKey(code)).toBe(key);
  });
});
