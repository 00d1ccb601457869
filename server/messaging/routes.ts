/*
 * Serves the chat endpoints: chat lists, message history, sending text or pictures, read marks,
 * name searches and the authorisation of live channels. The handlers work on one shared messaging
 * slice, and a chat named in the path is looked up and checked for membership before its messages
 * are read or changed. Both ways of sending end in the same store step, which appends the message,
 * moves the sender's read mark, adds to the other members' badges in the config slice and then
 * broadcasts on the chat's channel. Refusals are thrown as errors, and the checks come before the
 * writes they guard.
 */
import express, { type Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { findUser, requireStaff, requireUser, usersSlice, type UserRecord } from '../core/auth';
import { badRequest, forbidden, notFound } from '../core/errors';
import { bodyOf, pageOf, queryOf, requiredText, textField, wholeNumber } from '../core/input';
import { defineSlice } from '../core/state';
import { unixSeconds } from '../core/dates';
import { configSlice } from '../config/routes';
import { acceptPictures, dropUpload, uploadOf } from '../uploads/routes';
import { realtimeOf } from './realtime';
import {
  CHAT_PAGE_SIZE,
  MAX_MESSAGE_LENGTH,
  MESSAGE_PAGE_SIZE,
  SEARCH_PAGE_SIZE,
  seedMessaging,
  type ChatRecord,
  type MessageRecord,
} from './seed';

/**
 * The seeded messages are sorted oldest first with rising ids, and sending appends to the same
 * array. Code that takes the last element as the newest message, or reverses the list for paging,
 * depends on that order.
 */
export const messagingSlice = defineSlice('messaging', (state) => seedMessaging(state.now));

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * One to nine digits, so the number parsed from it is exact. An empty text, "-1", "1.5" and "1e3"
 * do not match.
 */
const WHOLE = /^\d{1,9}$/;

/**
 * Works in the server's local time zone. Hours 0 and 12 both show as 12, so 00:05 gives "12:05
 * AM", 12:05 gives "12:05 PM" and 16:05 gives "4:05 PM".
 */
function time12(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "4:05 PM" today, "Yesterday" or "12 Mar" for the chat list. */
function listDate(at: number, now: Date): string {
  const date = new Date(at);
  // Local midnight is the border: a message at exactly 00:00 already counts as today. With now at
  // 13 Jun 10:00, one from 12 Jun 00:00 reads "Yesterday" and one from 11 Jun 23:59 reads "11
  // Jun".
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (at >= today) return time12(date);
  if (at >= today - 86_400_000) return 'Yesterday';
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "4:05 PM" today, else "12 Mar, 4:05 PM", under a message. */
function messageDate(at: number, now: Date): string {
  const date = new Date(at);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // There is no "Yesterday" here: anything before local midnight gets its day and month as well as
  // the time. The year is not shown.
  return at >= today ? time12(date) : `${date.getDate()} ${MONTHS[date.getMonth()]}, ${time12(date)}`;
}

/** Chats are personal: a call names the caller themself, never a family member or, for staff, someone else. */
function assertSelf(caller: UserRecord, bag: Record<string, unknown>, key: string): void {
  // Compared as text, so the id must be written exactly as the number prints: "0101" is refused
  // for user 101.
  const named = requiredText(bag, key);
  if (named !== String(caller.user_id)) throw forbidden('You can only use your own chats.');
}

export function register({ api, site, state }: FeatureContext): void {
  // Reads the slice at the time of each call instead of holding on to one result from
  // registration.
  const data = () => state.get(messagingSlice);

  /** The chat of the path, which the caller must be in; 404 for unknown and foreign chats alike. */
  const chatOf = (req: Request, caller: UserRecord): ChatRecord => {
    const raw = String(req.params['chat_id'] ?? '');
    // A path id that is not a plain whole number skips the lookup and ends in the same 404 as an
    // unknown chat.
    const chat = WHOLE.test(raw) ? data().chats.find((c) => c.id === Number(raw)) : undefined;
    if (!chat || !chat.members.includes(caller.user_id)) throw notFound('No chat with this id.');
    // A chat_id in the query or body is optional, but when given it has to agree with the path.
    // The body is spread last, so its value wins if both carry one.
    const named = textField({ ...queryOf(req), ...bodyOf(req) }, 'chat_id');
    if (named !== undefined && named !== String(chat.id)) throw badRequest('The field chat_id does not match the address.');
    return chat;
  };

  // Filtering returns a new array in stored order, oldest first, so callers may rearrange the
  // result without touching the slice.
  const messagesOf = (chat: ChatRecord) => data().messages.filter((m) => m.chat_id === chat.id);

  /** What the chat looks like to one member: the other person, or the group. */
  const counterpart = (req: Request, chat: ChatRecord, caller: UserRecord) => {
    // The non-null assertions rest on the data: a group chat's group_id must match a group, and a
    // personal chat must have a second member who is a known user. Code that adds chats or removes
    // users has to keep this true.
    if (chat.type === 'GROUP') {
      const group = data().groups.find((g) => g.id === chat.group_id)!;
      return { id: group.id, name: group.name, picture: mediaUrl(req, group.picture) };
    }
    const other = findUser(state, chat.members.find((m) => m !== caller.user_id)!)!;
    return { id: other.user_id, name: other.fullname, picture: mediaUrl(req, other.picture) };
  };

  const chatRow = (req: Request, chat: ChatRecord, caller: UserRecord) => {
    const list = messagesOf(chat);
    // The newest message, because messages are kept oldest first; undefined for a chat that was
    // opened but not yet written in, which gives empty preview texts below.
    const last = list[list.length - 1];
    const other = counterpart(req, chat, caller);
    // Without a read mark everything counts as unread from 0. Only other people's messages with a
    // higher id set new_message, so a caller's own messages never do.
    const lastRead = chat.lastRead[caller.user_id] ?? 0;
    return {
      id: chat.id,
      user_picture: other.picture,
      user_fullname: other.name,
      recent_message: last?.message ?? '',
      recent_message_date: last ? listDate(last.at, new Date()) : '',
      is_last_message_has_media: !!last?.image,
      new_message: list.some((m) => m.sender_id !== caller.user_id && m.message_id > lastRead),
    };
  };

  const publicMessage = (req: Request, message: MessageRecord) => {
    // A sender who is no longer found still yields a message, with an empty name. The date field
    // is ISO in UTC, while date_display uses the server's local time and depends on the moment of
    // the request.
    const sender = findUser(state, message.sender_id);
    return {
      message_id: message.message_id,
      chat_id: message.chat_id,
      sender_id: message.sender_id,
      receiver_id: message.receiver_id,
      message: message.message,
      image: mediaUrl(req, message.image),
      video: message.video,
      date: new Date(message.at).toISOString(),
      date_display: messageDate(message.at, new Date()),
      sender_picture: mediaUrl(req, sender?.picture ?? ''),
      sender_fullname: sender?.fullname ?? '',
    };
  };

  /** Checks what a sent message says about its chat against the chat itself. */
  const checkAddress = (chat: ChatRecord, caller: UserRecord, fields: Record<string, unknown>) => {
    const receiver = requiredText(fields, 'receiver_id');
    // What receiver_id must be: the group's id in a group chat, otherwise the other member. In
    // seeded chat 1, user 101 has to send 201; in group chat 3, everyone sends 501.
    const expected = chat.type === 'GROUP' ? chat.group_id : chat.members.find((m) => m !== caller.user_id);
    if (receiver !== String(expected)) throw badRequest('The field receiver_id does not match the chat.');
    // The channel and chat_type are checked only when present. The channel is compared with the
    // bare thread, such as "chat-1", without the "private-" prefix used for broadcasting.
    const channel = textField(fields, 'channel');
    if (channel !== undefined && channel !== chat.thread) throw badRequest('The field channel does not match the chat.');
    const type = textField(fields, 'chat_type');
    if (type !== undefined && type !== chat.type) throw badRequest('The field chat_type does not match the chat.');
  };

  /** Keeps a message, marks it read for its sender, feeds the others' badges and tells the channel. */
  const store = (req: Request, chat: ChatRecord, caller: UserRecord, text: string, image: string) => {
    // Runs without an await, so taking the id, appending the message and moving the read mark
    // cannot interleave with another request. That keeps ids rising in array order.
    const all = data();
    const message: MessageRecord = {
      message_id: all.nextMessageId++,
      chat_id: chat.id,
      sender_id: caller.user_id,
      receiver_id: chat.type === 'GROUP' ? chat.group_id! : chat.members.find((m) => m !== caller.user_id)!,
      message: text,
      image,
      video: '',
      at: Date.now(),
    };
    all.messages.push(message);
    // The new id is the highest so far, so sending also marks everything earlier in the chat as
    // read for the sender.
    chat.lastRead[caller.user_id] = message.message_id;
    // The badges live in the config slice as a list of Unix-second timestamps per user. Each
    // member but the sender gets one entry per message, and the list is created on the first one.
    const badges = state.get(configSlice).badges.messages;
    for (const member of chat.members) {
      if (member !== caller.user_id) (badges[member] ??= []).push(unixSeconds(new Date(message.at)));
    }
    const stored = publicMessage(req, message);
    // A request header can be missing or an array; only a single text is used. With it, the
    // broadcast is told which socket and user to leave out; without it, no exception is passed.
    const socketId = req.headers['x-socket-id'];
    const except = typeof socketId === 'string' ? { socketId, userId: String(caller.user_id) } : undefined;
    // If no live hub is running, the broadcast is skipped and the message is still stored and
    // returned. The event repeats message_id under the name id.
    realtimeOf(state)?.broadcast(`private-${chat.thread}`, 'add-message', { data: { ...stored, id: stored.message_id } }, except);
    return stored;
  };

  api.get('/v1/chats/listing', (req, res) => {
    const caller = requireUser(state, req);
    const query = queryOf(req);
    assertSelf(caller, query, 'user_id');
    const page = pageOf(query);
    // The leading 0 gives an empty list a defined result, as Math.max without arguments would
    // return -Infinity.
    const lastAt = (chat: ChatRecord) => Math.max(0, ...messagesOf(chat).map((m) => m.at));
    // A chat shows once it has a message; newest conversation first.
    const list = data()
      .chats.filter((c) => c.members.includes(caller.user_id) && messagesOf(c).length)
      .sort((a, b) => lastAt(b) - lastAt(a));
    // Page 1 starts at 0 and page 2 at 20. A page past the end gives an empty list, while total
    // still counts all the matching chats.
    const start = (page - 1) * CHAT_PAGE_SIZE;
    res.json({
      chats: {
        data: list.slice(start, start + CHAT_PAGE_SIZE).map((c) => chatRow(req, c, caller)),
        pagination: { total: list.length, page, per_page: CHAT_PAGE_SIZE },
      },
    });
  });

  // The chat with a person or a group; a first contact with a person makes the chat.
  api.get('/v1/chats/info', (req, res) => {
    const caller = requireUser(state, req);
    const query = queryOf(req);
    const type = requiredText(query, 'chat_type');
    const receiver = wholeNumber(query, 'receiver_id');
    const all = data();
    let chat: ChatRecord | undefined;
    if (type === 'GROUP') {
      const group = all.groups.find((g) => g.id === receiver);
      // Stays undefined when the group is unknown. An unknown group, a caller outside it and a
      // wrong thread then share one 404, so the answer does not reveal which it was.
      chat = group && all.chats.find((c) => c.id === group.chat_id);
      const thread = textField(query, 'thread');
      if (!chat || !chat.members.includes(caller.user_id) || (thread !== undefined && thread !== chat.thread)) {
        throw notFound('No group with this id.');
      }
    } else if (type === 'PERSONAL') {
      const other = findUser(state, receiver);
      if (!other) throw notFound('No member with this id.');
      // Refusing oneself keeps two different members in a personal chat, which the lookups for
      // "the other member" depend on.
      if (other.user_id === caller.user_id) throw badRequest('You cannot start a chat with yourself.');
      // Both ids are searched in either order, so whoever asks first, the two people share one
      // chat. The type test keeps a group containing both from matching.
      chat = all.chats.find((c) => c.type === 'PERSONAL' && c.members.includes(caller.user_id) && c.members.includes(other.user_id));
      if (!chat) {
        const id = all.nextChatId++;
        // The thread is built from the new id, so chat 6 becomes "chat-6". The chat stays out of
        // the listing until its first message.
        chat = { id, type: 'PERSONAL', thread: `chat-${id}`, members: [caller.user_id, other.user_id], lastRead: {} };
        all.chats.push(chat);
      }
    } else {
      throw badRequest('The field chat_type must be PERSONAL or GROUP.');
    }
    res.json({ chat: chatRow(req, chat, caller) });
  });

  api.get('/v1/chats/:chat_id/message/listing', (req, res) => {
    const caller = requireUser(state, req);
    const query = queryOf(req);
    assertSelf(caller, query, 'user_id');
    const chat = chatOf(req, caller);
    const page = pageOf(query);
    const other = counterpart(req, chat, caller);
    const newestFirst = [...messagesOf(chat)].reverse();
    // Counted from the newest message: with 45 messages, page 1 holds the latest 20 and page 3 the
    // oldest 5.
    const start = (page - 1) * MESSAGE_PAGE_SIZE;
    const group = chat.type === 'GROUP' ? data().groups.find((g) => g.id === chat.group_id) : undefined;
    res.json({
      chat_id: chat.id,
      chat_type: chat.type,
      thread: chat.thread,
      chat_user_id: other.id,
      sender_fullname: chat.type === 'GROUP' ? '' : other.name,
      sender_image: other.picture,
      group_name: group?.name ?? '',
      messages: {
        data: newestFirst.slice(start, start + MESSAGE_PAGE_SIZE).map((m) => publicMessage(req, m)),
        pagination: { total: newestFirst.length, page, per_page: MESSAGE_PAGE_SIZE },
      },
    });
  });

  api.post('/v1/chats/:chat_id/message/send', (req, res) => {
    const caller = requireUser(state, req);
    const body = bodyOf(req);
    assertSelf(caller, body, 'sender_id');
    const chat = chatOf(req, caller);
    checkAddress(chat, caller, body);
    // Read straight from the body and stored as sent, with outer spaces and line breaks kept;
    // trimming only decides whether the text is blank. The limit counts UTF-16 units, so many
    // emoji use two.
    const text = body['message'];
    if (typeof text !== 'string' || !text.trim()) throw badRequest('Write a message first.');
    if (text.length > MAX_MESSAGE_LENGTH) throw badRequest(`A message has at most ${MAX_MESSAGE_LENGTH} characters.`);
    res.json({ chat_message: store(req, chat, caller, text, ''), message: 'Message sent' });
  });

  api.post('/v1/chats/:chat_id/media', ...acceptPictures(state, { fileFields: ['image'] }), (req, res) => {
    const upload = uploadOf(res);
    // The picture has already been accepted when this handler runs, so every check sits inside the
    // try. A failure drops the uploaded files, and the error is thrown on so that the caller still
    // gets the refusal.
    try {
      assertSelf(upload.user, upload.fields, 'sender_id');
      const chat = chatOf(req, upload.user);
      checkAddress(chat, upload.user, upload.fields);
      const picture = upload.files[0]!;
      res.json({ chat_message: store(req, chat, upload.user, '', picture.path), message: 'Photo sent' });
    } catch (err) {
      // A refused picture is not kept.
      for (const file of upload.files) dropUpload(state, file.id);
      throw err;
    }
  });

  api.patch('/v1/chats/:chat_id/mark-as-read', (req, res) => {
    const caller = requireUser(state, req);
    assertSelf(caller, bodyOf(req), 'user_id');
    assertSelf(caller, queryOf(req), 'user_id');
    const chat = chatOf(req, caller);
    // The mark only moves forward: a mark already at the highest id stays there, and a chat
    // without messages gets 0.
    chat.lastRead[caller.user_id] = Math.max(chat.lastRead[caller.user_id] ?? 0, ...messagesOf(chat).map((m) => m.message_id));
    res.json({ message: 'Marked as read' });
  });

  // People by name: "staff" finds staff (type 1), "members" and "user" find members (type 2).
  // "members" is the staff member search: staff only, and its rows carry the e-mail address.
  api.get('/v1/search', (req, res) => {
    const query = queryOf(req);
    const type = textField(query, 'type');
    const wanted: Record<string, string> = { staff: '1', members: '2', user: '2' };
    // An unsupported type still requires a signed-in user first, so an anonymous call fails on
    // sign-in and not on the field.
    if (type === undefined || !wanted[type]) {
      requireUser(state, req);
      throw badRequest('The field type must be staff, members or user.');
    }
    const withEmail = type === 'members';
    // The type decides the permission: "members" demands staff, while "user" searches the same
    // people for any signed-in user but leaves out the e-mail.
    const caller = withEmail ? requireStaff(state, req) : requireUser(state, req);
    const page = pageOf(query);
    // An empty search matches everyone, since every name includes the empty text.
    const text = (textField(query, 'search') ?? '').toLowerCase();
    // The filter creates a new array before the sort, so the order of the shared user list is not
    // changed. Callers do not find themselves.
    const list = state
      .get(usersSlice)
      .filter((u) => u.user_id !== caller.user_id && u.user_type === wanted[type] && u.fullname.toLowerCase().includes(text))
      .sort((a, b) => a.fullname.localeCompare(b.fullname));
    const start = (page - 1) * SEARCH_PAGE_SIZE;
    res.json({
      users: {
        data: list.slice(start, start + SEARCH_PAGE_SIZE).map((u) => ({
          user_id: u.user_id,
          fullname: u.fullname,
          picture: mediaUrl(req, u.picture),
          user_type: Number(u.user_type),
          ...(withEmail ? { email: u.email } : {}),
        })),
        pagination: { total: list.length, page, per_page: SEARCH_PAGE_SIZE },
      },
    });
  });

  // Only the caller's own groups are found.
  api.get('/v1/search/groups', (req, res) => {
    const caller = requireUser(state, req);
    const query = queryOf(req);
    if (textField(query, 'type') !== 'group') throw badRequest('The field type must be group.');
    const page = pageOf(query);
    const text = (textField(query, 'search') ?? '').toLowerCase();
    const all = data();
    // A group whose chat is missing is filtered out here, which is what allows the non-null
    // assertion on the thread lookup below.
    const list = all.groups.filter((g) => {
      const chat = all.chats.find((c) => c.id === g.chat_id);
      return !!chat?.members.includes(caller.user_id) && g.name.toLowerCase().includes(text);
    });
    const start = (page - 1) * SEARCH_PAGE_SIZE;
    res.json({
      groups: {
        data: list.slice(start, start + SEARCH_PAGE_SIZE).map((g) => ({
          id: g.id,
          fullname: g.name,
          picture: mediaUrl(req, g.picture),
          thread: all.chats.find((c) => c.id === g.chat_id)!.thread,
        })),
        pagination: { total: list.length, page, per_page: SEARCH_PAGE_SIZE },
      },
    });
  });

  // Pusher's channel authorisation: a form post from the client library, with the bearer token.
  site.post('/broadcasting/auth', express.urlencoded({ extended: false, limit: '4kb' }), (req, res) => {
    const caller = requireUser(state, req);
    const hub = realtimeOf(state);
    if (!hub) throw notFound('Live chat is not running on this server.');
    const form = bodyOf(req);
    const socketId = requiredText(form, 'socket_id');
    const channel = requiredText(form, 'channel_name');
    // The formats of the socket id and channel are checked before the prefix is cut off, so the
    // slice below works on an accepted channel name.
    if (!hub.isSocketId(socketId)) throw badRequest('The field socket_id is not valid.');
    if (!hub.isChannel(channel)) throw forbidden('This channel cannot be joined.');
    // "private-chat-1" becomes "chat-1", the thread stored with the chat. Only its members get
    // past the next check, and an unknown thread gives the same refusal.
    const thread = channel.slice('private-'.length);
    const chat = data().chats.find((c) => c.thread === thread);
    if (!chat || !chat.members.includes(caller.user_id)) throw forbidden('You are not in this chat.');
    const auth = hub.authorise(socketId, channel, String(caller.user_id));
    if (!auth) throw forbidden('This socket is not yours.');
    res.json({ auth });
  });
}
