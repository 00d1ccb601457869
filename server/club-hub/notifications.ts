import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { configSlice } from '../config/routes';
import { mediaUrl } from '../core/assets';
import { findUser, requireMember, type UserRecord } from '../core/auth';
import { badRequest, notFound } from '../core/errors';
import { bodyOf, queryOf, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';

export type NotificationType = 'api' | 'comment' | 'custom_page_comment' | 'system';

export interface NotificationSeed {
  id: number;
  user_id: number;
  type: NotificationType;
  seen: 0 | 1;
  description: string;
  /** Whose picture the row shows; 0 for the club itself. */
  sender_id: number;
  attribute_id: number | null;
  params: { pageID?: number; contentID?: number } | null;
  /** Unix seconds. */
  at: number;
}

/*
 * Every member has notifications of the four kinds. Maya (101): a reply on notice 301, a reply on
 * content 501 of custom page 1, a club message (api, already read) and a system notice. Replies
 * that members post add real ones (see `notifyReply`).
 */
function seedNotifications(now: Date): NotificationSeed[] {
  const ago = (hours: number) => Math.floor(now.getTime() / 1000) - hours * 3600;
  const forUser = (user_id: number, firstId: number): NotificationSeed[] => [
    {
      id: firstId,
      user_id,
      type: 'comment',
      seen: 0,
      description: 'Tom replied to your comment on "Longer opening hours from Monday".',
      sender_id: 102,
      attribute_id: 301,
      params: null,
      at: ago(3),
    },
    {
      id: firstId + 1,
      user_id,
      type: 'custom_page_comment',
      seen: 0,
      description: 'Alex replied to your comment on "Strength basics with Coach Alex".',
      sender_id: 201,
      attribute_id: null,
      params: { pageID: 1, contentID: 501 },
      at: ago(20),
    },
    {
      id: firstId + 2,
      user_id,
      type: 'api',
      seen: 1,
      description: 'Your Plan renews next week. Nothing to do: we will take the payment as usual.',
      sender_id: 0,
      attribute_id: null,
      params: null,
      at: ago(50),
    },
    {
      id: firstId + 3,
      user_id,
      type: 'system',
      seen: 0,
      description: 'The pool is closed on Sunday morning for maintenance.',
      sender_id: 201,
      attribute_id: null,
      params: null,
      at: ago(80),
    },
  ];
  return [...forUser(101, 9001), ...forUser(102, 9011), ...forUser(103, 9021), ...forUser(201, 9031)];
}

export const notificationsSlice = defineSlice('notifications', (state: State) => ({
  list: seedNotifications(state.now),
  nextId: 9500,
}));

/** Each member keeps this many newest notifications: a flood of replies cannot grow one list without end. */
export const MAX_NOTIFICATIONS_PER_USER = 200;

/** Files a notification for a member who was answered, and counts it on their menu badge. */
export function notifyReply(
  state: State,
  to: number,
  from: UserRecord,
  what: { type: 'comment'; noticeId: number; title: string } | { type: 'custom_page_comment'; pageId: number; contentId: number; title: string },
): void {
  const slice = state.get(notificationsSlice);
  const at = Math.floor(Date.now() / 1000);
  slice.list.unshift({
    id: ++slice.nextId,
    user_id: to,
    type: what.type,
    seen: 0,
    description: `${from.firstname} replied to your comment on "${what.title}".`,
    sender_id: from.user_id,
    attribute_id: what.type === 'comment' ? what.noticeId : null,
    params: what.type === 'custom_page_comment' ? { pageID: what.pageId, contentID: what.contentId } : null,
    at,
  });
  const own = slice.list.filter((n) => n.user_id === to);
  if (own.length > MAX_NOTIFICATIONS_PER_USER) {
    const dropped = new Set(own.sort((a, b) => b.at - a.at || b.id - a.id).slice(MAX_NOTIFICATIONS_PER_USER));
    slice.list = slice.list.filter((n) => !dropped.has(n));
  }
  // The badge counts unread ones since a moment: it never needs more times than there are notifications.
  const badges = state.get(configSlice).badges.notifications;
  const times = (badges[to] ??= []);
  times.push(at);
  if (times.length > MAX_NOTIFICATIONS_PER_USER) times.splice(0, times.length - MAX_NOTIFICATIONS_PER_USER);
}

const WHOLE = /^\d+$/;

function publicNotification(req: Request, state: State, n: NotificationSeed) {
  const sender = n.sender_id ? findUser(state, n.sender_id) : undefined;
  return {
    id: n.id,
    type: n.type,
    seen: n.seen,
    description: n.description,
    sender: { picture: sender ? mediaUrl(req, sender.picture) : '' },
    attribute_id: n.attribute_id,
    params: n.params ?? {},
    created_at: n.at,
  };
}

/** The caller's own notification named in the path; another member's is as unknown as a missing one. */
function ownNotification(state: State, req: Request, caller: UserRecord): NotificationSeed {
  const raw = String(req.params['id'] ?? '');
  if (!WHOLE.test(raw)) throw badRequest('The notification id must be a whole number.');
  const found = state.get(notificationsSlice).list.find((n) => n.id === Number(raw) && n.user_id === caller.user_id);
  if (!found) throw notFound('No notification with this id.');
  return found;
}

/** The user id a call names must be the caller: notifications are read and changed by their owner only. */
function assertOwnUser(bag: Record<string, unknown>, key: string, caller: UserRecord): void {
  const named = textField(bag, key);
  if (named === undefined) throw badRequest(`The field ${key} is required.`);
  if (named !== String(caller.user_id)) throw notFound('No notification with this id.');
}

export function registerNotifications({ api, state }: FeatureContext): void {
  api.get('/v1/notifications', (req, res) => {
    // Members list their own; staff may look at anyone's.
    requireMember(state, req);
    const userid = textField(queryOf(req), 'userid');
    if (userid === undefined) throw badRequest('The field userid is required.');
    if (!WHOLE.test(userid) || !findUser(state, userid)) throw notFound('No member with this id.');
    const list = state.get(notificationsSlice).list.filter((n) => n.user_id === Number(userid));
    res.json({ results: [...list].sort((a, b) => b.at - a.at).map((n) => publicNotification(req, state, n)) });
  });

  api.patch('/v1/notifications/:id', (req, res) => {
    const caller = requireMember(state, req);
    const found = ownNotification(state, req, caller);
    assertOwnUser(bodyOf(req), 'user_id', caller);
    found.seen = 1;
    res.json({ message: 'Notification read' });
  });

  api.delete('/v1/notifications/:id', (req, res) => {
    const caller = requireMember(state, req);
    const found = ownNotification(state, req, caller);
    const query = queryOf(req);
    assertOwnUser(query, 'user_id', caller);
    const notifid = textField(query, 'notifid');
    if (notifid !== undefined && notifid !== String(found.id)) throw badRequest('The field notifid does not match the notification.');
    const slice = state.get(notificationsSlice);
    slice.list = slice.list.filter((n) => n !== found);
    res.json({ message: 'Notification deleted' });
  });
}
