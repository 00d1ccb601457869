/*
 * Exercises the media grid against a fake HTTP backend, with the viewer replaced by a mock. Each
 * test creates the component with inputs, calls the scroll handler by hand or clicks a tile, then
 * answers the pending request and counts tiles or reads the items. Together the cases cover the
 * request path per owner, paging up to the total, retry after failure, unusable ids, late replies
 * and opening an item.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS } from '../../core/testing';
import { MediaListingComponent } from './media-listing.component';
import { MediaViewerService } from './media-viewer.service';
import { MediaItem } from './media.models';

const base = TEST_SETTINGS.apiBaseUrl;
const picture = (n: number): MediaItem => ({ type: 'IMAGE', image_url: `https://club.test/m/${n}.jpg` });

describe('MediaListingComponent', () => {
  let backend: HttpTestingController;
  const viewer = { viewMedia: vi.fn(async () => undefined) };

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [MediaListingComponent],
      providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService(), { provide: MediaViewerService, useValue: viewer }],
    });
    backend = TestBed.inject(HttpTestingController);
    // The component logs a failed page to the console; silencing it keeps the failure test's
    // output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor answered, which also
    // catches an extra page fetched unasked.
    backend.verify();
    vi.restoreAllMocks();
  });

  // Sets the inputs before the first change detection, so the component builds its pager from the
  // complete set. The fixture has no surrounding ion-content, so the automatic filling of a short
  // screen finds no scroller and pages are requested only when a test calls for them.
  function create(inputs: { media_list?: MediaItem[]; media_for?: string; media_int_id?: string | number }) {
    const fixture = TestBed.createComponent(MediaListingComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  /** The infinite scroll's event; `complete` ends its wait. */
  function scrollEvent() {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as Event, complete };
  }

  const tiles = (root: HTMLElement) => root.querySelectorAll('[data-testid="media-tile"]').length;

  // The last row shows that an unknown owner kind falls through to the on-demand video path.
  it.each([
    { owner: 'notice', path: 'v1/notices/7/media' },
    { owner: 'content', path: 'v1/custom-page/7/media' },
    { owner: 'on-demand-video', path: 'v1/on-demand-videos/7/media' },
    { owner: 'anything-else', path: 'v1/on-demand-videos/7/media' },
  ])('asks the media of a "$owner" from $path, page 2 first', ({ owner, path }) => {
    const fixture = create({ media_list: [], media_for: owner, media_int_id: 7 });
    fixture.componentInstance.loadMore(scrollEvent().event);
    const req = backend.expectOne((r) => r.url === base + path);
    expect(req.request.params.get('page')).toBe('2');
    // Neither the listing nor its page service sets this parameter, so the check covers what the
    // HTTP layer beneath them adds to the request.
    expect(req.request.params.get('club_id')).toBe('27');
    req.flush({ data: [], pagination: { total: 0 } });
  });

  // Two items are given, so page 2 goes out; it brings the list to 4 of 5, which leaves room for
  // page 3. That page makes it 5 of 5, and the next scroll asks nothing.
  it('appends pages as they come, releases the scroll at once every time and stops at the total', () => {
    const fixture = create({ media_list: [picture(1), picture(2)], media_for: 'notice', media_int_id: 7 });
    const listing = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    expect(tiles(root)).toBe(2);

    const first = scrollEvent();
    listing.loadMore(first.event);
    expect(first.complete).toHaveBeenCalled();
    const second = scrollEvent();
    listing.loadMore(second.event);
    expect(second.complete).toHaveBeenCalled();
    // One request in flight: the second scroll asked nothing.
    backend.expectOne((r) => r.params.get('page') === '2').flush({ data: [picture(3), picture(4)], pagination: { total: 5 } });
    fixture.detectChanges();
    expect(tiles(root)).toBe(4);

    listing.loadMore(scrollEvent().event);
    backend.expectOne((r) => r.params.get('page') === '3').flush({ data: [picture(5)], pagination: { total: 5 } });
    fixture.detectChanges();
    expect(tiles(root)).toBe(5);
    expect(listing.hasMore()).toBe(false);

    // Even with nothing left to load the scroll event must be completed, or its spinner would keep
    // waiting.
    const after = scrollEvent();
    listing.loadMore(after.event);
    expect(after.complete).toHaveBeenCalled();
    backend.expectNone(() => true);
  });

  // A failure frees the pager without moving its page number, so the second scroll asks page 2
  // again rather than page 3. The reply then brings the list to 2 of 2.
  it('keeps the list after a failed page, still ends the wait, and asks that page again', () => {
    const fixture = create({ media_list: [picture(1)], media_for: 'content', media_int_id: 12 });
    const listing = fixture.componentInstance;
    const failing = scrollEvent();
    listing.loadMore(failing.event);
    expect(failing.complete).toHaveBeenCalled();
    backend.expectOne((r) => r.params.get('page') === '2').flush({ message: 'Server down' }, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(tiles(fixture.nativeElement)).toBe(1);

    listing.loadMore(scrollEvent().event);
    backend.expectOne((r) => r.params.get('page') === '2').flush({ data: [picture(2)], pagination: { total: 2 } });
    fixture.detectChanges();
    expect(tiles(fixture.nativeElement)).toBe(2);
  });

  // Only strings made entirely of digits count as owner ids. For these values the pager is created
  // stopped, yet the scroll is still released.
  it.each([{ id: '' }, { id: 'NaN' }, { id: '7/../../x' }])('asks nothing for the owner id "$id"', ({ id }) => {
    const fixture = create({ media_list: [picture(1)], media_for: 'notice', media_int_id: id });
    const { event, complete } = scrollEvent();
    fixture.componentInstance.loadMore(event);
    expect(complete).toHaveBeenCalled();
    backend.expectNone(() => true);
  });

  // Changing the inputs creates a new pager while the request for owner 7 is still open. Its reply
  // goes into the old pager, which is no longer the current one, so the visible list stays at
  // picture 10.
  it('drops a late page of the previous owner when the inputs change', () => {
    const fixture = create({ media_list: [picture(1)], media_for: 'notice', media_int_id: 7 });
    fixture.componentInstance.loadMore(scrollEvent().event);
    const stale = backend.expectOne((r) => r.url.endsWith('v1/notices/7/media'));
    fixture.componentRef.setInput('media_int_id', 8);
    fixture.componentRef.setInput('media_list', [picture(10)]);
    fixture.detectChanges();
    stale.flush({ data: [picture(2), picture(3)], pagination: { total: 3 } });
    fixture.detectChanges();
    expect(fixture.componentInstance.items().map((m) => m.image_url)).toEqual([picture(10).image_url]);
  });

  // Clicks the second tile, so a handler that passed the wrong item would be caught by the
  // comparison with the PDF.
  it('opens a tapped tile through the viewer', () => {
    const pdf: MediaItem = { type: 'PDF', document_url: 'https://club.test/timetable.pdf', name: 'Timetable' };
    const fixture = create({ media_list: [picture(1), pdf], media_for: 'notice', media_int_id: 7 });
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('[data-testid="media-tile"]');
    buttons[1].click();
    expect(viewer.viewMedia).toHaveBeenCalledWith(pdf);
  });
});
