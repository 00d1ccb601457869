/*
 * Runs the category and the search page against a fake HTTP backend to pin down the paging they
 * inherit from VideoListScreen. The tests answer requests by hand, in an order of their choosing,
 * and call loadMore directly with a fake scroll event. The two pages differ in where the page
 * number and text travel, and in what an empty first page means: the end for the category list,
 * but not for the search.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { CategoryPage } from './category/category.page';
import { VideoSearchPage } from './search/search.page';
import { VideoListScreen } from './video-list-screen';
import { WorkoutVideo } from './workout-video.models';
import { WorkoutVideoService } from './workout-video.service';

const base = TEST_SETTINGS.apiBaseUrl;
/**
 * Ids run on from the given start, so videos(11, 2) holds 11 and 12 and a test can tell which page
 * a video came from.
 */
const videos = (from: number, count: number): WorkoutVideo[] => Array.from({ length: count }, (_, i) => ({ video_id: from + i, name: `Video ${from + i}` }));
/**
 * The total is independent of the count: pageOf(1, 10, 12) is a first page of ten with two videos
 * still to come. The category code matters only to the list page's title.
 */
const pageOf = (from: number, count: number, total: number, code = 'target-zone') => ({ videos: { data: videos(from, count), pagination: { total } }, category: { code } });

/**
 * Holds just the part of the scroll event that the screen uses. The spy is handed out separately
 * so a test can see that the wait was ended.
 */
function scroll() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}

describe('video list screens', () => {
  let backend: HttpTestingController;

  // Returns the page with its first request already waiting, so a test begins by answering page 1.
  function create<T extends VideoListScreen<WorkoutVideo>>(page: Type<T>, params: Record<string, string>): T {
    // The pages read their parameters from the snapshot during ngOnInit, so these must be in place
    // before the first detectChanges.
    const snapshot = { paramMap: convertToParamMap(params) };
    TestBed.configureTestingModule({
      imports: [page],
      providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService(), { provide: ActivatedRoute, useValue: { snapshot } }],
    });
    backend = TestBed.inject(HttpTestingController);
    // Failed pages are logged by the screen; the mock keeps the expected failures out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(page);
    // Runs ngOnInit, which sends the request for page 1.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => {
    // Fails the test if a request was sent that it never claimed. This is what proves "asks
    // nothing" in the tests that scroll past the end.
    backend.verify();
    vi.restoreAllMocks();
  });

  describe('the list page', () => {
    // Claims one open request and throws unless exactly one matches, so a missing or doubled
    // request fails here. Query parameters are strings, hence String(page).
    const listRequest = (page: number, search = ''): TestRequest =>
      backend.expectOne((r) => r.url === `${base}v1/videos/categories/target-zone` && r.params.get('page') === String(page) && r.params.get('search') === search);

    it('takes its title from the code the first reply names, and asks nothing past a total of 12 reached after two pages', () => {
      const page = create(CategoryPage, { type: 'category', value: 'target-zone' });
      listRequest(1).flush(pageOf(1, 10, 12));
      expect(page.pageTitle()).toBe('WORKOUTS.TARGET_ZONE');
      page.loadMore(scroll().event);
      listRequest(2).flush(pageOf(11, 2, 12));
      const atEnd = scroll();
      // 10 + 2 videos reach the total of 12, so there is no next page to ask; the scroll's wait
      // must still be ended, or its spinner would stay.
      page.loadMore(atEnd.event);
      expect(atEnd.complete).toHaveBeenCalled();
      expect(page.videos()).toHaveLength(12);
      expect(page.hasMore()).toBe(false);
    });

    it('an empty first page sets the total to 0: scrolling asks nothing', () => {
      const page = create(CategoryPage, { type: 'category', value: 'target-zone' });
      listRequest(1).flush(pageOf(0, 0, 0));
      const end = scroll();
      // Zero shown of a total of 0 counts as complete.
      page.loadMore(end.event);
      expect(end.complete).toHaveBeenCalled();
      expect(page.hasMore()).toBe(false);
      expect(page.failure()).toBeNull();
    });

    it('a failed page ends the scroll wait and the next scroll asks that page again', () => {
      const page = create(CategoryPage, { type: 'category', value: 'target-zone' });
      listRequest(1).flush(pageOf(1, 20, 25));
      const failing = scroll();
      page.loadMore(failing.event);
      listRequest(2).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      expect(failing.complete).toHaveBeenCalled();
      // 20 of 25 are shown, so there is still more to get despite the failure.
      expect(page.hasMore()).toBe(true);
      page.loadMore(scroll().event);
      // Page 2 again, not page 3: the failed page was given back, and 20 + 5 make the full 25.
      listRequest(2).flush(pageOf(21, 5, 25));
      expect(page.videos()).toHaveLength(25);
    });

    it('a failed first page shows the failure text in the list place, and "Try again" asks it anew', () => {
      const page = create(CategoryPage, { type: 'category', value: 'target-zone' });
      // Status 0 is how HttpClient reports a request that got no answer at all, such as a lost
      // connection.
      listRequest(1).error(new ProgressEvent('error'), { status: 0 });
      expect(page.failure()).toBe('Request Failed, please try again');
      expect(page.loading()).toBe(false);
      page.retry();
      // Starting over clears the text before the new reply is in.
      expect(page.failure()).toBeNull();
      listRequest(1).flush(pageOf(1, 3, 3));
      expect(page.videos()).toHaveLength(3);
    });

    it('a search drops the page asked before it, which still ends its scroll wait', () => {
      const page = create(CategoryPage, { type: 'category', value: 'target-zone' });
      listRequest(1).flush(pageOf(1, 20, 25));
      const stale = scroll();
      page.loadMore(stale.event);
      // Left unanswered for now, so that its reply comes after the search has started the list
      // over.
      const old = listRequest(2);
      page.searchChanged('core');
      listRequest(1, 'core').flush(pageOf(100, 3, 3));
      // The late reply belongs to the list before the search: its five videos must not be added,
      // but its scroll event still has to be completed.
      old.flush(pageOf(21, 5, 25));
      expect(stale.complete).toHaveBeenCalled();
      expect(page.videos().map((v) => v.video_id)).toEqual([100, 101, 102]);
      expect(page.hasMore()).toBe(false);
    });
  });

  describe('the search page', () => {
    // Here page and text travel in the request body, where the list page puts them in the query.
    const searchRequest = (page: number): TestRequest => backend.expectOne((r) => r.url === `${base}v1/videos/filter` && r.body.page === page);

    it('asks nothing more once a total of 25 is reached after three pages', () => {
      const page = create(VideoSearchPage, { search: 'yoga' });
      const first = searchRequest(1);
      expect(first.request.body.search).toBe('yoga');
      first.flush(pageOf(1, 10, 25));
      page.loadMore(scroll().event);
      searchRequest(2).flush(pageOf(11, 10, 25));
      page.loadMore(scroll().event);
      searchRequest(3).flush(pageOf(21, 5, 25));
      const atEnd = scroll();
      // 10 + 10 + 5 videos make up the total, so this scroll must not send a fourth request.
      page.loadMore(atEnd.event);
      expect(atEnd.complete).toHaveBeenCalled();
    });

    it('an empty first page leaves the total unset: the next scroll asks page 2', () => {
      const page = create(VideoSearchPage, { search: '' });
      searchRequest(1).flush(pageOf(0, 0, 0));
      // The reply did name a total of 0, yet this page's paging option leaves it unset, so the
      // list still counts as unfinished.
      expect(page.hasMore()).toBe(true);
      page.loadMore(scroll().event);
      searchRequest(2).flush(pageOf(1, 4, 4));
      expect(page.videos()).toHaveLength(4);
    });

    it('drops replies to requests made before a new text or a new announcement', () => {
      const page = create(VideoSearchPage, { search: 'yoga' });
      // Held back, as is the next one, until three first-page requests have been sent and only the
      // last of them counts.
      const beforeText = searchRequest(1);
      page.searchChanged('core');
      const beforeAnnouncement = backend.expectOne((r) => r.body.search === 'core');
      // Clearing the filters makes the service announce them, and the page starts over with its
      // text unchanged.
      TestBed.inject(WorkoutVideoService).clearFilters();
      const current = backend.expectOne((r) => r.body.search === 'core' && r !== beforeAnnouncement.request);
      current.flush(pageOf(50, 2, 2));
      // Both older replies arrive after the current one. Neither their videos nor their total of
      // 30 may get through, otherwise hasMore would turn true again.
      beforeText.flush(pageOf(1, 10, 30));
      beforeAnnouncement.flush(pageOf(1, 10, 30));
      expect(page.videos().map((v) => v.video_id)).toEqual([50, 51]);
      expect(page.hasMore()).toBe(false);
    });
  });
});
