/*
 * Tests the people search in two situations: a new search starting while a further page is
 * loading, and a first page that fails. The segment buttons and the search call are stubbed, and
 * each search is logged with its type, page and text next to the Subject that answers it. A case
 * waits in create for the first request, then settles requests by index in the order it needs.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { FeatureSelectionService } from '../../../config/feature-selection.service';
import { appTestProviders } from '../../../config/testing';
import { fakeToast } from '../../../core/testing';
import { ToastService } from '../../../core/toast.service';
import { ChatSearchReply, ChatSearchResult } from '../chat.models';
import { ChatService } from '../chat.service';
import { MessageSearchPage } from './search.page';

function loader() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}

/**
 * The total is what the page is told exists, not the number of rows given: two ids with total 5
 * leave more to load.
 */
const people = (ids: number[], total: number): ChatSearchReply => ({
  users: { data: ids.map((id) => ({ id, user_id: id, fullname: `Person ${id}`, picture: '' }) as unknown as ChatSearchResult), pagination: { total } },
});

describe('MessageSearchPage', () => {
  let asked: { type: string; page: number; text: string; reply: Subject<ChatSearchReply> }[];
  // One toast is shared by both cases, so afterEach clears its recorded calls.
  const toast = fakeToast();

  async function create() {
    asked = [];
    // jsdom has no scrolling; the segment bar scrolls its chosen button into view.
    if (!HTMLElement.prototype.scrollTo) HTMLElement.prototype.scrollTo = () => undefined;
    TestBed.configureTestingModule({
      imports: [MessageSearchPage],
      providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService(), { provide: ToastService, useValue: toast }],
    });
    vi.spyOn(TestBed.inject(FeatureSelectionService), 'getMessagingSegmentButtons').mockResolvedValue([
      { label: 'Staff', value: 'STAFF' },
      { label: 'Members', value: 'USER' },
    ]);
    vi.spyOn(TestBed.inject(ChatService), 'search').mockImplementation((type, page, text) => {
      const reply = new Subject<ChatSearchReply>();
      asked.push({ type, page, text, reply });
      return reply;
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(MessageSearchPage);
    fixture.detectChanges();
    // The segments arrive through a promise, so the first search may not be there right after
    // detectChanges; waiting makes asked[0] valid for the cases.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    return fixture;
  }

  const answer = (index: number, reply: ChatSearchReply) => {
    asked[index].reply.next(reply);
    asked[index].reply.complete();
  };

  afterEach(() => {
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  it('ends the loader of a page a new search overtook, and the new search pages', async () => {
    const screen = (await create()).componentInstance;
    answer(0, people([1, 2], 5));
    const overtaken = loader();
    screen.loadMore(overtaken.event);
    expect(asked[1]).toMatchObject({ type: 'STAFF', page: 2 });

    // The request is expected to carry the text in lower case, and the old loader to end right
    // here, before page 2 has been answered.
    screen.searchChanged('Alex');
    expect(asked[2]).toMatchObject({ type: 'STAFF', page: 1, text: 'alex' });
    expect(overtaken.complete).toHaveBeenCalled();
    // A late reply of the earlier search: its rows must not enter the list, which stays empty
    // until the new search is answered.
    answer(1, people([3, 4], 5));
    expect(screen.search_results()).toEqual([]);

    // Two of three rows are in, so one more scroll asks for page 2, still with the same text.
    answer(2, people([7, 8], 3));
    const next = loader();
    screen.loadMore(next.event);
    expect(asked[3]).toMatchObject({ page: 2, text: 'alex' });
    answer(3, people([9], 3));
    expect(next.complete).toHaveBeenCalled();
    expect(screen.search_results().map((r) => r.id)).toEqual([7, 8, 9]);
  });

  it('shows a failed first page as its failure with Try again, never as "No result(s) found."', async () => {
    const fixture = await create();
    const root = fixture.nativeElement as HTMLElement;
    // The message in the error body must reach both the toast and the list's place.
    asked[0].reply.error({ status: 500, error: { message: 'Search is resting.' } });
    fixture.detectChanges();
    expect(toast.error).toHaveBeenCalledWith('Search is resting.');
    expect(root.querySelector('[data-testid="load-failure-text"]')?.textContent).toBe('Search is resting.');
    expect(root.querySelector('[data-testid="search-empty"]')).toBeNull();

    (root.querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    // The retry repeats page 1 of the same segment, and its reply clears the failure.
    expect(asked[1]).toMatchObject({ type: 'STAFF', page: 1 });
    answer(1, people([1], 1));
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
    expect(fixture.componentInstance.search_results()).toHaveLength(1);
  });
});
