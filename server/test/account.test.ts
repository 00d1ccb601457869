/*
 * Exercises registration, password setting, sign-in and profile changes through HTTP calls to one
 * running server, and reads that server's state directly to confirm what was or wasn't stored. A
 * registration returns a user id and a code, the code sets the password, and sign-in then shows
 * whether the account works. State is reset before each test, so the cases don't depend on each
 * other's accounts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_REGISTERED_ACCOUNTS, MAX_UNFINISHED_REGISTRATIONS } from '../auth/account';
import { findUser, usersSlice, type UserRecord } from '../core/auth';
import { CLUB, MAYA, STAFF, TOM, startServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
beforeEach(() => server.call('POST', '/club/__reset'));
afterAll(() => server.close());

/**
 * The caller's fields are spread last, so a case can replace one default name and leave the rest
 * valid.
 */
const register = (fields: Record<string, unknown>) =>
  server.call('POST', '/club/api/v1/auth/register-new-user', {
    json: { club_id: CLUB, first_name: 'Nina', last_name: 'Berg', gender: 1, ...fields },
  });
const setPassword = (user_id: unknown, code: unknown, password = 'secret12') =>
  server.call('POST', '/club/api/v1/auth/set-password', { json: { club_id: CLUB, user_id, code, password } });
const signIn = (email: string, password: string) =>
  server.call('POST', '/club/teamup/login', { form: { club_id: CLUB, email, password } });
/**
 * Sign-in is judged by the redirect target, and a reply without a location header counts as not
 * signed in.
 */
const signedIn = (reply: { headers: Headers }) => (reply.headers.get('location') ?? '').includes('/auth/success');

describe('registration', () => {
  it('makes an account that signs in once its password is set with the code, once', async () => {
    const made = await register({ email: 'nina@example.com' });
    expect(made.status).toBe(200);
    expect(made.body.user.user_id).toBeGreaterThanOrEqual(1001);
    // An account that has no password yet must not open with an empty one.
    expect(signedIn(await signIn('nina@example.com', ''))).toBe(false);
    // The order matters: a wrong code and a too short password both leave the code usable, the
    // first success spends it, and the same code then gets 403. The final sign-in shows that the
    // first accepted password stays in force.
    expect((await setPassword(made.body.user.user_id, 'wrong')).status).toBe(403);
    expect((await setPassword(made.body.user.user_id, made.body.code, 'short')).status).toBe(422);
    expect((await setPassword(made.body.user.user_id, made.body.code)).status).toBe(200);
    expect((await setPassword(made.body.user.user_id, made.body.code, 'another1')).status).toBe(403);
    expect(signedIn(await signIn('nina@example.com', 'secret12'))).toBe(true);
  });

  it.each([
    ['a control character', { first_name: 'Ni\u0007na' }],
    ['a zero-width space', { last_name: 'Be\u200Brg' }],
    ['a zero-width joiner', { first_name: 'Nina\u200D' }],
    ['a direction mark', { last_name: '\u202EgreB' }],
    ['only spaces', { first_name: '     ' }],
  ])('refuses a name with %s', async (_what, names) => {
    // The count is kept as a number because the list is the live array; holding the array itself
    // would compare it with itself after the request.
    const users = server.state.get(usersSlice).length;
    const reply = await register({ email: 'nina@example.com', ...names });
    expect(reply.status).toBe(422);
    expect(typeof reply.body.message).toBe('string');
    expect(server.state.get(usersSlice).length).toBe(users);
  });

  it.each([
    ['a control character', 'nina\u0000@example.com'],
    ['a zero-width space', 'ni\u200Bna@example.com'],
    ['a soft hyphen', 'ni\u00ADna@example.com'],
    ['a Hangul filler', 'nina\u3164@example.com'],
    ['a no-break space', 'nina\u00A0@example.com'],
    ['a Cyrillic a in a Latin address', 'nin\u0430@example.com'],
    ['a Greek omicron in the domain', 'nina@ex\u03BFmple.com'],
  ])('refuses an address with %s', async (_what, email) => {
    const reply = await register({ email });
    expect(reply.status).toBe(422);
    expect(typeof reply.body.message).toBe('string');
  });

  // The counterpart to the refusals above: another alphabet is fine when used consistently, and
  // Japanese may combine kana and kanji, even with a Latin .jp ending.
  it.each([
    ['one script of another alphabet', 'нина@пример.рф'],
    ['Japanese kana with kanji', 'にな山@例え.jp'],
  ])('takes an address of %s', async (_what, email) => {
    expect((await register({ email })).status).toBe(200);
  });

  it.each([
    ['another case', 'MAYA@Example.COM'],
    ['full-width letters', 'ｍａｙａ＠ｅｘａｍｐｌｅ．ｃｏｍ'],
    ['full-width capitals', 'ＭＡＹＡ@example.com'],
  ])('refuses a copy of a registered address in %s as taken', async (_what, email) => {
    const reply = await register({ email });
    expect(reply.status).toBe(422);
    // An invalid address also gets 422, so the message is what proves that the copy was recognised
    // as the registered address.
    expect(reply.body.message).toBe('An account with this email address already exists. Please log in.');
  });

  it('lets an unfinished registration start again, ending its earlier code', async () => {
    const first = await register({ email: 'nina@example.com' });
    // The changed capital must still find the same unfinished account, which keeps its user id but
    // takes the new name and a new code.
    const again = await register({ email: 'Nina@example.com', first_name: 'Nine' });
    expect(again.status).toBe(200);
    expect(again.body.user.user_id).toBe(first.body.user.user_id);
    expect(again.body.code).not.toBe(first.body.code);
    expect(findUser(server.state, first.body.user.user_id)!.firstname).toBe('Nine');
    // The old code is tried before the password is set, so the 403 comes from its replacement and
    // not from the account being finished.
    expect((await setPassword(first.body.user.user_id, first.body.code)).status).toBe(403);
    expect((await setPassword(again.body.user.user_id, again.body.code)).status).toBe(200);
    // Finished now: the address is taken.
    expect((await register({ email: 'nina@example.com' })).status).toBe(422);
  });

  it('keeps the newest unfinished registrations only, and refuses accounts beyond its limit', async () => {
    // This is the server's own array, so the counts below see later registrations without fetching
    // it again.
    const users = server.state.get(usersSlice);
    const first = await register({ email: 'first@example.com' });
    for (let i = 1; i < MAX_UNFINISHED_REGISTRATIONS; i++) await register({ email: `waiting-${i}@example.com` });
    expect(users.filter((u) => u.registered && !u.password)).toHaveLength(MAX_UNFINISHED_REGISTRATIONS);
    const newest = await register({ email: 'newest@example.com' });
    expect(newest.status).toBe(200);
    expect(users.filter((u) => u.registered && !u.password)).toHaveLength(MAX_UNFINISHED_REGISTRATIONS);
    // One registration past the limit leaves the count unchanged because the oldest one gives way,
    // and its code stops working with it.
    expect(findUser(server.state, first.body.user.user_id)).toBeUndefined();
    expect((await setPassword(first.body.user.user_id, first.body.code)).status).toBe(403);
    expect((await setPassword(newest.body.user.user_id, newest.body.code)).status).toBe(200);

    // Finished accounts are never dropped: a full club refuses new ones instead.
    const template = findUser(server.state, newest.body.user.user_id)!;
    // Copies of a finished account carry its registered mark and password, so they count towards
    // the limit without a request for each. Ids and addresses differ per copy, and each gets its
    // own family array because the spread would share the template's.
    const finished: UserRecord[] = Array.from({ length: MAX_REGISTERED_ACCOUNTS }, (_, i) => ({
      ...template,
      user_id: 50_000 + i,
      member_id: 950_000 + i,
      email: `member-${i}@example.com`,
      family: [],
    }));
    // Replaced in place, since the server reads this same array. The filter runs before the splice
    // removes anything, so the seeded users survive, while the template and the leftover
    // unfinished accounts go, leaving exactly the limit.
    users.splice(0, users.length, ...users.filter((u) => !u.registered), ...finished);
    const refused = await register({ email: 'late@example.com' });
    // A 503 tells a full club apart from the 422 given for bad input.
    expect(refused.status).toBe(503);
    expect(typeof refused.body.message).toBe('string');
  });
});

describe('profile', () => {
  const update = (token: string | undefined, fields: Record<string, unknown>) =>
    server.call('PUT', '/club/api/v1/user/profile', { token, json: { club_id: CLUB, firstname: 'Maya', lastname: 'Okafor-Lee', ...fields } });

  // Each row gives the caller, the profile aimed at and the expected status. Being staff doesn't
  // allow changing another person's profile, and a missing token gets 401 instead of 403.
  it.each([
    ['maya', MAYA.userId, 200],
    ['maya', TOM.userId, 403],
    ['staff', TOM.userId, 403],
    ['nobody', MAYA.userId, 401],
  ] as const)('%s changing the profile of user %i gets %i', async (caller, userId, status) => {
    const token = caller === 'nobody' ? undefined : await server.token(caller === 'maya' ? MAYA.email : STAFF.email);
    const tomBefore = findUser(server.state, TOM.userId)!.fullname;
    const reply = await update(token, { user_id: userId });
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.body.user.fullname).toBe('Maya Okafor-Lee');
      expect(reply.body.user.token).toBeUndefined();
    }
    // Checked in the successful row too, so a change to Maya's profile can't spill over into
    // Tom's.
    expect(findUser(server.state, TOM.userId)!.fullname).toBe(tomBefore);
  });

  it('refuses names with hidden characters, as registration does', async () => {
    const token = await server.token(MAYA.email);
    const reply = await update(token, { user_id: MAYA.userId, lastname: 'Oka\u200Bfor' });
    expect(reply.status).toBe(422);
    // The refused name looks the same as the stored one when printed, so the exact comparison is
    // what shows that the hidden character was not saved.
    expect(findUser(server.state, MAYA.userId)!.lastname).toBe('Okafor');
  });
});
