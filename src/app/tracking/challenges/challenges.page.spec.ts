/*
 * Mounts the challenges page on a fake HTTP backend and follows its signals through failed,
 * repeated and empty pages. The first detectChanges runs ngOnInit, which asks page 1; each later
 * request comes from loadMore or retry. Flushing answers in the same turn, so the expectations can
 * follow directly.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS } from '../../core/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { ChallengesPage } from './challenges.page';

const API = TEST_SETTINGS.apiBaseUrl;
const reply = (ids: number[], total: number) => ({ challenges: ids.map((id) => ({ id, title: `C${id}`, has_wearable: false, user_joined: false })), pagination: { total } });
/**
 * Stands in for Ionic's scroll event: the page uses only target.complete, and the spy shows when
 * the wait was ended.
 */
const scroll = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };

describe('ChallengesPage paging', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService()] });
    backend = TestBed.inject(HttpTestingController);
    // The page logs each failed request, so the log is silenced for the failures provoked here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // expectOne throws unless exactly one open request matches, so every use also proves that the
  // page was not asked twice.
  const pageRequest = (page: number) => backend.expectOne((r) => r.url === API + 'v1/challenges' && r.params.get('page') === String(page));

  it('ends the wait of a failed later page, asks that page again at the next scroll, and goes on past the total', async () => {
    const fixture = TestBed.createComponent(ChallengesPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    pageRequest(1).flush(reply([1, 2], 3));

    const first = scroll();
    page.loadMore(first);
    pageRequest(2).flush({ message: 'busy' }, { status: 503, statusText: 'Busy' });
    expect(first.target.complete).toHaveBeenCalled();
    expect(page.challenges().length).toBe(2);

    page.loadMore(scroll());
    // Page 2 is expected again because the 503 made the paging step back; without that step this
    // would be page 3.
    pageRequest(2).flush(reply([3], 3));
    expect(page.challenges().map((c) => c.id)).toEqual([1, 2, 3]);

    // Everything is loaded: the wait ends at once, and the page past the last is still asked and adds nothing.
    const beyond = scroll();
    page.loadMore(beyond);
    // Checked before page 3 is answered: 3 loaded of a known 3 ends the wait while the request is
    // still open.
    expect(beyond.target.complete).toHaveBeenCalled();
    pageRequest(3).flush(reply([], 3));
    expect(page.challenges().length).toBe(3);
  });

  it('shows a failed first page as its failure, not as an empty list, and asks again on request', () => {
    const fixture = TestBed.createComponent(ChallengesPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    pageRequest(1).flush({ message: 'The challenges are resting' }, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(page.firstFailure()).toBe('The challenges are resting');
    // The list is empty here too, so the empty-list notice must give way to the failure text.
    expect(fixture.nativeElement.querySelector('[data-testid="no-challenge"]')).toBeNull();
    page.retry();
    pageRequest(1).flush(reply([1], 1));
    expect(page.challenges().length).toBe(1);
    expect(page.firstFailure()).toBe('');
  });
});
