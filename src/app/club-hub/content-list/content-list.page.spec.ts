/*
 * Checks the paged content list of one category by calling loadMore as the infinite scroll would
 * and answering each page request by hand. The cases follow paging to the total, an early empty
 * page, failures with another attempt, leaving mid-request and unusable route ids. In the scroll
 * cases the event's complete must be called however the attempt ends, or the scroll spinner would
 * keep waiting. Leftover requests fail a test at the end, so a loadMore that should ask nothing
 * needs no further check.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { PageContent } from '../custom-page.models';
import { ContentListPage } from './content-list.page';

const base = TEST_SETTINGS.apiBaseUrl;
const contents = (ids: number[]): PageContent[] => ids.map((id) => ({ id, title: `Content ${id}`, image: '', content: 'Body' }));
/**
 * Consecutive ids: range(7, 6) gives 7 to 12, the second page of six.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('ContentListPage', () => {
  let backend: HttpTestingController;
  const toast = fakeToast();

  // The default ids match the address that pageRequest looks for; a test passing other ids cannot
  // use that helper.
  function create(params: Record<string, string> = { id: '1', category_id: '11' }) {
    const snapshot = { paramMap: convertToParamMap(params) };
    TestBed.configureTestingModule({
      imports: [ContentListPage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: ActivatedRoute, useValue: { snapshot: { ...snapshot, pathFromRoot: [snapshot] } } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(ContentListPage);
    // Starts the first load, so page 1 is already waiting to be answered when this returns.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => {
    backend.verify();
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  // Fails unless exactly one request for this page is open, so a duplicate request is caught as
  // well as a missing one.
  const pageRequest = (page: number): TestRequest =>
    backend.expectOne((r) => r.url === `${base}v1/custom-page/1/cat/11` && r.params.get('page') === String(page));

  function scroll() {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as Event, complete };
  }

  it('pages to the total, one page at a time, and ends every scroll wait', () => {
    const page = create();
    pageRequest(1).flush({ data: contents(range(1, 6)), pagination: { total: 14 } });
    expect(page.loading()).toBe(false);

    const second = scroll();
    page.loadMore(second.event);
    const whileAsking = scroll();
    // Page 2 is still unanswered, so this scroll must not ask again. It is released at once, and
    // the single match for page 2 below proves that no second request was sent.
    page.loadMore(whileAsking.event);
    expect(whileAsking.complete).toHaveBeenCalled();
    pageRequest(2).flush({ data: contents(range(7, 6)), pagination: { total: 14 } });
    expect(second.complete).toHaveBeenCalled();

    page.loadMore(scroll().event);
    // 6 + 6 + 2 items reach the total of 14, which ends the paging.
    pageRequest(3).flush({ data: contents([13, 14]), pagination: { total: 14 } });
    expect(page.contents()).toHaveLength(14);
    expect(page.hasMore()).toBe(false);
    const atEnd = scroll();
    // With nothing left to fetch no request goes out, yet the scroll still has to be released.
    page.loadMore(atEnd.event);
    expect(atEnd.complete).toHaveBeenCalled();
  });

  it('asks no second page when the category fits on one', () => {
    const page = create();
    pageRequest(1).flush({ data: contents([1, 2]), pagination: { total: 2 } });
    // Two items of a total of 2: this scroll sends nothing, or the check after the test would find
    // an open request.
    page.loadMore(scroll().event);
    expect(page.hasMore()).toBe(false);
  });

  it('stops at an empty page below the total', () => {
    const page = create();
    pageRequest(1).flush({ data: contents(range(1, 6)), pagination: { total: 14 } });
    page.loadMore(scroll().event);
    // Only 6 of 14 items are loaded, so the total alone would promise more. The empty page has to
    // end the paging, or each scroll would ask again in vain.
    pageRequest(2).flush({ data: [], pagination: { total: 14 } });
    expect(page.hasMore()).toBe(false);
    page.loadMore(scroll().event);
  });

  it('asks a failed page again at the next scroll, with a toast', () => {
    const page = create();
    pageRequest(1).flush({ data: contents(range(1, 6)), pagination: { total: 14 } });
    const failing = scroll();
    page.loadMore(failing.event);
    // The toast shows the message from the answer's body, not the status text.
    pageRequest(2).flush({ message: 'Server down' }, { status: 500, statusText: 'Server Error' });
    expect(failing.complete).toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Server down');
    // The failed page was not counted as loaded, so the next scroll asks for page 2 again and not
    // page 3; the list then holds 6 + 6 items.
    page.loadMore(scroll().event);
    pageRequest(2).flush({ data: contents(range(7, 6)), pagination: { total: 14 } });
    expect(page.contents()).toHaveLength(12);
  });

  it('ends the placeholders with the failure and Try again in the list\'s place when the first page fails', () => {
    const page = create();
    pageRequest(1).flush({ message: 'Server down' }, { status: 500, statusText: 'Server Error' });
    expect(page.loading()).toBe(false);
    expect(toast.error).toHaveBeenCalledWith('Server down');
    // The first page has no list to fall back on, so its failure is also kept as text for the
    // screen to show.
    expect(page.failure()).toBe('Server down');
    // Asks for page 1 again; once that succeeds the failure text is empty and paging goes on
    // normally, 6 + 2 items making the total of 8.
    page.retry();
    pageRequest(1).flush({ data: contents(range(1, 6)), pagination: { total: 8 } });
    expect(page.failure()).toBe('');
    const next = scroll();
    page.loadMore(next.event);
    pageRequest(2).flush({ data: contents([7, 8]), pagination: { total: 8 } });
    expect(next.complete).toHaveBeenCalled();
    expect(page.contents()).toHaveLength(8);
  });

  it('ends the loader of a page still on its way when the screen is left', () => {
    const page = create();
    pageRequest(1).flush({ data: contents(range(1, 6)), pagination: { total: 14 } });
    const leaving = scroll();
    page.loadMore(leaving.event);
    // Claimed but deliberately left unanswered, so that the request is still running when the
    // screen goes away.
    const pending = pageRequest(2);
    // Resetting the test module destroys the component, which stands for leaving the screen. That
    // must cancel the request and still release the scroll.
    TestBed.resetTestingModule();
    expect(pending.cancelled).toBe(true);
    expect(leaving.complete).toHaveBeenCalled();
  });

  it.each([
    { id: '1', category_id: 'abc' },
    { id: '1.5', category_id: '11' },
    { id: '1', category_id: '' },
  ])('asks nothing for the route ids %j and says the list was not found', (params) => {
    const page = create(params);
    backend.expectNone(() => true);
    // No answer will ever come to end the loading state, so it has to be ended without one.
    expect(page.loading()).toBe(false);
    expect(page.notFound()).toBe(true);
  });
});
