/*
 * Checks the club video screens and services against a fake HTTP backend: which requests go out,
 * in what order replies may arrive, and what the pages then show. setUp() builds the injector and
 * stores the backend that the tests match and answer requests with. Requests stay open until a
 * test flushes them, which lets a test choose the order of replies. After each test the backend is
 * verified, so an unexpected request also fails it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { appTestProviders } from '../config/testing';
import { FeatureSelectionService } from '../config/feature-selection.service';
import { BrowserService } from '../core/browser/browser.service';
import { BusyOverlayService } from '../core/busy-overlay.service';
import { SafeNavigationService } from '../core/safe-navigation.service';
import { TEST_SETTINGS, fakeToast } from '../core/testing';
import { ToastService } from '../core/toast.service';
import { CollectionOpening } from './collection-opening';
import { orderedCategories } from './on-demand-video.models';
import { OnDemandVideoService } from './on-demand-video.service';
import { OnDemandCategoryPage } from './on-demand-category/on-demand-category.page';
import { TeamupOnDemandService } from './teamup-on-demand.service';
import { WorkoutVideosPage } from './workout-videos/workout-videos.page';
import { playlistHasMore } from './youtube-video-list/youtube-video-list.page';
import { YoutubeService } from './youtube.service';

const base = TEST_SETTINGS.apiBaseUrl;

describe('club videos', () => {
  let backend: HttpTestingController;

  // Extra providers come last because Angular lets the later provider win for the same token; the
  // collection tests replace real services this way.
  function setUp(extra: unknown[] = []) {
    TestBed.configureTestingModule({ providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService(), ...(extra as never[])] });
    backend = TestBed.inject(HttpTestingController);
  }

  afterEach(() => {
    // This throws when a request was sent that no expectOne() matched.
    backend.verify();
    vi.restoreAllMocks();
  });

  it('asks the categories with page 0, a category from page 1 with "" for no text, and the media where the media listing does', () => {
    setUp();
    const service = TestBed.inject(OnDemandVideoService);
    // [call, path, page, search]
    const cases: [() => void, string, string, string | null][] = [
      [() => service.fetchVideoCategories().subscribe(), 'v1/on-demand-videos/categories', '0', null],
      [() => service.fetchByCategory(12).subscribe(), 'v1/on-demand-videos/categories/12', '1', ''],
      [() => service.fetchByCategory(12, 0, 'core').subscribe(), 'v1/on-demand-videos/categories/12', '1', 'core'],
      [() => service.fetchByCategory(12, 3).subscribe(), 'v1/on-demand-videos/categories/12', '3', ''],
      [() => service.getMedia(7001, 2).subscribe(), 'v1/on-demand-videos/7001/media', '2', null],
    ];
    for (const [call, path, page, search] of cases) {
      // The service calls are wrapped in functions so that each request is sent only here, one at
      // a time, and expectOne() finds just the one of its own case.
      call();
      const req = backend.expectOne((r) => r.url === base + path);
      // A parameter that was not sent reads as null, so null and '' are different expectations.
      // Page 0 for category 12 is expected as '1' because fetchByCategory() sends `page || 1`,
      // while the list of categories does send 0.
      expect([req.request.params.get('page'), req.request.params.get('search')]).toEqual([page, search]);
      req.flush({});
    }
    // Neither id is plain, so the service returns EMPTY before a path is built; the catch-all
    // expectNone() below proves that nothing was sent.
    service.fetchByCategory('../1').subscribe();
    service.fetchVideo('a/b').subscribe();
    backend.expectNone(() => true);
  });

  it('the club category page drops a reply to a request made before the latest search', () => {
    setUp();
    // No navigation is running in this test, so the page falls back to history.state for its
    // category id and title.
    history.replaceState({ id: 12, cat_name: 'Studio Classes' }, '');
    const fixture = TestBed.createComponent(OnDemandCategoryPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const first = backend.expectOne((r) => r.url === base + 'v1/on-demand-videos/categories/12' && r.params.get('search') === '');
    // The first request is still open here. The upper-case text must reach the backend as 'core',
    // because updateVideoList() lower-cases it.
    page.updateVideoList('CORE');
    const searched = backend.expectOne((r) => r.params.get('search') === 'core' && r.params.get('page') === '1');
    searched.flush({ videos: { data: [{ video_id: 7010, name: 'Core Studio Session' }], pagination: { total: 1 } } });
    // The older reply is delivered last on purpose: its 7001 and 7002 must not join or replace
    // 7010. Flushing a cancelled request throws, so this step also relies on the list ignoring the
    // old reply rather than unsubscribing from it.
    first.flush({ videos: { data: [{ video_id: 7001 }, { video_id: 7002 }], pagination: { total: 25 } } });
    expect(page.videos().map((v) => v.video_id)).toEqual([7010]);
    expect(page.pageTitle()).toBe('Studio Classes');
    // The history entry outlives the test, so its state is cleared to keep later tests from
    // reading it.
    history.replaceState(null, '');
  });

  it('orders the hub categories by their keys: whole numbers rising, then the others as they came', () => {
    const reply = JSON.parse('{"x": {"category_id": 40, "category_name": "X"}, "12": {"category_id": 12, "category_name": "Twelve"}, "3": {"category_id": 3, "category_name": "Three"}}');
    // Keys '3' and '12' are compared as numbers, since as text '12' would come before '3'. The key
    // 'x' is no whole number and follows them, which gives 3, 12, 40.
    expect(orderedCategories(reply).map((c) => c.category_id)).toEqual([3, 12, 40]);
    expect(orderedCategories(null)).toEqual([]);
  });

  describe('the hub empty line', () => {
    function createHub(config: Record<string, boolean>) {
      setUp();
      // Every source starts switched off and a case turns on just the ones it names.
      vi.spyOn(TestBed.inject(FeatureSelectionService), 'getVideoConfig').mockResolvedValue({ LIBRARY_VIDEOS: false, TEAMUP_COLLECTIONS: false, USER_UPLOADED_VIDEOS: false, ...config });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = TestBed.createComponent(WorkoutVideosPage);
      fixture.detectChanges();
      return fixture.componentInstance;
    }
    // These are functions because the requests do not exist until the hub has its config; each
    // call matches, and thereby uses up, one open request.
    const playlists = () => backend.expectOne((r) => r.url === base + 'v1/youtube-videos/playlists');
    const categories = () => backend.expectOne((r) => r.url === base + 'v1/on-demand-videos/categories');
    const collections = () => backend.expectOne((r) => r.url === base + 'v2/teamup-content-collection/collection');

    // [sources on, replies in order (category count or 'fail'), empty line at the end]
    it.each<[string, Record<string, boolean>, ('categories' | 'collections' | 'collections-fail')[], boolean]>([
      ['no categories, then no collections', { USER_UPLOADED_VIDEOS: true, TEAMUP_COLLECTIONS: true }, ['categories', 'collections'], true],
      ['no collections, then no categories', { USER_UPLOADED_VIDEOS: true, TEAMUP_COLLECTIONS: true }, ['collections', 'categories'], true],
      ['a failed collections call, then no categories', { USER_UPLOADED_VIDEOS: true, TEAMUP_COLLECTIONS: true }, ['collections-fail', 'categories'], true],
    ])('%s', async (_case, config, order, emptyAtEnd) => {
      const hub = createHub(config);
      // The config comes from a resolved promise. Waiting for a timer lets the pending promise
      // steps run first, so that the hub has sent its requests.
      await new Promise((resolve) => setTimeout(resolve));
      playlists().flush([]);
      // Both requests are claimed before either is answered, which proves they run side by side
      // and lets the case decide which reply comes first.
      const pending = { categories: categories(), collections: collections() };
      for (const [i, step] of order.entries()) {
        // A failed source counts as finished: after the 500 the line stays hidden because the
        // categories are still out, and it appears once they come back empty.
        if (step === 'collections-fail') {
          pending.collections.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
        } else if (step === 'categories') {
          pending.categories.flush({});
        } else {
          pending.collections.flush([]);
        }
        // Never while a source is still out.
        expect(hub.showEmpty()).toBe(i === order.length - 1 ? emptyAtEnd : false);
      }
    });

    it('shows no empty line once a source has videos', async () => {
      // TeamUp collections stay off, so a request for them would remain unmatched and fail the
      // test in afterEach.
      const hub = createHub({ USER_UPLOADED_VIDEOS: true });
      await new Promise((resolve) => setTimeout(resolve));
      playlists().flush([]);
      // The category's own video list is empty, yet the category itself is enough to keep the
      // empty line away.
      categories().flush({ 7: { category_id: 7, category_name: 'Recovery', videos: [] } });
      expect(hub.showEmpty()).toBe(false);
      expect(hub.videoCategories().map((c) => c.category_id)).toEqual([7]);
    });
  });

  describe('opening a collection item', () => {
    // [count reply, address reply, outcome]
    it.each<[unknown, unknown, string]>([
      [{ count: 0 }, null, 'no-membership'],
      [{}, null, 'no-membership'],
      [{ count: 'x' }, null, 'no-membership'],
      [{ count: 2 }, { login: { url: 'https://teamup.test/item' } }, 'opened'],
      [{ count: 2 }, { login: {} }, 'url-missing'],
    ])('with memberships %j and the address %j: %s', async (count, address, outcome) => {
      const toast = fakeToast();
      const browser = { open: vi.fn() };
      const navigation = { navigate: vi.fn(async () => true) };
      setUp([
        { provide: TeamupOnDemandService, useValue: { verifyMemberships: () => of(count), getRedirectUrl: vi.fn(() => of(address)) } },
        { provide: BusyOverlayService, useValue: { during: (work: () => Promise<unknown>) => work() } },
        { provide: BrowserService, useValue: browser },
        { provide: SafeNavigationService, useValue: navigation },
        { provide: ToastService, useValue: toast },
      ]);
      // The spy keeps the output quiet and also records each call, which the last check searches
      // for the sign-in address.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A count of 'x' becomes NaN and then 0, which is below 1, so it ends like a missing count.
      // With a count of 2 the address decides: text opens the browser, an empty login gives
      // 'url-missing'.
      expect(await TestBed.inject(CollectionOpening).open(3101)).toBe(outcome);
      // The three counts below show that each outcome has a single effect: the membership page,
      // the browser or the error toast.
      expect(navigation.navigate).toHaveBeenCalledTimes(outcome === 'no-membership' ? 1 : 0);
      expect(browser.open).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
      if (outcome === 'opened') expect(browser.open).toHaveBeenCalledWith('https://teamup.test/item', '_blank');
      expect(toast.error).toHaveBeenCalledTimes(outcome === 'url-missing' ? 1 : 0);
      if (outcome === 'url-missing') expect(toast.error).toHaveBeenCalledWith('URL Missing', 2000);
      // The sign-in address is never logged.
      expect(JSON.stringify(log.mock.calls)).not.toContain('teamup.test');
    });
  });

  it('pages a playlist of 23 by tokens: none, then T1, then T2, and then asks nothing', () => {
    setUp();
    const youtube = TestBed.inject(YoutubeService);
    const tokens: (string | null)[] = [];
    let token = '';
    let loaded = 0;
    const replies = [
      { n: 10, next: 'T1' },
      { n: 10, next: 'T2' },
      { n: 3, next: undefined },
    ];
    for (const reply of replies) {
      // The test plays the page's part here and carries the token from one reply to the next
      // request.
      youtube.getVideos('PL1', token).subscribe();
      const req = backend.expectOne((r) => r.url === TEST_SETTINGS.youtubePlaylistItemsUrl);
      // The request is identified by its API key alone and must not carry an Authorization header
      // to YouTube.
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect([req.request.params.get('key'), req.request.params.get('part'), req.request.params.get('maxResults')]).toEqual([TEST_SETTINGS.googleApiKey, 'snippet', '10']);
      tokens.push(req.request.params.get('pageToken'));
      // The body is empty because only the request matters; the number of loaded videos and the
      // next token come from the table above.
      req.flush({});
      loaded += reply.n;
      token = reply.next ?? '';
      // The loaded count runs 10, 20, 23 against a total of 23, so more is expected twice and then
      // no longer.
      expect(playlistHasMore(loaded, 23, token)).toBe(loaded < 23);
    }
    expect(tokens).toEqual([null, 'T1', 'T2']);
    // With 10 of 23 loaded but no token there is no way to ask for the next page, so paging ends.
    expect(playlistHasMore(10, 23, '')).toBe(false);
    // The id is encoded as a query value: an unescaped '&' would cut it off and begin another
    // parameter.
    expect(youtube.watchUrl({ snippet: { resourceId: { videoId: 'a&b c' } } })).toBe('https://www.youtube.com/watch?v=a%26b+c');
  });
});
