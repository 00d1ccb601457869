import { randomBytes } from 'node:crypto';
import { ExpiringStore } from '../core/expiring';
import type { FeatureContext } from '../core/feature-context';
import { findUserByEmail, publicUser, requireUser, usersSlice, type UserRecord } from '../core/auth';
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

interface PasswordCode {
  userId: number;
}

const registrationSlice = defineSlice('registrations', () => ({
  codes: new ExpiringStore<PasswordCode>(SET_PASSWORD_LIFETIME_MS),
  nextUserId: FIRST_NEW_USER_ID,
  nextMemberId: FIRST_NEW_MEMBER_ID,
}));

const invalid = (message: string) => new HttpError(422, message);

/** A name of 2 to 50 characters once trimmed; `label` names the field in the refusal. */
function nameField(body: Record<string, unknown>, key: string, label: string): string {
  const value = body[key];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < NAME_MIN) throw invalid(`The ${label} must have at least ${NAME_MIN} characters.`);
  if (text.length > NAME_MAX) throw invalid(`The ${label} may have at most ${NAME_MAX} characters.`);
  return text;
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
  // Registration needs no sign-in: the new account answers a one-time code for setting its password.
  api.post('/v1/auth/register-new-user', (req, res) => {
    const body = bodyOf(req);
    const firstname = nameField(body, 'first_name', 'first name');
    const lastname = nameField(body, 'last_name', 'last name');
    const emailValue = body['email'];
    const email = typeof emailValue === 'string' ? emailValue.trim().toLowerCase() : '';
    if (!email || email.length > EMAIL_MAX || !EMAIL_PATTERN.test(email)) throw invalid('Enter a valid email address.');
    genderField(body);
    if (findUserByEmail(state, email)) throw invalid('An account with this email address already exists. Please log in.');

    const registrations = state.get(registrationSlice);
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
    state.get(usersSlice).push(user);
    const code = randomBytes(16).toString('hex');
    registrations.codes.set(code, { userId: user.user_id });
    res.json({ message: 'Your account has been created. Please set your password.', user: { user_id: user.user_id }, code });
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
