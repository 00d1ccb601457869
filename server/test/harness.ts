import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { createApp, type AppOptions } from '../app';
import { State } from '../core/state';
import { attachRealtime, type RealtimeHub } from '../messaging/realtime';
import type { ClassRecord } from '../schedule/model';
import { scheduleSlice } from '../schedule/state';

export const CLUB = '27';
export const PASSWORD = 'demo1234';
export const MAYA = { email: 'maya@example.com', userId: 101, memberId: 900101 };
export const LEO = { memberId: 900105 };
export const TOM = { email: 'tom@example.com', userId: 102, memberId: 900102 };
export const SARA = { email: 'sara@example.com', userId: 103, memberId: 900103 };
export const STAFF = { email: 'coach@example.com', userId: 201, memberId: 900201 };
export const TRAINER = { email: 'trainer@example.com', userId: 202, memberId: 900202 };
/** One of the club's members who never signs in to the demo. */
export const ANN = { userId: 301, memberId: 900301 };

export interface Reply {
  status: number;
  // Replies are JSON or HTML; tests read the fields they expect.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  text: string;
  headers: Headers;
}

export interface TestServer {
  base: string;
  state: State;
  close(): Promise<void>;
  /** Signs in through the demo TeamUp form and answers the bearer token of that sign-in. */
  token(email: string): Promise<string>;
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  json?: unknown;
  form?: Record<string, string>;
  multipart?: Record<string, string>;
  headers?: Record<string, string>;
}

/** A demo server on a free loopback port, with its state open to the test. */
export async function startServer(options: AppOptions = {}): Promise<TestServer> {
  const state = options.state ?? new State();
  const app = createApp({ testHooks: true, ...options, state });
  const server = app.listen(0, '127.0.0.1');
  attachRealtime(server, app.locals['realtime'] as RealtimeHub);
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const call = async (method: string, path: string, opts: CallOptions = {}): Promise<Reply> => {
    const url = new URL(base + path);
    for (const [key, value] of Object.entries(opts.query ?? {})) url.searchParams.set(key, String(value));
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.token) headers['Authorization'] = `Bearer ${opts.token}`;
    let body: string | URLSearchParams | FormData | undefined;
    if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.form) {
      body = new URLSearchParams(opts.form);
    } else if (opts.multipart) {
      const form = new FormData();
      for (const [key, value] of Object.entries(opts.multipart)) form.append(key, value);
      body = form;
    }
    const res = await fetch(url, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let parsed: unknown = text;
    if ((res.headers.get('content-type') ?? '').includes('json')) parsed = JSON.parse(text);
    return { status: res.status, body: parsed, text, headers: res.headers };
  };

  const token = async (email: string): Promise<string> => {
    const login = await call('POST', '/club/teamup/login', { form: { club_id: CLUB, email, password: PASSWORD } });
    const success = new URL(login.headers.get('location')!, base);
    const about = await call('POST', '/club/api/v1/auth/view-about-me', {
      json: { club_id: CLUB, userid: success.searchParams.get('userid'), code: success.searchParams.get('code') },
    });
    if (about.status !== 200) throw new Error(`sign-in of ${email} failed: ${about.status}`);
    return about.body.user.token as string;
  };

  return {
    base,
    state,
    call,
    token,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A plain HTTP request whose headers are sent as given (fetch will not send its own Host). */
export function rawGet(base: string, path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(base + path, { method: 'GET', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A class members can book now: opens for registration, has a limit, needs nothing special. Reset to the given free places. */
export function bookableClass(state: State, freePlaces: number, skip = 0): ClassRecord {
  const now = Date.now();
  const found = state
    .get(scheduleSlice)
    .classes.filter(
      (c) =>
        c.start.getTime() > now + 2 * 86_400_000 &&
        c.start.getTime() < now + 12 * 86_400_000 &&
        c.total_spaces > 0 &&
        !c.cancelled &&
        !c.workshop &&
        !c.free &&
        !c.prerequisite_form &&
        c.title !== 'Junior Ninjas',
    )[skip];
  if (!found) throw new Error('no bookable class in the seed');
  found.registered = [];
  found.waiting = [];
  found.reserved = [];
  found.others_waiting = 0;
  found.others_booked = found.total_spaces - freePlaces;
  return found;
}

/** A frame the chat socket sent, with its `data` parsed where it is JSON text. */
export interface SocketFrame {
  event: string;
  channel?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export interface TestSocket {
  /** The socket id the server gave, empty when the connection was refused. */
  id: string;
  frames: SocketFrame[];
  /** The first frame (already received or still to come) that passes the test. */
  next(test: (frame: SocketFrame) => boolean): Promise<SocketFrame>;
  send(frame: object): void;
  /** Resolves with the close code once the server closed the socket. */
  closed: Promise<number>;
  readonly open: boolean;
  close(): void;
}

/** A Pusher protocol 7 connection to the server's chat socket, from the given loopback address. */
export function openSocket(base: string, options: { localAddress?: string; key?: string } = {}): Promise<TestSocket> {
  const url = `${base.replace(/^http/, 'ws')}/club/realtime/app/${options.key ?? 'demo-pusher-key'}?protocol=7`;
  const ws = new WebSocket(url, { localAddress: options.localAddress });
  const frames: SocketFrame[] = [];
  const waiting: { test: (frame: SocketFrame) => boolean; resolve: (frame: SocketFrame) => void }[] = [];
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as SocketFrame;
    if (typeof frame.data === 'string') {
      try {
        frame.data = JSON.parse(frame.data);
      } catch {
        // Plain text data stays as it is.
      }
    }
    frames.push(frame);
    for (const waiter of [...waiting]) {
      if (waiter.test(frame)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  const next = (test: (frame: SocketFrame) => boolean) =>
    new Promise<SocketFrame>((resolve) => {
      const found = frames.find(test);
      if (found) resolve(found);
      else waiting.push({ test, resolve });
    });
  const socket: TestSocket = {
    id: '',
    frames,
    next,
    send: (frame) => ws.send(JSON.stringify(frame)),
    closed,
    get open() {
      return ws.readyState === WebSocket.OPEN;
    },
    close: () => ws.close(),
  };
  return Promise.race([
    next((f) => f.event === 'pusher:connection_established').then((f) => String(f.data.socket_id)),
    closed.then(() => ''),
  ]).then((id) => Object.assign(socket, { id }));
}
