/*
 * Tests the pure notice helpers with tables, then the notice page against a mocked HTTP backend.
 * Each page test goes through create, which plants the history state and the route id before the
 * component exists, because the page reads both while starting up. The tests then answer the info
 * request and compare signals and rendered elements before and after the reply. The variables
 * backend and notice_comment are shared by the page tests: create fills the first and reads the
 * second through the switch stub.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { BrowserService } from '../../core/browser/browser.service';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS } from '../../core/testing';
import { Notice } from '../notice.models';
import { isSwitchOn } from '../../core/utils';
import { NoticeItemPage } from './notice-item.page';
import { noticeBodyText, noticeIdOf } from './notice-text';

const base = TEST_SETTINGS.apiBaseUrl;
/**
 * A complete notice whose fields a test can override; extra is spread last, so notice({ id: 302 })
 * keeps the title, body and image.
 */
const notice = (extra: Partial<Notice> = {}): Notice => ({ id: 301, title: 'Longer opening hours', content: '<p>From Monday</p>', image: 'https://club.test/cover.svg', ...extra });

describe('notice text helpers', () => {
  // Markup and entities must come back untouched: "&amp;" stays five characters and is not turned
  // into "&". The last two rows are not strings, so they give an empty text rather than
  // "undefined" or "42".
  it.each([
    { content: 'One & two\n\nThree', text: 'One & two\n\nThree' },
    { content: 'Is a<b true when b>a?', text: 'Is a<b true when b>a?' },
    { content: '<img src=x onerror="alert(1)">Plain &amp; simple', text: '<img src=x onerror="alert(1)">Plain &amp; simple' },
    { content: undefined, text: '' },
    { content: 42, text: '' },
  ])('the body $content reads as written', ({ content, text }) => {
    expect(noticeBodyText(content)).toBe(text);
  });

  // Text and number take different branches but both 301 and '301' give 301. '3.5' fails the
  // digits-only pattern, so it is refused rather than cut down to 3.
  it.each([
    { value: '301', id: 301 },
    { value: 301, id: 301 },
    { value: 'NaN', id: null },
    { value: 'abc', id: null },
    { value: '', id: null },
    { value: '3.5', id: null },
    { value: null, id: null },
  ])('the id $value is $id', ({ value, id }) => {
    expect(noticeIdOf(value)).toBe(id);
  });

  // The switch may arrive as a number, text or boolean. Note that 2 and '2' count as on, while the
  // text '0' is off although a non-empty string is truthy in JavaScript.
  it.each([
    { value: 1, on: true },
    { value: '1', on: true },
    { value: true, on: true },
    { value: 'true', on: true },
    { value: 2, on: true },
    { value: '2', on: true },
    { value: 0, on: false },
    { value: '0', on: false },
    { value: false, on: false },
    { value: undefined, on: false },
    { value: '', on: false },
  ])('the comment switch $value shows comments: $on', ({ value, on }) => {
    expect(isSwitchOn(value)).toBe(on);
  });
});

describe('NoticeItemPage', () => {
  let backend: HttpTestingController;
  // Read by the toggleWidgets stub at the moment it is called, so a test must set it before
  // create.
  let notice_comment: unknown;

  function create(id: string, state: unknown = null) {
    // With no navigation running, the page falls back to history.state in a field initializer, so
    // the state has to be in place before createComponent.
    history.replaceState(state, '');
    TestBed.configureTestingModule({
      imports: [NoticeItemPage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
        { provide: BrowserService, useValue: { open: vi.fn() } },
        { provide: FeatureSelectionService, useValue: { toggleWidgets: vi.fn(async () => ({ notice_comment })) } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(NoticeItemPage);
    // The first change detection runs ngOnInit, which asks for the switches and, for a valid id,
    // sends the info request.
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    notice_comment = 0;
    // The failure paths log through console.error; muting it keeps the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never expected. In the case with comments
    // switched off, this also proves that no comment request went out.
    backend.verify();
    // The history entry outlives a test, so a notice left there could be picked up by the next
    // one.
    history.replaceState(null, '');
    vi.restoreAllMocks();
  });

  it.each(['NaN', 'abc', '3.5'])('asks nothing for the address id %s and says the notice was not found instead of placeholders', (id) => {
    const fixture = create(id);
    fixture.detectChanges();
    // The predicate matches every request, so this proves the page sent nothing at all for an
    // unusable id.
    backend.expectNone(() => true);
    const root = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.notice()).toBeNull();
    expect(root.querySelector('[data-testid="notice-placeholders"]')).toBeNull();
    expect(root.querySelector('[data-testid="not-found"]')?.textContent?.trim()).toBe('ERRORS.NOT_FOUND');
  });

  it('shows the handed notice at once and the fresh record once it arrives', () => {
    // The state id 301 equals the address id '301' once both pass noticeIdOf, so the handed notice
    // is accepted.
    const fixture = create('301', { id: 301, notice_image: 'https://club.test/old.svg', notice: notice({ title: 'From the list' }) });
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[data-testid="notice-title"]')?.textContent).toContain('From the list');
    // A handed notice fills the title but does not count as loaded, so the placeholders stay and
    // the body is held back until the reply.
    expect(root.querySelector('[data-testid="notice-placeholders"]')).not.toBeNull();
    expect(root.querySelector('[data-testid="notice-content"]')).toBeNull();

    // A string given to expectOne is compared with the full address, so the club id in the query
    // is checked too.
    backend.expectOne(`${base}v1/notices/301/info?club_id=27`).flush(notice({ title: 'Fresh title', link: 'javascript:alert(1)' }));
    fixture.detectChanges();
    expect(page.noticeLoaded()).toBe(true);
    // The cover now comes from the image field of the reply and replaces old.svg from the
    // navigation state.
    expect(page.noticeImage()).toBe('https://club.test/cover.svg');
    expect(root.querySelector('[data-testid="notice-title"]')?.textContent).toContain('Fresh title');
    // Only http(s) links get a "Learn more" button.
    expect(root.querySelector('[data-testid="notice-link"]')).toBeNull();
  });

  it('ignores a handed notice of another id and loads the address id', () => {
    const page = create('302', { id: 301, notice_image: '', notice: notice() }).componentInstance;
    // 301 from the state differs from 302 in the address, so notice stays null until the reply for
    // 302 arrives.
    expect(page.notice()).toBeNull();
    backend.expectOne(`${base}v1/notices/302/info?club_id=27`).flush(notice({ id: 302 }));
  });

  it('keeps the placeholders after a failed load', () => {
    const fixture = create('301', { id: 301, notice_image: '', notice: notice() });
    backend.expectOne(`${base}v1/notices/301/info?club_id=27`).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    // An error reply leaves noticeLoaded false even though the handed notice is still held.
    expect(fixture.componentInstance.noticeLoaded()).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-testid="notice-placeholders"]')).not.toBeNull();
  });

  it.each([
    { value: 1, shown: true },
    { value: 0, shown: false },
  ])('places the comments when the club switch is $value: $shown', async ({ value, shown }) => {
    notice_comment = value;
    const fixture = create('301');
    // The switch comes through a promise, so its callback has to run before show_comment can be
    // checked.
    await fixture.whenStable();
    backend.expectOne(`${base}v1/notices/301/info?club_id=27`).flush(notice());
    fixture.detectChanges();
    expect(fixture.componentInstance.show_comment()).toBe(shown);
    const placed = (fixture.nativeElement as HTMLElement).querySelector('app-notice-comments') !== null;
    expect(placed).toBe(shown);
    if (shown) {
      // Placing the comments makes them send their own request. It must be expected here or verify
      // in afterEach would fail; matching on r.url leaves the query out of the comparison.
      backend.expectOne((r) => r.url === `${base}v2/notice/301/comment`).flush({ comments: [], pagination: { total: 0 } });
    }
  });
});
