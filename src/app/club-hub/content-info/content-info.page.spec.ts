/*
 * Checks the content screen by rendering it for a given pair of route ids and answering its one
 * content request with varied items. The cases cover which links get a button, which values switch
 * comments on, and what happens when the route ids are unusable. Each test calls create first,
 * since that is what sets up the backend the other helpers use.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../config/testing';
import { BrowserService } from '../../core/browser/browser.service';
import { TEST_SETTINGS, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { PageContent } from '../custom-page.models';
import { ContentInfoPage } from './content-info.page';

const base = TEST_SETTINGS.apiBaseUrl;
/**
 * A complete item by default; each test overrides only the field it is about.
 */
const content = (extra: Partial<PageContent> = {}): PageContent => ({ id: 51, title: 'Mobility basics', image: '', content: 'Warm up\n\nthen   stretch', ...extra });

describe('ContentInfoPage', () => {
  let backend: HttpTestingController;
  const browser = { open: vi.fn() };

  function create(params: Record<string, string>) {
    // The page falls back on the browser's history state when no navigation is running, so state
    // left there by another test could otherwise fill the screen.
    history.replaceState(null, '');
    // Offered below both as the route's own snapshot and as the single entry of its path from the
    // root, so ids are found by either lookup.
    const snapshot = { paramMap: convertToParamMap(params) };
    TestBed.configureTestingModule({
      imports: [ContentInfoPage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: fakeToast() },
        { provide: BrowserService, useValue: browser },
        { provide: ActivatedRoute, useValue: { snapshot: { ...snapshot, pathFromRoot: [snapshot] } } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(ContentInfoPage);
    fixture.detectChanges();
    return fixture;
  }

  // Claims the content request for page 1, item 51, so it fits only tests that create the screen
  // with those ids.
  const info = () => backend.expectOne((r) => r.url === `${base}v1/custom-page/1/51`);

  afterEach(() => {
    backend.verify();
    vi.clearAllMocks();
  });

  it.each([
    { link: 'javascript:alert(document.cookie)', shown: false },
    { link: 'JavaScript:void(0)', shown: false },
    { link: 'data:text/html,<b>x</b>', shown: false },
    { link: 'https://club.test/mobility', shown: true },
  ])('offers "Learn more" for $link: $shown', ({ link, shown }) => {
    const fixture = create({ id: '1', content_id: '51' });
    info().flush(content({ link }));
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="content-link"]');
    expect(button !== null).toBe(shown);
    // Calls the action directly, even where no button is drawn: a link that is not http(s) must
    // not open that way either.
    fixture.componentInstance.actions.openLink();
    expect(browser.open).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it.each([
    { value: 'true', on: true },
    { value: '2', on: true },
    { value: 1, on: true },
    { value: '0', on: false },
    { value: 'false', on: false },
  ])('reads the comment switch $value as $on, by the notice screen\'s rule', ({ value, on }) => {
    const fixture = create({ id: '1', content_id: '51' });
    // The cast lets the test deliver values outside the model's declared type, such as the text
    // '2'.
    info().flush(content({ enable_comments: value as never }));
    expect(fixture.componentInstance.commentsOn()).toBe(on);
    if (on) {
      // Rendering with comments on creates the comment section, which sends a request of its own.
      // It has to be answered here or the final verification would fail.
      fixture.detectChanges();
      backend.match(() => true).forEach((r) => r.flush({ comments: [], pagination: { total: 0 } }));
    }
  });

  it.each([
    { id: '1', content_id: 'abc' },
    { id: 'x', content_id: '51' },
    { id: '1', content_id: '5.5' },
  ])('asks nothing for $id / $content_id and says the item was not found instead of placeholders', (params) => {
    const fixture = create(params);
    fixture.detectChanges();
    // The ids are rejected before any request: 'abc' and 'x' are not numbers, and '5.5' is not a
    // whole one.
    backend.expectNone(() => true);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[data-testid="content-placeholders"]')).toBeNull();
    // No translations are loaded in the test, so the translation key itself appears as the text.
    expect(root.querySelector('[data-testid="not-found"]')?.textContent?.trim()).toBe('ERRORS.NOT_FOUND');
  });
});
