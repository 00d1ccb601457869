/*
 * Drives the chat socket with real connections and checks who may subscribe, which client events
 * are passed on and when the server closes a connection. A socket connects, gets its id, has that
 * id signed for a channel over HTTP, and then subscribes with the signature. To prove that a frame
 * was not delivered, the tests send a marker after it and wait for the marker instead of a fixed
 * time. The limit tests start servers of their own, since limits are given at start.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CLUB, MAYA, SARA, STAFF, TOM, openSocket, startServer, type TestServer, type TestSocket } from './harness';

/**
 * Shared by the main server and the limited ones, which spread their limits over it.
 */
const SETTINGS = { key: 'demo-pusher-key', secret: 'test-secret' };

let server: TestServer;
let tokens: { maya: string; tom: string; sara: string; staff: string };
/**
 * Holds the sockets opened through connect, so that a test which fails halfway still has them
 * closed.
 */
const sockets: TestSocket[] = [];

beforeAll(async () => {
  server = await startServer({ realtime: SETTINGS });
  tokens = {
    maya: await server.token(MAYA.email),
    tom: await server.token(TOM.email),
    sara: await server.token(SARA.email),
    staff: await server.token(STAFF.email),
  };
});
afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no socket is closed a second time
  // after a later test.
  for (const socket of sockets.splice(0)) socket.close();
});
afterAll(() => server.close());

/**
 * `base` lets the limit tests reach their own servers, and `localAddress` sets the address the
 * connection comes from. The default for `base` is read at call time, once the main server is up.
 */
async function connect(base = server.base, localAddress?: string): Promise<TestSocket> {
  const socket = await openSocket(base, { localAddress });
  sockets.push(socket);
  return socket;
}

const authorise = (token: string, socketId: string, channel: string) =>
  server.call('POST', '/club/broadcasting/auth', { token, form: { socket_id: socketId, channel_name: channel } });

/** A socket signed in as the token's user and subscribed to the channel. */
async function joined(token: string, channel: string): Promise<TestSocket> {
  // The order is fixed: the signature covers a socket id, which exists only after connecting.
  // Waiting for the success frame matters as well, because something sent to the channel before it
  // could miss this socket.
  const socket = await connect();
  const reply = await authorise(token, socket.id, channel);
  expect(reply.status).toBe(200);
  socket.send({ event: 'pusher:subscribe', data: { channel, auth: reply.body.auth } });
  await socket.next((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel);
  return socket;
}

/** Sends a frame from Maya's socket and a marker of hers right after it; answers whether `to` got the frame before the marker. */
async function relayed(from: TestSocket, to: TestSocket, channel: string, data: object): Promise<boolean> {
  // A fresh value for each call keeps the wait below from ending on the marker of an earlier call.
  const marker = `marker-${Math.random()}`;
  // Frames from earlier calls stay in the list, so only those after this position count.
  const seen = to.frames.length;
  from.send({ event: 'client-typing', channel, data });
  // The marker carries the sender's own user id, so it is passed on. It leaves the same socket
  // second, so once it arrives the first frame has either come already or been dropped.
  from.send({ event: 'client-typing', channel, data: { user_id: MAYA.userId, marker } });
  await to.next((f) => f.data?.marker === marker);
  return to.frames.slice(seen).some((f) => f.event === 'client-typing' && f.data?.marker === undefined);
}

describe('chat socket', () => {
  it('signs a socket only for the user it was first signed for, and only a connected one', async () => {
    const socket = await connect();
    // This first signing ties the socket to Maya; the checks after it rely on that tie.
    expect((await authorise(tokens.maya, socket.id, 'private-chat-1')).status).toBe(200);
    // Maya again, for another of her chats: still her socket.
    expect((await authorise(tokens.maya, socket.id, 'private-group-501')).status).toBe(200);
    // Alex is in chat 1 too, but the socket is Maya's.
    const taken = await authorise(tokens.staff, socket.id, 'private-chat-1');
    expect(taken.status).toBe(403);
    expect(typeof taken.body.message).toBe('string');
    // A socket id nobody holds gets no signature.
    expect((await authorise(tokens.maya, '1234.5678', 'private-chat-1')).status).toBe(403);
  });

  it('relays a client event only when it carries the user of its socket', async () => {
    const channel = 'private-group-501';
    const maya = await joined(tokens.maya, channel);
    const sara = await joined(tokens.sara, channel);
    const cases: [object, boolean][] = [
      [{ user_id: MAYA.userId, typing_user_name: 'Maya', is_typing: true }, true],
      [{ user_id: String(MAYA.userId), typing_user_name: 'Maya', is_typing: true }, true],
      [{ user_id: STAFF.userId, typing_user_name: 'Alex', is_typing: true }, false],
      [{ typing_user_name: 'Alex', is_typing: true }, false],
    ];
    // The id may come as a number or as a string, but another user's id or none stops the event.
    // The cases share two sockets, so each is awaited before the next starts.
    for (const [data, expected] of cases) expect(await relayed(maya, sara, channel, data), JSON.stringify(data)).toBe(expected);
  });

  it('leaves out the socket named in X-Socket-ID only when it is the sender’s own', async () => {
    const channel = 'private-chat-1';
    const maya = await joined(tokens.maya, channel);
    const alex = await joined(tokens.staff, channel);
    // The sender stays the same in each call; what varies is the text and the socket named in the
    // header.
    const send = (text: string, socketId: string) =>
      server.call('POST', '/club/api/v1/chats/1/message/send', {
        token: tokens.maya,
        headers: { 'X-Socket-ID': socketId },
        json: { club_id: CLUB, sender_id: MAYA.userId, chat_id: 1, receiver_id: STAFF.userId, message: text, chat_type: 'PERSONAL', channel: 'chat-1' },
      });
    // The message sits two levels down, in the `data` of the event's own `data`.
    const gotIt = (socket: TestSocket, text: string) => socket.next((f) => f.event === 'add-message' && f.data?.data?.message === text);

    // Naming Alex's socket does not keep the message from him.
    expect((await send('named the other socket', alex.id)).status).toBe(200);
    // The sender's socket gets the message too, because the header did not name it.
    await Promise.all([gotIt(alex, 'named the other socket'), gotIt(maya, 'named the other socket')]);

    expect((await send('named my own socket', maya.id)).status).toBe(200);
    await gotIt(alex, 'named my own socket');
    expect((await send('marker', 'none')).status).toBe(200);
    // This header matches neither socket, so the marker goes to the sender as well. Once it is
    // here, the earlier message would have arrived too, which makes its absence below conclusive.
    await gotIt(maya, 'marker');
    expect(maya.frames.some((f) => f.data?.data?.message === 'named my own socket')).toBe(false);
  });
});

describe('chat socket limits', () => {
  // `servers` is declared further down, which works because this function first runs inside a
  // test, when the describe body has finished. Each server is noted there so that afterAll can
  // close it.
  const limitedServer = async (limits: object) => {
    const limited = await startServer({ realtime: { ...SETTINGS, ...limits } });
    servers.push(limited);
    return limited;
  };
  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  it('closes a socket that subscribes to nothing, and keeps one that did', async () => {
    const limited = await limitedServer({ idleTimeoutMs: 300 });
    const token = await limited.token(MAYA.email);
    // The subscription is done by hand because `joined` talks to the main server, whose sockets
    // are unknown here.
    const busy = await connect(limited.base);
    const reply = await limited.call('POST', '/club/broadcasting/auth', { token, form: { socket_id: busy.id, channel_name: 'private-chat-1' } });
    busy.send({ event: 'pusher:subscribe', data: { channel: 'private-chat-1', auth: reply.body.auth } });
    await busy.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    // Opened after the busy one, so its idle time ends later than the busy one's would.
    const idle = await connect(limited.base);
    expect(idle.id).not.toBe('');
    // In the Pusher protocol 4202 means closed after inactivity. The busy socket is older than
    // this one, so by now it has outlived the 300 ms as well, and its being open is due to the
    // subscription.
    expect(await idle.closed).toBe(4202);
    expect(busy.open).toBe(true);
  });

  it('caps the connections of one address below the cap of all', async () => {
    // Two connections from the first address fill its share of 2, so the third is refused although
    // only 2 of 3 places are taken. The second address takes the last place, and the third address
    // is then refused by the overall cap with no connection of its own.
    const limited = await limitedServer({ maxConnections: 3, maxConnectionsPerAddress: 2 });
    const first = await connect(limited.base, '127.0.0.1');
    const second = await connect(limited.base, '127.0.0.1');
    const third = await connect(limited.base, '127.0.0.1');
    expect([first.id, second.id].every(Boolean)).toBe(true);
    expect(third.id).toBe('');
    // 4100 is the Pusher protocol's code for a server over capacity.
    expect(await third.closed).toBe(4100);
    // Another address still gets in, until all connections are taken.
    const other = await connect(limited.base, '127.0.0.2');
    expect(other.id).not.toBe('');
    const beyond = await connect(limited.base, '127.0.0.3');
    expect(beyond.id).toBe('');
  });
});
