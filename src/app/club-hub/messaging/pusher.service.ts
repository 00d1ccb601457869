import { Injectable, InjectionToken, inject } from '@angular/core';
import Pusher, { type Options } from 'pusher-js';
import { APP_SETTINGS } from '../../core/settings';

/** What the conversation uses of a live channel. */
export interface LiveChannel {
  readonly subscribed: boolean;
  bind(event: string, callback: (data: unknown) => void): unknown;
  trigger(event: string, data: unknown): boolean;
}

/** What the conversation uses of the Pusher client. */
export interface LiveClient {
  readonly connection: { socket_id?: string };
  subscribe(channel: string): LiveChannel;
  disconnect(): void;
}

export type LiveClientFactory = (key: string, options: Options) => LiveClient;

/** Makes the Pusher client; tests put a fake in its place. */
export const LIVE_CLIENT_FACTORY = new InjectionToken<LiveClientFactory>('LIVE_CLIENT_FACTORY', {
  providedIn: 'root',
  factory: () => (key, options) => new Pusher(key, options) as unknown as LiveClient,
});

export type SocketOptions = Pick<Options, 'wsHost' | 'wsPort' | 'wssPort' | 'wsPath' | 'forceTLS' | 'enabledTransports'>;

/**
 * Where the client connects. An empty setting leaves Pusher's cluster host, over TLS; an address
 * (relative ones resolve against the app's origin) gives host, port and path, with TLS by its scheme.
 */
export function pusherSocketOptions(socketUrl: string, origin: string): SocketOptions {
  if (!socketUrl) {
    return { forceTLS: true };
  }
  const url = new URL(socketUrl, origin);
  const tls = url.protocol === 'https:' || url.protocol === 'wss:';
  const port = url.port ? Number(url.port) : tls ? 443 : 80;
  return {
    wsHost: url.hostname,
    wsPort: port,
    wssPort: port,
    wsPath: url.pathname.replace(/\/+$/, ''),
    forceTLS: tls,
    // Only the socket: the demo has no HTTP fallback transports.
    enabledTransports: ['ws', 'wss'],
  };
}

/** Holds the one live chat client of the app. */
@Injectable({ providedIn: 'root' })
export class PusherService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly createClient = inject(LIVE_CLIENT_FACTORY);

  pusher: LiveClient | null = null;

  /** A new client for the token, replacing (and closing) the previous one; none for an empty token. */
  connectPusher(token: string | null | undefined): LiveClient | null {
    this.disconnectPusher();
    if (!token) {
      return null;
    }
    this.pusher = this.createClient(this.settings.pusherKey, {
      cluster: this.settings.pusherCluster,
      ...pusherSocketOptions(this.settings.pusherSocketUrl, globalThis.location?.origin ?? 'http://localhost'),
      channelAuthorization: {
        endpoint: this.settings.serverUrl + 'broadcasting/auth',
        transport: 'ajax',
        headers: { Authorization: 'Bearer ' + token },
      },
    });
    return this.pusher;
  }

  /** Closes the current client, or only the given one when it still is the current one. */
  disconnectPusher(client?: LiveClient | null): void {
    if (!this.pusher || (client && client !== this.pusher)) {
      return;
    }
    this.pusher.disconnect();
    this.pusher = null;
  }

  /** The live connection's id, empty while there is none. */
  get socketId(): string {
    return this.pusher?.connection?.socket_id ?? '';
  }
}
