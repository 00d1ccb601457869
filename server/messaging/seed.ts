import { BRAND, addPicture, avatarSvg } from '../core/assets';
import { addMinutes } from '../core/dates';

/*
 * The demo club's chats:
 *
 *   chat  kind      between                      messages
 *   1     personal  Maya (101) and Alex (201)    6, the last from Alex, unread by Maya
 *   2     personal  Maya (101) and Sara (103)    45 (three pages of 20)
 *   3     group     "Saturday Runners" (group 501): Maya, Sara and Alex
 *   4     personal  Tom (102) and Alex (201)     3, the last a photo from Tom, unread by Alex
 *   5     personal  Sara (103) and Alex (201)    2
 *
 * Messages are paged 20 at a time, newest first.
 */
export const MESSAGE_PAGE_SIZE = 20;
export const CHAT_PAGE_SIZE = 20;
export const SEARCH_PAGE_SIZE = 10;
export const MAX_MESSAGE_LENGTH = 500;

export type ChatType = 'PERSONAL' | 'GROUP';

export interface ChatRecord {
  id: number;
  type: ChatType;
  /** Key of the live channel "private-<thread>". */
  thread: string;
  /** User ids of everyone in the chat. */
  members: number[];
  /** The group behind a group chat. */
  group_id?: number;
  /** Per user id: the id of the last message they have read. */
  lastRead: Record<number, number>;
}

export interface GroupRecord {
  id: number;
  name: string;
  picture: string;
  chat_id: number;
}

export interface MessageRecord {
  message_id: number;
  chat_id: number;
  sender_id: number;
  /** The other person's user id, or the group's id in a group chat. */
  receiver_id: number;
  message: string;
  /** Served picture path, or empty. */
  image: string;
  video: string;
  at: number;
}

export interface MessagingData {
  chats: ChatRecord[];
  groups: GroupRecord[];
  messages: MessageRecord[];
  nextChatId: number;
  nextMessageId: number;
}

const GROUP_PICTURE = addPicture('groups/saturday-runners.svg', avatarSvg('Saturday Runners', BRAND.teal, '#0e5a52'));

const GYM_PHOTO = addPicture(
  'chat/squat-rack.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <rect width="640" height="480" fill="${BRAND.cream}"/>
  <rect x="0" y="380" width="640" height="100" fill="#d9d2c7"/>
  <rect x="150" y="90" width="22" height="300" fill="${BRAND.ink}"/>
  <rect x="468" y="90" width="22" height="300" fill="${BRAND.ink}"/>
  <rect x="90" y="170" width="460" height="14" rx="7" fill="#8a8f96"/>
  <rect x="100" y="130" width="34" height="94" rx="8" fill="${BRAND.orange}"/>
  <rect x="506" y="130" width="34" height="94" rx="8" fill="${BRAND.orange}"/>
  <text x="320" y="450" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="28" font-weight="600" fill="${BRAND.ink}">Rack 3 is free</text>
</svg>`,
);

const CHAT_2_LINES = [
  'Are you going to the spin class tomorrow?',
  'Yes, the 7 am one. You?',
  'Same! Save me a bike near the fan.',
  'Deal. How did your long run go?',
  'Slow but I finished the 15 km.',
  'That is great, well done!',
  'My legs disagree.',
  'Foam roller and an early night then.',
  'Already on it.',
  'Did you see the new mobility class on Thursdays?',
];

interface Line {
  from: number;
  text?: string;
  image?: string;
  /** Minutes before the seed time. */
  ago: number;
}

export function seedMessaging(now: Date): MessagingData {
  const chats: ChatRecord[] = [
    { id: 1, type: 'PERSONAL', thread: 'chat-1', members: [101, 201], lastRead: {} },
    { id: 2, type: 'PERSONAL', thread: 'chat-2', members: [101, 103], lastRead: {} },
    { id: 3, type: 'GROUP', thread: 'group-501', members: [101, 103, 201], group_id: 501, lastRead: {} },
    { id: 4, type: 'PERSONAL', thread: 'chat-4', members: [102, 201], lastRead: {} },
    { id: 5, type: 'PERSONAL', thread: 'chat-5', members: [103, 201], lastRead: {} },
  ];
  const groups: GroupRecord[] = [{ id: 501, name: 'Saturday Runners', picture: GROUP_PICTURE, chat_id: 3 }];

  const lines: Record<number, Line[]> = {
    1: [
      { from: 101, text: 'Hi Alex, could you look at my squat form on Friday?', ago: 60 * 26 },
      { from: 201, text: 'Of course. Come 15 minutes before your class.', ago: 60 * 25 },
      { from: 101, text: 'Perfect, thank you!', ago: 60 * 25 - 5 },
      { from: 201, text: 'Bring your lifting shoes if you have them.', ago: 60 * 3 },
      { from: 201, text: 'Rack 3 is usually free at that time:', ago: 60 * 3 - 1 },
      { from: 201, image: GYM_PHOTO, ago: 60 * 2 },
    ],
    2: Array.from({ length: 45 }, (_, i) => ({
      from: i % 2 === 0 ? 103 : 101,
      text: `${CHAT_2_LINES[i % CHAT_2_LINES.length]} (${i + 1})`,
      ago: 60 * 24 * 3 - i * 37,
    })),
    3: [
      { from: 103, text: 'Who is in for the 10 km on Saturday?', ago: 60 * 30 },
      { from: 201, text: 'Meeting at the front desk at 8:00.', ago: 60 * 29 },
      { from: 101, text: 'Count me in!', ago: 60 * 28 },
    ],
    4: [
      { from: 102, text: 'Is the pool open on Sunday?', ago: 60 * 50 },
      { from: 201, text: 'From 9 to 5, lanes book out fast.', ago: 60 * 49 },
      { from: 102, image: GYM_PHOTO, ago: 60 * 5 },
    ],
    5: [
      { from: 201, text: 'Your new programme is ready in the app.', ago: 60 * 70 },
      { from: 103, text: 'Thanks, starting Monday.', ago: 60 * 69 },
    ],
  };

  const messages: MessageRecord[] = [];
  let nextMessageId = 1000;
  const all = Object.entries(lines).flatMap(([chatId, list]) => list.map((line) => ({ chatId: Number(chatId), line })));
  // Ids follow time across every chat, as a real backend's would.
  all.sort((a, b) => b.line.ago - a.line.ago);
  for (const { chatId, line } of all) {
    const chat = chats.find((c) => c.id === chatId)!;
    messages.push({
      message_id: nextMessageId++,
      chat_id: chatId,
      sender_id: line.from,
      receiver_id: chat.type === 'GROUP' ? chat.group_id! : chat.members.find((m) => m !== line.from)!,
      message: line.text ?? '',
      image: line.image ?? '',
      video: '',
      at: addMinutes(now, -line.ago).getTime(),
    });
  }

  // Everyone has read their chats up to the seed, except where the table above says otherwise.
  const lastOf = (chatId: number, before = Infinity) =>
    Math.max(0, ...messages.filter((m) => m.chat_id === chatId && m.message_id < before).map((m) => m.message_id));
  for (const chat of chats) {
    for (const member of chat.members) chat.lastRead[member] = lastOf(chat.id);
  }
  const chat1 = chats[0]!;
  const firstUnreadForMaya = messages.find((m) => m.chat_id === 1 && m.sender_id === 201 && m.at > addMinutes(now, -60 * 4).getTime())!;
  chat1.lastRead[101] = lastOf(1, firstUnreadForMaya.message_id);
  const chat4 = chats[3]!;
  chat4.lastRead[201] = lastOf(4, lastOf(4));

  return { chats, groups, messages, nextChatId: 6, nextMessageId };
}
