import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { State } from '../core/state';

/**
 * A small stand-in for Pusher Channels (protocol 7) on the demo's own HTTP server, at
 * /club/realtime/app/<key>: private channels authorised by "broadcasting/auth", client
 * events relayed to the channel's other sockets, and server events sent by the chat routes.
 */
export const REALTIME_PATH = '/club/realtime';
const PROTOCOL = 7;
const ACTIVITY_TIMEOUT_S = 120;
const MAX_CONNECTIONS = 500;
/** One address (a phone, or a host that opens sockets without end) holds at most this many. */
const MAX_CONNECTIONS_PER_ADDRESS = 50;
/** A socket has this long to subscribe to a channel; the app subscribes right after connecting. */
const IDLE_TIMEOUT_MS = 30_000;
const MAX_FRAME_BYTES = 16 * 1024;
const CHANNEL = /^private-[A-Za-z0-9_\-=@,.;]{1,150}$/;
const SOCKET_ID = /^\d{1,12}\.\d{1,12}$/;

export interface RealtimeSettings {
  /** The app key the clients connect with (the app's `pusherKey`). */
  key: string;
  /** Signs channel authorisations; never leaves the server. */
  secret: string;
  /** Tests shorten or lower these; the server runs with the defaults above. */
  idleTimeoutMs?: number;
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
}

interface Connection {
  id: string;
  ws: WebSocket;
  address: string;
  channels: Set<string>;
  alive: boolean;
  /** The user the socket was first signed for; it is nobody else's afterwards. */
  userId?: string;
  idleTimer?: NodeJS.Timeout;
}

export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Map<string, Connection>();
  private readonly perAddress = new Map<string, number>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly settings: RealtimeSettings) {
    // Drops connections whose peer went away without closing.
    this.heartbeat = setInterval(() => {
      for (const connection of this.connections.values()) {
        if (!connection.alive) {
          connection.ws.terminate();
          continue;
        }
        connection.alive = false;
        connection.ws.ping();
      }
    }, 30_000);
    this.heartbeat.unref();
  }

  get key(): string {
    return this.settings.key;
  }

  /** The channel signature Pusher clients send with a subscription: "<key>:<hex HMAC-SHA256 of socket_id:channel>". */
  sign(socketId: string, channel: string): string {
    const digest = createHmac('sha256', this.settings.secret).update(`${socketId}:${channel}`).digest('hex');
    return `${this.settings.key}:${digest}`;
  }

  isSocketId(value: string): boolean {
    return SOCKET_ID.test(value);
  }

  isChannel(value: string): boolean {
    return CHANNEL.test(value);
  }

  /**
   * Signs a channel for a connected socket, which from then on belongs to that user: a signature
   * for someone else's socket is refused (undefined), as is one for a socket id nobody holds.
   */
  authorise(socketId: string, channel: string, userId: string): string | undefined {
    const connection = this.connections.get(socketId);
    if (!connection || (connection.userId !== undefined && connection.userId !== userId)) return undefined;
    connection.userId = userId;
    return this.sign(socketId, channel);
  }

  /**
   * Sends a server event to every socket on the channel. The socket the sender names (their own,
   * which already shows the message) is left out, but only when it is the sender's.
   */
  broadcast(channel: string, event: string, data: unknown, except?: { socketId: string; userId: string }): void {
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    for (const connection of this.connections.values()) {
      const sendersOwn = !!except && connection.id === except.socketId && connection.userId === except.userId;
      if (!sendersOwn && connection.channels.has(channel)) this.send(connection, frame);
    }
  }

  /** Takes over an HTTP upgrade when it is for the realtime path; answers false otherwise. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const match = /^\/club\/realtime\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) return false;
    const address = req.socket.remoteAddress ?? '';
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, address, decodeURIComponent(match[1]!), url.searchParams.get('protocol')));
    return true;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const connection of this.connections.values()) {
      clearTimeout(connection.idleTimer);
      connection.ws.terminate();
    }
    this.connections.clear();
    this.perAddress.clear();
    this.wss.close();
  }

  private open(ws: WebSocket, address: string, key: string, protocol: string | null): void {
    // Pusher reports these as errors on the open socket, then closes it with the code.
    if (key !== this.settings.key) return this.refuse(ws, 4001, `App key ${key.slice(0, 40)} not in use`);
    if (Number(protocol) !== PROTOCOL) return this.refuse(ws, 4007, 'Unsupported protocol version');
    // One address cannot take every place: the others keep their chat.
    const fromAddress = this.perAddress.get(address) ?? 0;
    if (this.connections.size >= (this.settings.maxConnections ?? MAX_CONNECTIONS)) return this.refuse(ws, 4100, 'Over capacity');
    if (fromAddress >= (this.settings.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS)) return this.refuse(ws, 4100, 'Over capacity');

    let id: string;
    do id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    while (this.connections.has(id));
    const connection: Connection = { id, ws, address, channels: new Set(), alive: true };
    this.connections.set(id, connection);
    this.perAddress.set(address, fromAddress + 1);
    // A socket that never subscribes only holds a place; 4202 lets a Pusher client reconnect.
    connection.idleTimer = setTimeout(() => {
      if (connection.channels.size === 0) connection.ws.close(4202, 'Closed after inactivity');
    }, this.settings.idleTimeoutMs ?? IDLE_TIMEOUT_MS);
    connection.idleTimer.unref();
    ws.on('pong', () => (connection.alive = true));
    ws.on('message', (raw, isBinary) => {
      connection.alive = true;
      if (!isBinary) this.receive(connection, raw);
    });
    ws.on('close', () => this.drop(connection));
    ws.on('error', () => this.drop(connection));
    this.send(connection, { event: 'pusher:connection_established', data: JSON.stringify({ socket_id: id, activity_timeout: ACTIVITY_TIMEOUT_S }) });
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    ws.close(code, message);
  }

  private drop(connection: Connection): void {
    // Both 'error' and 'close' arrive for a failed socket: count it once.
    if (this.connections.get(connection.id) !== connection) return;
    clearTimeout(connection.idleTimer);
    this.connections.delete(connection.id);
    const left = (this.perAddress.get(connection.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(connection.address, left);
    else this.perAddress.delete(connection.address);
  }

  private receive(connection: Connection, raw: RawData): void {
    let frame: { event?: unknown; channel?: unknown; data?: unknown };
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      this.error(connection, 4200, 'The message is not JSON');
      return;
    }
    if (!frame || typeof frame !== 'object' || typeof frame.event !== 'string') return;
    const data = typeof frame.data === 'string' ? parseJson(frame.data) : frame.data;
    switch (frame.event) {
      case 'pusher:ping':
        this.send(connection, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(connection, data);
        return;
      case 'pusher:unsubscribe': {
        const channel = (data as { channel?: unknown } | null)?.channel;
        if (typeof channel === 'string') connection.channels.delete(channel);
        return;
      }
      default:
        if (frame.event.startsWith('client-')) this.relay(connection, frame.event, frame.channel, data);
    }
  }

  private subscribe(connection: Connection, data: unknown): void {
    const { channel, auth } = (data && typeof data === 'object' ? data : {}) as { channel?: unknown; auth?: unknown };
    if (typeof channel !== 'string' || !CHANNEL.test(channel)) {
      this.error(connection, null, 'Only private channels can be subscribed here');
      return;
    }
    if (typeof auth !== 'string' || !sameText(auth, this.sign(connection.id, channel))) {
      this.error(connection, null, `Invalid signature for ${channel}`);
      return;
    }
    connection.channels.add(channel);
    clearTimeout(connection.idleTimer);
    this.send(connection, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  private relay(connection: Connection, event: string, channel: unknown, data: unknown): void {
    if (typeof channel !== 'string' || !connection.channels.has(channel)) {
      this.error(connection, null, 'Client events need a subscribed private channel');
      return;
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) return;
    // A client event names its sender; one that names nobody or someone other than the socket's user is dropped.
    const claimed = (data as { user_id?: unknown }).user_id;
    if ((typeof claimed !== 'string' && typeof claimed !== 'number') || String(claimed) !== connection.userId) return;
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    for (const other of this.connections.values()) {
      if (other !== connection && other.channels.has(channel)) this.send(other, frame);
    }
  }

  private error(connection: Connection, code: number | null, message: string): void {
    this.send(connection, { event: 'pusher:error', data: { code, message } });
  }

  private send(connection: Connection, frame: string | object): void {
    if (connection.ws.readyState !== WebSocket.OPEN) return;
    connection.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// One hub per server state, so several apps in one process (tests) never share sockets.
const hubs = new WeakMap<State, RealtimeHub>();

export function startRealtime(state: State, settings: RealtimeSettings): RealtimeHub {
  hubs.get(state)?.close();
  const hub = new RealtimeHub(settings);
  hubs.set(state, hub);
  return hub;
}

export function realtimeOf(state: State): RealtimeHub | undefined {
  return hubs.get(state);
}

/** Routes the HTTP server's upgrades to the hub; other upgrade paths are refused. */
export function attachRealtime(server: Server, hub: RealtimeHub): void {
  server.on('upgrade', (req, socket, head) => {
    if (!hub.handleUpgrade(req, socket, head)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    }
  });
}
