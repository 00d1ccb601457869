import { randomBytes } from 'node:crypto';
import { ExpiringStore } from '../core/expiring';
import type { FeatureContext } from '../core/feature-context';
import { emailKey, findUserByEmail, publicUser, requireUser, usersSlice, type UserRecord } from '../core/auth';
import { HttpError, forbidden } from '../core/errors';
import { bodyOf, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { acceptPictures, dropUpload, uploadOf } from '../uploads/routes';

/** A new account's password can be set with its registration code, once, within this time. */
const SET_PASSWORD_LIFETIME_MS = 30 * 60_000;
const NAME_MIN = 2;
const NAME_MAX = 50;
const EMAIL_MAX = 254;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;
// The usual form rule: something, "@", a domain with a dot; no spaces.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** New accounts are numbered after the seeded ones, in both the club's and TeamUp's ids. */
const FIRST_NEW_USER_ID = 1001;
const FIRST_NEW_MEMBER_ID = 901001;
/** Registrations still waiting for their password; beyond this the oldest is dropped (it can be started again). */
export const MAX_UNFINISHED_REGISTRATIONS = 1000;
/** Accounts made in the app; beyond this registration is refused, so nothing made is lost. */
export const MAX_REGISTERED_ACCOUNTS = 10_000;

// Control and format characters (zero-width spaces and joiners, direction marks) hide in a name.
const HIDDEN_IN_NAME = /[\p{Cc}\p{Cf}]/u;
// In an address anything invisible is refused: controls, format characters, separators, fillers.
const HIDDEN_IN_EMAIL = /[\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}]/u;
/** The scripts an address's letters are told apart by; a letter of none of them counts as "other". */
const SCRIPTS: [string, RegExp][] = (
  ['Latin', 'Greek', 'Cyrillic', 'Armenian', 'Hebrew', 'Arabic', 'Devanagari', 'Bengali', 'Tamil', 'Thai', 'Georgian', 'Hangul', 'Hiragana', 'Katakana', 'Han', 'Bopomofo', 'Ethiopic'] as const
).map((name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')]);
/** Scripts written together (Japanese, Korean, Chinese, each with Latin), which an address may mix. */
const WRITTEN_TOGETHER = [new Set(['Latin', 'Han', 'Hiragana', 'Katakana']), new Set(['Latin', 'Han', 'Hangul']), new Set(['Latin', 'Han', 'Bopomofo'])];

interface PasswordCode {
  userId: number;
}

const registrationSlice = defineSlice('registrations', () => ({
  codes: new ExpiringStore<PasswordCode>(SET_PASSWORD_LIFETIME_MS),
  /** Each unfinished registration's one live code, so a restart ends the one before. */
  openCodes: new Map<number, string>(),
  nextUserId: FIRST_NEW_USER_ID,
  nextMemberId: FIRST_NEW_MEMBER_ID,
}));

const invalid = (message: string) => new HttpError(422, message);

/** A name of 2 to 50 characters once trimmed, without hidden characters; `label` names the field in the refusal. */
function nameField(body: Record<string, unknown>, key: string, label: string): string {
  const value = body[key];
  const text = typeof value === 'string' ? value.trim() : '';
  if (HIDDEN_IN_NAME.test(text)) throw invalid(`The ${label} may not hold control or invisible characters.`);
  if (text.length < NAME_MIN) throw invalid(`The ${label} must have at least ${NAME_MIN} characters.`);
  if (text.length > NAME_MAX) throw invalid(`The ${label} may have at most ${NAME_MAX} characters.`);
  return text;
}

/** The scripts of the letters in the text (digits and punctuation belong to none). */
function scriptsOf(text: string): Set<string> {
  const found = new Set<string>();
  for (const char of text) {
    if (!/\p{L}/u.test(char)) continue;
    found.add(SCRIPTS.find(([, pattern]) => pattern.test(char))?.[0] ?? 'other');
  }
  return found;
}

/** A well-formed address in its compared form, refusing hidden characters and look-alike letters of another script. */
function emailField(body: Record<string, unknown>): string {
  const value = body['email'];
  const raw = typeof value === 'string' ? value.trim() : '';
  if (HIDDEN_IN_EMAIL.test(raw)) throw invalid('The email address may not hold control or invisible characters.');
  const email = emailKey(raw);
  if (!email || email.length > EMAIL_MAX || !EMAIL_PATTERN.test(email) || HIDDEN_IN_EMAIL.test(email)) throw invalid('Enter a valid email address.');
  const scripts = scriptsOf(email);
  if (scripts.size > 1 && !WRITTEN_TOGETHER.some((group) => [...scripts].every((s) => group.has(s)))) {
    throw invalid('The email address mixes letters of different alphabets.');
  }
  return email;
}

function genderField(body: Record<string, unknown>): number {
  const value = body['gender'];
  if (value === undefined || value === null || value === '') return 2;
  const gender = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  if (![0, 1, 2].includes(gender)) throw invalid('Choose a gender from the list.');
  return gender;
}

/** The profile as the app receives it after a change; the access token is not sent back. */
function profileReply(req: Parameters<typeof publicUser>[0], user: UserRecord) {
  const reply: Partial<ReturnType<typeof publicUser>> = publicUser(req, user);
  delete reply.token;
  return reply;
}

function liveCode(state: State, code: string | undefined): PasswordCode | undefined {
  if (!code) return undefined;
  return state.get(registrationSlice).codes.get(code);
}

export function registerAccount({ api, state }: FeatureContext): void {
  /** A new one-time code for the account's password (the one before ends), and the registration's reply. */
  const registered = (user: UserRecord) => {
    const registrations = state.get(registrationSlice);
    const before = registrations.openCodes.get(user.user_id);
    if (before) registrations.codes.delete(before);
    const code = randomBytes(16).toString('hex');
    registrations.codes.set(code, { userId: user.user_id });
    registrations.openCodes.set(user.user_id, code);
    return { message: 'Your account has been created. Please set your password.', user: { user_id: user.user_id }, code };
  };

  /** Drops an unfinished registration with its code; its address is free again. */
  const forget = (user: UserRecord) => {
    const registrations = state.get(registrationSlice);
    const code = registrations.openCodes.get(user.user_id);
    if (code) registrations.codes.delete(code);
    registrations.openCodes.delete(user.user_id);
    const users = state.get(usersSlice);
    users.splice(users.indexOf(user), 1);
  };

  // Registration needs no sign-in: the new account answers a one-time code for setting its password.
  api.post('/v1/auth/register-new-user', (req, res) => {
    const body = bodyOf(req);
    const firstname = nameField(body, 'first_name', 'first name');
    const lastname = nameField(body, 'last_name', 'last name');
    const email = emailField(body);
    genderField(body);
    const registrations = state.get(registrationSlice);
    const users = state.get(usersSlice);
    const existing = findUserByEmail(state, email);
    // A registration whose password was never set starts again with a new code; a finished one is taken.
    if (existing && !(existing.registered && !existing.password)) {
      throw invalid('An account with this email address already exists. Please log in.');
    }
    if (existing) {
      Object.assign(existing, { firstname, lastname, fullname: `${firstname} ${lastname}` });
      return void res.json(registered(existing));
    }
    if (users.filter((u) => u.registered).length >= MAX_REGISTERED_ACCOUNTS) {
      throw new HttpError(503, 'The club cannot take new accounts right now. Please ask at the front desk.');
    }
    const unfinished = users.filter((u) => u.registered && !u.password);
    if (unfinished.length >= MAX_UNFINISHED_REGISTRATIONS) forget(unfinished[0]!);

    const user: UserRecord = {
      user_id: registrations.nextUserId++,
      firstname,
      lastname,
      fullname: `${firstname} ${lastname}`,
      email,
      picture: '',
      user_type: '2',
      member_id: registrations.nextMemberId++,
      // No password until the set-password step; an empty password never signs in.
      password: '',
      family: [],
      push_token: null,
      registered: true,
    };
    users.push(user);
    res.json(registered(user));
  });

  // Only with the code of the account's registration, and only once.
  api.post('/v1/auth/set-password', (req, res) => {
    const body = bodyOf(req);
    const userId = textField(body, 'user_id');
    const codeValue = body['code'];
    const code = typeof codeValue === 'string' ? codeValue : undefined;
    const entry = liveCode(state, code);
    if (!userId || !entry || String(entry.userId) !== userId) {
      throw forbidden('This password link is no longer valid. Please register again.');
    }
    const passwordValue = body['password'];
    const password = typeof passwordValue === 'string' ? passwordValue : '';
    if (password.length < PASSWORD_MIN) throw invalid(`The password must have at least ${PASSWORD_MIN} characters.`);
    if (password.length > PASSWORD_MAX) throw invalid(`The password may have at most ${PASSWORD_MAX} characters.`);
    const user = state.get(usersSlice).find((u) => u.user_id === entry.userId);
    if (!user) throw forbidden('This password link is no longer valid. Please register again.');
    user.password = password;
    state.get(registrationSlice).codes.delete(code!);
    state.get(registrationSlice).openCodes.delete(user.user_id);
    res.json({ message: 'Your password has been set.' });
  });

  api.put('/v1/user/profile', (req, res) => {
    const caller = requireUser(state, req);
    const body = bodyOf(req);
    if (textField(body, 'user_id') !== String(caller.user_id)) throw forbidden('You can only change your own profile.');
    const firstname = nameField(body, 'firstname', 'first name');
    const lastname = nameField(body, 'lastname', 'last name');
    caller.firstname = firstname;
    caller.lastname = lastname;
    caller.fullname = `${firstname} ${lastname}`;
    res.json({ message: 'Profile updated', user: profileReply(req, caller) });
  });

  api.post('/v1/user/profile-picture', ...acceptPictures(state, { fileFields: ['image'] }), (_req, res) => {
    const { files, fields, user } = uploadOf(res);
    if (fields['userid'] !== String(user.user_id)) {
      dropUpload(state, files[0]!.id);
      throw forbidden('You can only change your own picture.');
    }
    const previous = /^\/club\/uploads\/([0-9a-f-]{36})\./.exec(user.picture)?.[1];
    if (previous) dropUpload(state, previous);
    user.picture = files[0]!.path;
    res.json({ message: 'Profile picture updated' });
  });
}
