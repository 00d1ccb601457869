/*
 * Drives the notice list page against a fake HTTP backend and checks which pages it asks for and
 * when it stops. `open` creates the page, whose first request goes out during the first change
 * detection; a test then answers that request and scrolls with a fake event from `loader`. The
 * helpers that collect requests also remove them from the backend, so a later check sees just what
 * was sent since.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS } from '../../core/testing';
import { Notice } from '../notice.models';
import { NoticeListPage } from './notice-list.page';

const API = TEST_SETTINGS.apiBaseUrl;
/**
 * Builds `count` notices with consecutive ids beginning at `from`. The body mixes tags and
 * entities so that the card's snippet can be checked.
 */
const notices = (from: number, count: number): Notice[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Notice ${from + i}`, content: '<p>Fish &amp; chips on <b>Friday</b> at the caf&eacute; bar</p>', image: '' }));

describe('NoticeListPage', () => {
  let backend: HttpTestingController;

  // The stub route carries just a snapshot, which is what the page reads. `detectChanges` runs
  // `ngOnInit`, so page 1 is already waiting when this returns.
  function open(params: Record<string, string>, data: Record<string, string> = {}) {
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params), data } } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(NoticeListPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Compares the address without its query, so requests for different pages and categories all
  // match.
  const pageRequests = () => backend.match((r) => r.url === API + 'v1/notices');
  // Fails when the page sent no request or more than one since the last look.
  const onlyPage = (): TestRequest => {
    const requests = pageRequests();
    expect(requests.length).toBe(1);
    return requests[0];
  };

  // Stands in for Ionic's scroll event with the one part the page uses, `target.complete`. The
  // mock is returned as well, so a test can count the calls.
  function loader() {
    const complete = vi.fn().mockResolvedValue(undefined);
    return { event: { target: { complete } } as unknown as Event, complete };
  }

  it('pages through 25 notices of a category in pages of 10 and then asks nothing', () => {
    const { page, fixture, el } = open({ category_id: '4' });
    expect(page.pageTitle()).toBe('Notice');
    let req = onlyPage();
    expect([req.request.params.get('category_id'), req.request.params.get('page')]).toEqual(['4', '1']);
    req.flush({ notices: notices(1, 10), pagination: { total: 25 } });

    // First ids follow from the page number: 2 * 10 - 9 = 11 for page 2 and 21 for page 3, which
    // holds the last 5 of the 25.
    for (const [number, count] of [['2', 10], ['3', 5]] as const) {
      const { event, complete } = loader();
      page.loadMore(event);
      req = onlyPage();
      expect(req.request.params.get('page')).toBe(number);
      req.flush({ notices: notices(Number(number) * 10 - 9, count), pagination: { total: 25 } });
      expect(complete).toHaveBeenCalledOnce();
    }
    expect(page.notices().length).toBe(25);

    // With 25 of 25 loaded, a further scroll must send nothing and still end its loader.
    const { event, complete } = loader();
    page.loadMore(event);
    expect(pageRequests()).toEqual([]);
    expect(complete).toHaveBeenCalledOnce();

    fixture.detectChanges();
    const cards = el.querySelectorAll('[data-testid="notice-card"]');
    expect(cards.length).toBe(25);
    // Tags are gone, `&amp;` has become "&", and the text is cut before the last two words, with
    // ".." in their place.
    expect(cards[0].querySelector('.notice-card__snippet')!.textContent).toBe('Fish & chips on Friday at the..');
  });

  // An empty first page with total 0 meets the check 0 >= 0, so the list counts as complete.
  it('asks nothing more for a category without notices', () => {
    const { page } = open({ category_id: '5' });
    onlyPage().flush({ notices: [], pagination: { total: 0 } });
    const { event, complete } = loader();
    page.loadMore(event);
    expect(pageRequests()).toEqual([]);
    expect(complete).toHaveBeenCalledOnce();
  });

  // 10 loaded of 30 would keep the total check open; the empty page 2 is what has to end the
  // asking.
  it('stops asking when a page comes back empty below the total', () => {
    const { page } = open({ category_id: '4' });
    onlyPage().flush({ notices: notices(1, 10), pagination: { total: 30 } });
    page.loadMore(loader().event);
    onlyPage().flush({ notices: [], pagination: { total: 30 } });
    expect(page.finished()).toBe(true);
    const { event, complete } = loader();
    page.loadMore(event);
    expect(pageRequests()).toEqual([]);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('ends the loader on a failed page, keeps the list and asks the same page at the next scroll', () => {
    // The page logs the failure, so the console is silenced for this test and restored at its end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = open({ category_id: '4' });
    onlyPage().flush({ notices: notices(1, 10), pagination: { total: 25 } });
    const first = loader();
    page.loadMore(first.event);
    onlyPage().flush({ message: 'down' }, { status: 500, statusText: 'x' });
    expect(first.complete).toHaveBeenCalledOnce();
    expect(page.notices().length).toBe(10);
    // The failed page 2 set the counter back to 1, so this scroll raises it to 2 again rather than
    // asking for page 3.
    page.loadMore(loader().event);
    expect(onlyPage().request.params.get('page')).toBe('2');
    error.mockRestore();
  });

  // The route's data, not a parameter, selects the featured list. Two notices of a total of 2
  // finish it with the first page.
  it('lists the featured notices under the title "Featured"', () => {
    const { page } = open({}, { type: 'FEATURED' });
    expect(page.pageTitle()).toBe('Featured');
    const req = onlyPage();
    expect(req.request.params.get('featured')).toBe('1');
    expect(req.request.params.has('category_id')).toBe(false);
    req.flush({ notices: notices(1, 2), pagination: { total: 2 } });
    expect(page.finished()).toBe(true);
  });
});
