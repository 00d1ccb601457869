/*
 * Runs a real server and checks that what it holds for sign-ins, push subscriptions and checkouts
 * stays limited in number and in time. The tests share one server, started once and not reset
 * between them except by the demo reset inside one test, so state left by one test is still there
 * for the next. Expiry is reached by moving a faked Date forward instead of waiting. The last
 * block needs no server: it drives an ExpiringStore with a clock of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findUser } from '../core/auth';
import { ExpiringStore } from '../core/expiring';
import { checkoutSlice } from '../schedule/purchases';
import { CLUB, MAYA, PASSWORD, TOM, bookableClass, startServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
// Tests that fake the clock leave it faked, so it is restored here, even after a failed
// expectation. Otherwise later tests would run with a shifted Date.
afterEach(() => vi.useRealTimers());
afterAll(() => server.close());

/** Signs in through the form and answers the one-time code the app would receive. */
async function signInCode(email: string): Promise<{ userid: string; code: string }> {
  const login = await server.call('POST', '/club/teamup/login', { form: { club_id: CLUB, email, password: PASSWORD } });
  // Resolving against the server's base lets a relative redirect target parse as well as an
  // absolute one.
  const success = new URL(login.headers.get('location')!, server.base);
  return { userid: success.searchParams.get('userid')!, code: success.searchParams.get('code')! };
}
/**
 * With a token the caller is known by it; without one the body has to carry the userid and code
 * from signInCode.
 */
const aboutMe = (body: Record<string, unknown>, token?: string) =>
  server.call('POST', '/club/api/v1/auth/view-about-me', { token, json: { club_id: CLUB, ...body } });

describe('push tokens', () => {
  it('keeps one per user, the newest, and refuses one too long to be a push subscription', async () => {
    const token = await server.token(MAYA.email);
    const save = (push_token: string) =>
      server.call('POST', '/club/api/v1/user/push-token', { token, json: { club_id: CLUB, user_id: MAYA.userId, push_token } });
    expect((await save('first-subscription')).status).toBe(200);
    expect((await save('second-subscription')).status).toBe(200);
    expect(findUser(server.state, MAYA.userId)!.push_token).toBe('second-subscription');

    // The oversized value must be refused with a message the app can show, and the refusal must
    // leave the second subscription stored.
    const tooLong = await save('x'.repeat(900_000));
    expect(tooLong.status).toBe(400);
    expect(typeof tooLong.body.message).toBe('string');
    expect(findUser(server.state, MAYA.userId)!.push_token).toBe('second-subscription');
  });
});

describe('sign-in', () => {
  it('a code works once, and not after its five minutes', async () => {
    const fresh = await signInCode(MAYA.email);
    expect((await aboutMe(fresh)).status).toBe(200);
    expect((await aboutMe(fresh)).status).toBe(401);

    const late = await signInCode(MAYA.email);
    // Only Date is faked. Timers stay real, so the awaited calls to the server can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The code was issued just before, so 300,000 ms plus one second puts it past its limit.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1000);
    expect((await aboutMe(late)).body).toEqual({ message: 'Sign-in expired, please try again.' });
  });

  it('answers an unknown user id exactly like a known one with a wrong code', async () => {
    const unknown = await aboutMe({ userid: '999999', code: 'nope' });
    const known = await aboutMe({ userid: String(TOM.userId), code: 'nope' });
    expect(unknown.status).toBe(401);
    // Comparing body as well as status matters: a different message would tell a caller which user
    // ids exist.
    expect([known.status, known.body]).toEqual([unknown.status, unknown.body]);
  });

  it('gives each sign-in a fresh token and keeps the earlier ones valid', async () => {
    const first = await server.token(MAYA.email);
    const second = await server.token(MAYA.email);
    expect(second).not.toBe(first);
    // The first token is tried after the second was issued, which shows that a new sign-in does
    // not replace it.
    for (const token of [first, second]) {
      const again = await aboutMe({ userid: MAYA.userId }, token);
      expect(again.status).toBe(200);
      // Reading the user again hands back the token it was asked with.
      expect(again.body.user.token).toBe(token);
    }
    // Tokens outlive a reset of the demo data.
    expect((await server.call('POST', '/club/__reset')).status).toBe(200);
    expect((await aboutMe({ userid: MAYA.userId }, first)).status).toBe(200);
  });
});

describe('checkouts', () => {
  it('Cancel ends the checkout, so its link no longer pays', async () => {
    const token = await server.token(TOM.email);
    const c = bookableClass(server.state, 3);
    const opened = await server.call('GET', `/club/api/v2/${c.externalid}/purchase/${TOM.memberId}/0`, { token, query: { club_id: CLUB } });
    // Only the path of the purchase link is kept, because server.call takes a path.
    const path = new URL(opened.body.purchase_url).pathname;
    expect((await server.call('GET', `${path}/cancel`)).text).toContain('No payment was taken');
    expect((await server.call('POST', `${path}/pay`, { form: { card: '4242' } })).status).toBe(400);
    expect((await server.call('GET', path)).status).toBe(404);
    expect(c.registered).toEqual([]);
  });

  it('unused checkouts expire and leave the store', async () => {
    const token = await server.token(TOM.email);
    const c = bookableClass(server.state, 3);
    const open = () => server.call('GET', `/club/api/v2/${c.externalid}/purchase/${TOM.memberId}/0`, { token, query: { club_id: CLUB } });
    const first = await open();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The second open() is the write that clears out the first checkout. The size counts the whole
    // shared store, so a result of 1 also means nothing from earlier tests is left.
    vi.setSystemTime(Date.now() + 31 * 60_000);
    await open();
    expect(server.state.get(checkoutSlice).open.size).toBe(1);
    expect((await server.call('GET', new URL(first.body.purchase_url).pathname)).status).toBe(404);
  });
});

describe('ExpiringStore', () => {
  it('sweeps expired entries at each write and drops the oldest beyond its size', () => {
    let now = 0;
    // Entries live 1000 ms, at most three are kept, and the clock reads `now`. Set at 0, 'a' is
    // readable at 999 and gone at 1000. Writing 'c' then sweeps 'a' and 'b', leaving size 1.
    // Adding 'd', 'e' and 'f' would make four, so 'c', the oldest, is dropped.
    const store = new ExpiringStore<number>(1000, 3, () => now);
    store.set('a', 1);
    store.set('b', 2);
    now = 999;
    expect(store.get('a')).toBe(1);
    now = 1000;
    expect(store.get('a')).toBeUndefined();
    store.set('c', 3);
    expect(store.size).toBe(1);
    for (const key of ['d', 'e', 'f']) store.set(key, 0);
    expect(store.size).toBe(3);
    expect(store.get('c')).toBeUndefined();
    expect(store.get('f')).toBe(0);
  });
});
