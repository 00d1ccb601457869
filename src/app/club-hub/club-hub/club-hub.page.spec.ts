/*
 * Renders ClubHubPage with its child components over a mocked HTTP backend and checks the
 * resulting elements and requests. The shared open helper stores the navigation items, spies on
 * the badge service and creates the page. A test then answers the categories request and calls
 * settle, or looks at the page before any reply to see its first state.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AppBadgesService } from '../../config/app-badges.service';
import { NavItem } from '../../config/nav.models';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS } from '../../core/testing';
import { ClubHubPage, isWidgetOn } from './club-hub.page';

const API = TEST_SETTINGS.apiBaseUrl;
/**
 * Builds the smallest hub item; its childs carry the switches that a test wants to vary.
 */
const hubItem = (childs: NavItem['childs']): NavItem => ({ item: 'CLUB_HUB', type: 'DEFINED', position: 'TAB', childs });

describe('ClubHubPage', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService()] });
    backend = TestBed.inject(HttpTestingController);
  });

  async function open(items: NavItem[]) {
    // Stored before the component exists, so the items are in place whenever the page reads them.
    await TestBed.inject(CoreStore).setValue(StorageKeyEnum.NAV_ITEMS, items);
    // The badge is marked during creation, so a spy set up later would miss the first call.
    const opened = vi.spyOn(TestBed.inject(AppBadgesService), 'markAsOpened');
    const fixture = TestBed.createComponent(ClubHubPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Each round lets pending timers and promise callbacks run and then redraws. Several rounds
    // are needed because one redraw can start work whose result shows only in the next.
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        await new Promise((r) => setTimeout(r));
        fixture.detectChanges();
      }
    };
    return { fixture, el, opened, settle };
  }

  // expectOne also fails on a duplicate, so every use checks that the categories were requested
  // once.
  const categoriesRequest = () => backend.expectOne((r) => r.url === API + 'v1/notices/categories');

  // Numbers, booleans and text are all covered. The text '0' is the telling row: it is truthy in
  // JavaScript, yet has to count as off.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [2, true],
    [0, false],
    [false, false],
    ['0', false],
    [null, false],
  ])('a REFER_A_FRIEND switch of %j shows the referral box: %s', async (value, shown) => {
    const { el, settle } = await open([hubItem([{ module: 'REFER_A_FRIEND', value }])]);
    categoriesRequest().flush({ categories: [] });
    await settle();
    expect(!!el.querySelector('app-referral-widget')).toBe(shown);
    // The helper is checked with the same value, so the rule and the drawn result cannot drift
    // apart.
    expect(isWidgetOn(value)).toBe(shown);
  });

  it('shows no referral box for a club whose hub item has no such switch', async () => {
    // Another module is switched on here, which shows that the box depends on the module's name
    // and not on any switch with the value 1.
    const { el, settle } = await open([hubItem([{ module: 'NOTICE_COMMENT', value: 1 }])]);
    categoriesRequest().flush({ categories: [] });
    await settle();
    expect(el.querySelector('app-referral-widget')).toBeNull();
  });

  it('shows placeholders, then one block per category in reply order with its own carousel', async () => {
    const { el, settle } = await open([hubItem([])]);
    expect(el.querySelector('[data-testid="hub-placeholders"]')).not.toBeNull();
    expect(el.querySelectorAll('.hub-placeholder').length).toBe(4);
    // The ids 7 and 2 are out of numeric order, and the names are too, so sorting by id would be
    // noticed.
    categoriesRequest().flush({
      categories: [
        { category_id: 7, category_name: 'Events' },
        { category_id: 2, category_name: 'Club News' },
      ],
    });
    await settle();
    expect(el.querySelector('[data-testid="hub-placeholders"]')).toBeNull();
    expect([...el.querySelectorAll('.hub-category__name')].map((h) => h.textContent)).toEqual(['Events', 'Club News']);
    // Unlike expectOne, match accepts several requests; the category_id condition leaves out
    // notice requests without that parameter.
    const pages = backend.match((r) => r.url === API + 'v1/notices' && r.params.has('category_id'));
    expect(pages.map((r) => r.request.params.get('category_id'))).toEqual(['7', '2']);
    expect(el.querySelector('[data-testid="hub-empty"]')).toBeNull();
  });

  it('asks for the featured notices right after the categories, keeping the carousel out of sight until the placeholders go', async () => {
    const { el } = await open([hubItem([])]);
    // There is no settle before this line: both requests have to be out after the first drawing,
    // and the array keeps the order in which they were sent.
    const asked = backend.match((r) => r.url.startsWith(API + 'v1/notices')).map((r) => r.request.urlWithParams);
    expect(asked).toEqual([expect.stringContaining('v1/notices/categories'), expect.stringContaining('featured=1')]);
    const featured = el.querySelector<HTMLElement>('app-featured-notices');
    // A missing element gives null here and fails the check, so the carousel has to exist while it
    // is hidden.
    expect(featured && getComputedStyle(featured).display).toBe('none');
    expect(el.querySelector('[data-testid="hub-placeholders"]')).not.toBeNull();
  });

  it('shows the featured carousel first once the categories answer', async () => {
    const { el, settle } = await open([hubItem([])]);
    categoriesRequest().flush({ categories: [{ category_id: 7, category_name: 'Events' }] });
    await settle();
    const featured = el.querySelector<HTMLElement>('app-featured-notices');
    expect(featured && getComputedStyle(featured).display).not.toBe('none');
    // querySelectorAll returns elements in document order, so the list of tag names shows which
    // block comes first.
    const blocks = [...el.querySelectorAll('app-featured-notices, [data-testid="hub-category"]')].map((e) => e.tagName.toLowerCase());
    expect(blocks).toEqual(['app-featured-notices', 'section']);
  });

  it('draws the first screenful of categories at once and the rest in the following frames, asking for their pages in reply order', async () => {
    const { fixture, el, settle } = await open([hubItem([])]);
    const names = ['Events', 'Club News', 'Offers', 'Coaches', 'Kids'];
    categoriesRequest().flush({ categories: names.map((category_name, i) => ({ category_id: i + 1, category_name })) });
    // A single redraw without settle catches the first frame, where two of the five categories are
    // drawn.
    fixture.detectChanges();
    expect([...el.querySelectorAll('.hub-category__name')].map((h) => h.textContent)).toEqual(names.slice(0, 2));
    // The rest arrive over later frames, so the count is polled, with a redraw before each look.
    await vi.waitFor(async () => {
      await settle();
      expect(el.querySelectorAll('.hub-category__name').length).toBe(5);
    });
    expect([...el.querySelectorAll('.hub-category__name')].map((h) => h.textContent)).toEqual(names);
    const pages = backend.match((r) => r.url === API + 'v1/notices' && r.params.has('category_id'));
    // Ids are given as index plus one, so 1 to 5 in sequence means that the requests follow the
    // reply order despite the staggered drawing.
    expect(pages.map((r) => r.request.params.get('category_id'))).toEqual(['1', '2', '3', '4', '5']);
  });

  // The second column is a function that answers the request, so a server error and a malformed
  // success share one test body.
  it.each([
    ['a failed request', (flush: ReturnType<typeof categoriesRequest>) => flush.flush({ message: 'down' }, { status: 500, statusText: 'x' })],
    ['a reply without a list', (flush: ReturnType<typeof categoriesRequest>) => flush.flush({})],
  ])('after %s shows "No update(s) available." and the featured carousel', async (_case, answer) => {
    // Console errors are muted for this test and restored at its end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el, settle } = await open([hubItem([])]);
    answer(categoriesRequest());
    await settle();
    expect(el.querySelector('[data-testid="hub-empty"]')?.textContent).toBe('No update(s) available.');
    expect(el.querySelector('app-featured-notices')).not.toBeNull();
    error.mockRestore();
  });

  it('marks the hub badge opened when it is created and again each time it is left', async () => {
    const { fixture, opened } = await open([hubItem([])]);
    expect(opened).toHaveBeenCalledExactlyOnceWith('club_hub');
    // The Ionic leave hook is called by hand, because no router outlet runs in this test to
    // trigger it.
    fixture.componentInstance.ionViewWillLeave();
    expect(opened).toHaveBeenCalledTimes(2);
  });
});
