import type { Request } from 'express';
import { seedUsers, type UserRecord } from '../auth/seed';
import { CLUB_ID } from './club';
import { mediaUrl } from './assets';
import { forbidden, unauthorized } from './errors';
import { defineSlice, type State } from './state';

export type { UserRecord } from '../auth/seed';

export const usersSlice = defineSlice('users', () => seedUsers());

export function findUser(state: State, userId: string | number): UserRecord | undefined {
  return state.get(usersSlice).find((user) => String(user.user_id) === String(userId));
}

export function findUserByEmail(state: State, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return state.get(usersSlice).find((user) => user.email.toLowerCase() === wanted);
}

function bearerToken(req: Request): string | undefined {
  const header = req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The user behind the request's bearer token, if any. */
export function callerOf(state: State, req: Request): UserRecord | undefined {
  const token = bearerToken(req);
  if (!token) return undefined;
  return state.get(usersSlice).find((user) => user.token === token);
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

/** Member ids the user may act for: their own first, then their family. */
export function familyOf(user: UserRecord): { id: number; name: string }[] {
  return [{ id: user.member_id, name: user.fullname }, ...user.family.map((m) => ({ id: m.member_id, name: m.name }))];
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
 * Checks every person the request names (query, body and path) against the caller,
 * so a member cannot read or change someone else's data by editing an id.
 */
export function assertNamedPeople(caller: UserRecord, req: Request): void {
  const sources = [req.query, req.body, req.params] as unknown[];
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue;
    const bag = source as Record<string, unknown>;
    for (const field of PERSON_FIELDS) {
      const value = bag[field];
      if (value === undefined || value === null || value === '') continue;
      if (typeof value !== 'string' && typeof value !== 'number') throw forbidden();
      assertMayActFor(caller, value);
    }
  }
}

/** The signed-in caller, after checking that everyone the request names is theirs to act for. */
export function requireMember(state: State, req: Request): UserRecord {
  const caller = requireUser(state, req);
  assertNamedPeople(caller, req);
  return caller;
}

/** The user record as the app receives it (view-about-me, profile replies). */
export function publicUser(req: Request, user: UserRecord) {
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
    token: user.token,
  };
}
