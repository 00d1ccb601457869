/*
 * Drives the custom page screen against a fake HTTP backend and checks what it renders for
 * different replies, for a failed categories request and for an unusable id. The create helper
 * builds the screen and runs its start, so the requests are already waiting when it returns. Each
 * test then answers them, runs change detection again and looks up elements by their test ids.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { MediaViewerService } from '../../shared/media';
import { CustomPage } from '../custom-page.models';
import { CustomPagePage } from './custom-page.page';

const base = TEST_SETTINGS.apiBaseUrl;

describe('CustomPagePage', () => {
  let backend: HttpTestingController;
  const toast = fakeToast();

  // The route is a plain object holding just what routeIdOf reads: a pathFromRoot list whose one
  // entry carries the id parameter.
  function create(id = '2') {
    const snapshot = { paramMap: convertToParamMap({ id }) };
    TestBed.configureTestingModule({
      imports: [CustomPagePage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: MediaViewerService, useValue: { openViewer: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { ...snapshot, pathFromRoot: [snapshot] } } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Keeps the error the screen logs on a failed request out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(CustomPagePage);
    // The first change detection runs ngOnInit, which sends the requests.
    fixture.detectChanges();
    return fixture;
  }

  // The toast is created once for the whole suite, so its recorded calls must be cleared or they
  // would count in the next test; restoring gives console.error back.
  afterEach(() => {
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  // Emptiness needs all three: no category, no description and an image of exactly "". In the
  // second row the image is undefined, so the empty text stays away although no cover shows
  // either.
  it.each([
    { name: 'no categories, no description, image ""', page: { image: '', description: '' }, categories: [], empty: true, cover: false },
    { name: 'image absent', page: { description: '' }, categories: [], empty: false, cover: false },
    { name: 'a description', page: { image: '', description: 'Hello' }, categories: [], empty: false, cover: false },
    { name: 'a category', page: { image: '', description: '' }, categories: [{ id: 11, name: 'Workouts' }], empty: false, cover: false },
    { name: 'a cover', page: { image: 'https://club.test/cover.png', description: '' }, categories: [], empty: false, cover: true },
  ])('$name: "No content available." $empty, cover $cover', ({ page, categories, empty, cover }) => {
    const fixture = create();
    // The custom page service doesn't set club_id itself, yet expectOne compares the full address,
    // so the parameter has to be written out here.
    backend.expectOne(`${base}v1/custom-page/2?club_id=27`).flush({ id: 2, title: 'Club guide', ...page } as CustomPage);
    backend.expectOne(`${base}v1/custom-page/2/categories?club_id=27`).flush(categories);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(!!el.querySelector('[data-testid="custom-page-empty"]')).toBe(empty);
    expect(!!el.querySelector('[data-testid="custom-page-cover"]')).toBe(cover);
    expect(el.querySelectorAll('app-content-slider').length).toBe(categories.length);
  });

  it('ends the placeholders with a toast when the categories fail', () => {
    const fixture = create();
    backend.expectOne(`${base}v1/custom-page/2?club_id=27`).flush({ id: 2, title: 'Club guide', image: '', description: 'Hi' });
    // The page info was answered well, so its description must still show; the toast text "down"
    // is the message from this error body.
    backend.expectOne(`${base}v1/custom-page/2/categories?club_id=27`).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[data-testid="custom-page-placeholders"]')).toBeNull();
    expect(el.querySelector('[data-testid="custom-page-description"]')?.textContent).toBe('Hi');
    expect(toast.error).toHaveBeenCalledWith('down');
  });

  it('asks nothing for a page id that is not a whole number', () => {
    const fixture = create('2x');
    // "2x" isn't all digits, so the id becomes null and ngOnInit returns before any request and
    // before loading is raised. The predicate matches whatever request there might be.
    backend.expectNone(() => true);
    expect(fixture.nativeElement.querySelector('[data-testid="custom-page-placeholders"]')).toBeNull();
  });
});
