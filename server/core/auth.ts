import { randomBytes } from 'node:crypto';
import type { Request } from 'express';
import { seedUsers, type UserRecord } from '../auth/seed';
import { CLUB_ID } from './club';
import { mediaUrl } from './assets';
import { badRequest, forbidden, notFound, unauthorized } from './errors';
import { defineSlice, type State } from './state';

export type { UserRecord } from '../auth/seed';

export const usersSlice = defineSlice('users', () => seedUsers());

/**
 * Bearer tokens, one per sign-in, to the user id they sign in. They outlive a reset and end
 * with the server (a real backend also revokes a token at sign-out). Only each user's newest
 * tokens are kept, so endless sign-ins cannot grow the process without end.
 */
export const MAX_TOKENS_PER_USER = 1000;
const tokensSlice = defineSlice('tokens', () => new Map<string, number>(), { keepOnReset: true });

/** A fresh token for a sign-in; the user's earlier tokens stay valid. */
export function issueToken(state: State, user: Pick<UserRecord, 'user_id'>): string {
  const tokens = state.get(tokensSlice);
  const token = randomBytes(24).toString('hex');
  tokens.set(token, user.user_id);
  let count = 0;
  for (const id of tokens.values()) if (id === user.user_id) count++;
  // Map keeps insertion order: the user's first entry is their oldest token.
  for (const [old, id] of tokens) {
    if (count <= MAX_TOKENS_PER_USER) break;
    if (id !== user.user_id) continue;
    tokens.delete(old);
    count--;
  }
  return token;
}

export function findUser(state: State, userId: string | number): UserRecord | undefined {
  return state.get(usersSlice).find((user) => String(user.user_id) === String(userId));
}

/** The form e-mail addresses are compared in: a full-width or differently cased copy is the same address. */
export function emailKey(email: string): string {
  return email.trim().normalize('NFKC').toLowerCase().normalize('NFKC');
}

export function findUserByEmail(state: State, email: string): UserRecord | undefined {
  const wanted = emailKey(email);
  return state.get(usersSlice).find((user) => emailKey(user.email) === wanted);
}

/** The request's bearer token, if it carries one. */
export function bearerToken(req: Pick<Request, 'headers'>): string | undefined {
  const header = req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The user behind the request's bearer token, if any. */
export function callerOf(state: State, req: Pick<Request, 'headers'>): UserRecord | undefined {
  const token = bearerToken(req);
  if (!token) return undefined;
  const userId = state.get(tokensSlice).get(token);
  return userId === undefined ? undefined : findUser(state, userId);
}

export function requireUser(state: State, req: Request): UserRecord {
  const user = callerOf(state, req);
  if (!user) throw unauthorized();
  return user;
}

/** Staff and trainers may act for any member. */
export function isStaff(user: UserRecord): boolean {
  return user.user_type === '1' || user.user_type === '3';
}

/** A member the club knows by TeamUp customer id. */
export interface Member {
  id: number;
  name: string;
}

/** Member ids the user may act for: their own first, then their family. */
export function familyOf(user: UserRecord): Member[] {
  return [{ id: user.member_id, name: user.fullname }, ...user.family.map((m) => ({ id: m.member_id, name: m.name }))];
}

/** Every member of the club: each user's own membership and their family members. */
function allMembers(state: State): Member[] {
  return state.get(usersSlice).flatMap(familyOf);
}

export function findMember(state: State, memberId: string | number): Member | undefined {
  return allMembers(state).find((member) => String(member.id) === String(memberId));
}

/** True when the id names someone the club knows, as a user id or as a member id. */
function personExists(state: State, id: string | number): boolean {
  return !!findUser(state, id) || !!findMember(state, id);
}

/** True when the id (a user id or a TeamUp customer id) is the caller or one of their family. */
export function mayActFor(caller: UserRecord, memberOrUserId: string | number): boolean {
  if (isStaff(caller)) return true;
  const id = String(memberOrUserId);
  if (id === String(caller.user_id)) return true;
  return familyOf(caller).some((member) => String(member.id) === id);
}

export function assertMayActFor(caller: UserRecord, memberOrUserId: string | number): void {
  if (!mayActFor(caller, memberOrUserId)) throw forbidden();
}

/** Field names by which per-user calls name a user or a member. */
const PERSON_FIELDS = ['userid', 'user_id', 'userId', 'uID', 'member_id', 'memberId', 'customer_id', 'customerId'];

/**
 * Checks every person the request names (query, body and path) against the caller, so a
 * member cannot read or change someone else's data by editing an id: an id that names
 * nobody the club knows is 404, someone who is not the caller's to act for is 403.
 */
export function assertNamedPeople(state: State, caller: UserRecord, req: Request): void {
  const sources = [req.query, req.body, req.params] as unknown[];
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue;
    const bag = source as Record<string, unknown>;
    for (const field of PERSON_FIELDS) {
      const value = bag[field];
      if (value === undefined || value === null || value === '') continue;
      if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`The field ${field} is not valid.`);
      const own = !isStaff(caller) && mayActFor(caller, value);
      if (own) continue;
      if (!personExists(state, value)) throw notFound('No member with this id.');
      assertMayActFor(caller, value);
    }
  }
}

/** The signed-in caller, after checking that everyone the request names is theirs to act for. */
export function requireMember(state: State, req: Request): UserRecord {
  const caller = requireUser(state, req);
  assertNamedPeople(state, caller, req);
  return caller;
}

/** The signed-in caller, who must be staff (403 for a member). */
export function requireStaff(state: State, req: Request): UserRecord {
  const caller = requireUser(state, req);
  if (!isStaff(caller)) throw forbidden('Only staff can do this.');
  return caller;
}

/**
 * The member a request acts for, from a TeamUp customer id (the caller's own when absent):
 * it must name a member the club knows (404), and one of the caller's family unless the
 * caller is staff (403). A user id is not a member id.
 */
export function memberFor(state: State, caller: UserRecord, memberId: string | number | undefined): Member {
  if (memberId === undefined || memberId === '') return familyOf(caller)[0]!;
  const text = String(memberId).trim();
  if (!/^\d+$/.test(text)) throw badRequest('The member id must be a whole number.');
  const member = findMember(state, text);
  if (!member) throw notFound('No member with this id.');
  if (!isStaff(caller) && !familyOf(caller).some((m) => m.id === member.id)) throw forbidden();
  return member;
}

/** The user a request names by user id: the caller, or for staff any user the club knows. */
export function userFor(state: State, caller: UserRecord, userId: string | number): UserRecord {
  const user = findUser(state, String(userId).trim());
  if (!user) throw notFound('No user with this id.');
  if (user.user_id !== caller.user_id && !isStaff(caller)) throw forbidden();
  return user;
}

/** The user record as the app receives it (view-about-me, profile replies); `token` only when given. */
export function publicUser(req: Request, user: UserRecord, token?: string) {
  return {
    user_id: user.user_id,
    firstname: user.firstname,
    lastname: user.lastname,
    fullname: user.fullname,
    email: user.email,
    picture: mediaUrl(req, user.picture),
    user_type: user.user_type,
    club_id: Number(CLUB_ID),
    member_id: user.member_id,
    ...(token ? { token } : {}),
  };
}
