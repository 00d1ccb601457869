import { randomBytes } from 'node:crypto';
import express from 'express';
import type { FeatureContext } from '../core/feature-context';
import { bearerToken, callerOf, findUser, findUserByEmail, issueToken, publicUser, requireMember, userFor, usersSlice } from '../core/auth';
import { CLUB_ID } from '../core/club';
import { badRequest, forbidden, unauthorized } from '../core/errors';
import { ExpiringStore } from '../core/expiring';
import { bodyOf, queryOf, requiredText, textField } from '../core/input';
import { defineSlice } from '../core/state';
import {
  loginPage,
  signInFailedPage,
  signedInPage,
  teamupWebLoginPage,
  unknownClubPage,
  webAppPage,
} from './pages';
import { registerAccount } from './account';

/** A TeamUp sign-in hands the app a code that buys the user record exactly once. */
const CODE_LIFETIME_MS = 5 * 60_000;

const codesSlice = defineSlice('sign-in-codes', () => new ExpiringStore<{ userId: number }>(CODE_LIFETIME_MS));

/** Push subscription ids are short (OneSignal's are 36 characters); anything far longer is not one. */
export const MAX_PUSH_TOKEN_LENGTH = 256;

const TYPE_LABELS: Record<string, string> = { '1': 'staff', '2': 'member', '3': 'trainer' };

export function register({ api, site, state }: FeatureContext): void {
  // TeamUp sign-in, as the in-app browser walks through it.
  site.get('/teamup/auth/redirect', (req, res) => {
    const clubId = textField(queryOf(req), 'club_id');
    if (clubId !== CLUB_ID) {
      res.status(400).type('html').send(unknownClubPage());
      return;
    }
    res.redirect(302, `/club/teamup/login?club_id=${encodeURIComponent(clubId)}`);
  });

  site.get('/teamup/login', (req, res) => {
    const clubId = textField(queryOf(req), 'club_id');
    if (clubId !== CLUB_ID) {
      res.status(400).type('html').send(unknownClubPage());
      return;
    }
    const accounts = state
      .get(usersSlice)
      .filter((user) => !user.registered && !!user.password)
      .map((user) => ({
      email: user.email,
      label: `${user.fullname}, ${TYPE_LABELS[user.user_type] ?? 'member'}`,
    }));
    res.type('html').send(loginPage(clubId, accounts));
  });

  site.post('/teamup/login', express.urlencoded({ extended: false }), (req, res) => {
    const form = bodyOf(req);
    const clubId = typeof form['club_id'] === 'string' ? form['club_id'] : '';
    if (clubId !== CLUB_ID) {
      res.status(400).type('html').send(unknownClubPage());
      return;
    }
    const email = typeof form['email'] === 'string' ? form['email'] : '';
    const password = typeof form['password'] === 'string' ? form['password'] : '';
    const user = findUserByEmail(state, email);
    // An account registered in the app has no password until it sets one.
    if (!user || !user.password || user.password !== password) {
      res.redirect(302, '/club/teamup/auth/failure');
      return;
    }
    const code = randomBytes(16).toString('hex');
    state.get(codesSlice).set(code, { userId: user.user_id });
    res.redirect(302, `/club/teamup/auth/success?club_id=${CLUB_ID}&userid=${user.user_id}&code=${code}`);
  });

  site.get('/teamup/auth/success', (_req, res) => {
    res.type('html').send(signedInPage());
  });

  site.get('/teamup/auth/failure', (_req, res) => {
    res.type('html').send(signInFailedPage());
  });

  // Stand-ins for the club's web app and TeamUp's own web sign-in (account deletion).
  site.get(['/web', '/web/'], (_req, res) => {
    res.type('html').send(webAppPage());
  });

  site.get('/teamup/web-login', (_req, res) => {
    res.type('html').send(teamupWebLoginPage());
  });

  // The user record, for a fresh sign-in (one-time code, answered with a new token) or for the
  // signed-in user again (bearer token, answered with that token). An unknown user id gets the
  // same reply as a wrong code, so the call tells nobody which ids exist.
  api.post('/v1/auth/view-about-me', (req, res) => {
    const body = bodyOf(req);
    const user = findUser(state, requiredText(body, 'userid'));
    const code = textField(body, 'code');
    const codes = state.get(codesSlice);
    const entry = code ? codes.get(code) : undefined;
    const codeFits = !!user && !!entry && entry.userId === user.user_id;
    const tokenFits = !!user && callerOf(state, req)?.user_id === user.user_id;
    if (!user || (!codeFits && !tokenFits)) throw unauthorized('Sign-in expired, please try again.');
    let token: string;
    if (codeFits) {
      codes.delete(code!);
      token = issueToken(state, user);
    } else {
      token = bearerToken(req)!;
    }
    res.json({ user: publicUser(req, user, token) });
  });

  // One push subscription per user: the newest report replaces the one before. A subscription is
  // the caller's own device, so staff too set only their own (else pushes would go to their phone).
  api.post('/v1/user/push-token', (req, res) => {
    const caller = requireMember(state, req);
    const body = bodyOf(req);
    const user = userFor(state, caller, requiredText(body, 'user_id'));
    if (user !== caller) throw forbidden('You can only set the push subscription of your own account.');
    const pushToken = requiredText(body, 'push_token');
    if (pushToken.length > MAX_PUSH_TOKEN_LENGTH) throw badRequest(`A push token has at most ${MAX_PUSH_TOKEN_LENGTH} characters.`);
    user.push_token = pushToken;
    res.json({ message: 'Push token saved' });
  });

  registerAccount({ api, site, state });
}
