/*
 * Exercises the badge counters against an in-memory store and a testing HTTP backend. Each test
 * starts with stored opening times and a running session, then drives the service and answers its
 * requests by hand. Results are read from the badge stream, which replays its latest value, and
 * from the store.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { SessionTokenService } from '../core/session-token.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { appTestProviders } from './testing';
import { TEST_SETTINGS } from '../core/testing';
import { AppBadgesService } from './app-badges.service';

describe('AppBadgesService', () => {
  let service: AppBadgesService;
  let backend: HttpTestingController;
  const url = TEST_SETTINGS.apiBaseUrl + 'v1/user/badges-count';

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    // Must come before the service is injected, since its constructor starts reading these times.
    await TestBed.inject(CoreStore).setValue(StorageKeyEnum.PAGE_OPENED_AT, { club_hub: 100, messages: 200, notifications: 300 });
    // Without a session markAsOpened returns early and the opening test would see no change.
    TestBed.inject(SessionTokenService).start('token');
    service = TestBed.inject(AppBadgesService);
    backend = TestBed.inject(HttpTestingController);
  });

  it('asks with the stored last-opened times and keeps only positive counts of known keys', async () => {
    // Resolves once the stored times are read and the request is sent, not when the reply arrives,
    // so the request can be answered below.
    await service.loadBadges();
    const req = backend.expectOne((r) => r.url === url);
    expect(req.request.params.get('club_hub')).toBe('100');
    expect(req.request.params.get('notifications')).toBe('300');
    // The -2 becomes 0, the unknown key is skipped, and notifications, absent here, keeps its 0.
    req.flush({ counts: { club_hub: 3, messages: -2, other: 9 } });
    expect(await firstValueFrom(service.appBadges$)).toEqual({ club_hub: 3, messages: 0, notifications: 0 });
  });

  it('clears a badge when its screen opens, stores the time, and drops a count asked before the opening', async () => {
    await service.loadBadges();
    // Opening raises this key's counter from 0 to 1 while the pending request remembers 0, so its
    // 5 is dropped and only the 2 for notifications lands.
    service.markAsOpened('club_hub');
    service.markAsOpened('unknown');
    backend.expectOne((r) => r.url === url).flush({ counts: { club_hub: 5, notifications: 2 } });
    expect(await firstValueFrom(service.appBadges$)).toEqual({ club_hub: 0, messages: 0, notifications: 2 });
    // The service does not wait for its store write, hence the polling.
    await vi.waitFor(async () => {
      const stored = await TestBed.inject(CoreStore).getValue<Record<string, number>>(StorageKeyEnum.PAGE_OPENED_AT);
      // Tells a fresh time in seconds from the preset 100; messages keeps 200 because the whole
      // map is written back.
      expect(stored?.['club_hub']).toBeGreaterThan(1_000_000_000);
      expect(stored?.['messages']).toBe(200);
    });
  });

  it('writes no opening time back once the session has ended, as the sign-out leaves the hub', async () => {
    const store = TestBed.inject(CoreStore);
    TestBed.inject(SessionTokenService).end();
    await store.removeValue(StorageKeyEnum.PAGE_OPENED_AT);
    service.markAsOpened('club_hub');
    // Lets a stray write land first, so that the null check means something.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await store.getValue(StorageKeyEnum.PAGE_OPENED_AT)).toBeNull();
  });

  it('changes nothing on a failed request or a reply without counts', async () => {
    await service.loadBadges();
    // The error is only logged, and the empty reply after it returns before any count is touched.
    backend.expectOne((r) => r.url === url).flush({ message: 'x' }, { status: 500, statusText: 'x' });
    await service.loadBadges();
    backend.expectOne((r) => r.url === url).flush({});
    expect(await firstValueFrom(service.appBadges$)).toEqual({ club_hub: 0, messages: 0, notifications: 0 });
  });
});
