/*
 * Tests how a socket setting turns into connection options, and how the service swaps its single
 * live client. The service cases inject a factory that records its arguments and returns a fake,
 * so no connection is opened; made keeps the clients in creation order for later checks.
 */
import { TestBed } from '@angular/core/testing';
import type { Options } from 'pusher-js';
import { APP_SETTINGS } from '../../core/settings';
import { TEST_SETTINGS } from '../../core/testing';
import { LIVE_CLIENT_FACTORY, LiveClient, PusherService, pusherSocketOptions } from './pusher.service';

describe('pusherSocketOptions', () => {
  // Each row is setting, app origin, expected options. A relative path takes host and scheme from
  // the origin, so an https origin without a port gives 443; a full address ignores the origin, so
  // a wss setting turns TLS on even under an http page.
  it.each([
    ['', 'http://app.test', { forceTLS: true }],
    ['/club/realtime', 'http://127.0.0.1:4200', { wsHost: '127.0.0.1', wsPort: 4200, wssPort: 4200, wsPath: '/club/realtime', forceTLS: false }],
    ['/club/realtime/', 'https://club.example', { wsHost: 'club.example', wsPort: 443, wssPort: 443, wsPath: '/club/realtime', forceTLS: true }],
    ['wss://live.example:8443/ws', 'http://app.test', { wsHost: 'live.example', wsPort: 8443, wssPort: 8443, wsPath: '/ws', forceTLS: true }],
    ['http://10.0.2.2:3100/club/realtime', 'https://app.test', { wsHost: '10.0.2.2', wsPort: 3100, wssPort: 3100, wsPath: '/club/realtime', forceTLS: false }],
  ])('%j from %s', (setting, origin, expected) => {
    // Transports are split off because an empty setting leaves that key out, while the other rows
    // allow only ws and wss.
    const { enabledTransports, ...rest } = pusherSocketOptions(setting, origin);
    expect(rest).toEqual(expected);
    expect(enabledTransports).toEqual(setting ? ['ws', 'wss'] : undefined);
  });
});

describe('PusherService', () => {
  function setup(settings = { ...TEST_SETTINGS, pusherKey: 'key-1', pusherCluster: 'eu' }) {
    const made: { key: string; options: Options; client: LiveClient & { disconnect: ReturnType<typeof vi.fn> } }[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: settings },
        {
          provide: LIVE_CLIENT_FACTORY,
          useValue: (key: string, options: Options) => {
            // The id uses made.length before the push, so the first client is 0.1 and the second
            // 1.1.
            const client = { connection: { socket_id: `${made.length}.1` }, subscribe: vi.fn(), disconnect: vi.fn() };
            made.push({ key, options, client });
            return client;
          },
        },
      ],
    });
    return { service: TestBed.inject(PusherService), made };
  }

  it('authorises channels at the server root with the bearer token and keeps one client at a time', () => {
    const { service, made } = setup();
    const first = service.connectPusher('tok-1');
    expect(made[0].key).toBe('key-1');
    expect(made[0].options.cluster).toBe('eu');
    expect(made[0].options.channelAuthorization).toEqual({
      endpoint: TEST_SETTINGS.serverUrl + 'broadcasting/auth',
      transport: 'ajax',
      headers: { Authorization: 'Bearer tok-1' },
    });
    expect(service.socketId).toBe('0.1');

    // Even the same token makes a new client, and the old one is closed first.
    const second = service.connectPusher('tok-1');
    expect(made[0].client.disconnect).toHaveBeenCalledOnce();
    // A screen closing its old client leaves the newer one alone.
    service.disconnectPusher(first);
    expect(made[1].client.disconnect).not.toHaveBeenCalled();
    service.disconnectPusher(second);
    expect(made[1].client.disconnect).toHaveBeenCalledOnce();
    expect(service.socketId).toBe('');
  });

  it('makes no client without a token', () => {
    const { service, made } = setup();
    expect(service.connectPusher('')).toBeNull();
    expect(made).toEqual([]);
    // With no client held this returns at once; the case would fail if it threw.
    service.disconnectPusher();
  });
});
