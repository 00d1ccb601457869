import { addPicture, avatarSvg } from '../core/assets';

/*
 * Demo accounts (all passwords "demo1234"):
 *
 *   user_id  e-mail              name          type         TeamUp customer id  family
 *   101      maya@example.com    Maya Okafor   member (2)   900101              Leo Okafor (900105)
 *   102      tom@example.com     Tom Reyes     member (2)   900102              -
 *   103      sara@example.com    Sara Lind     member (2)   900103              -  (no picture)
 *   201      coach@example.com   Alex Morgan   staff (1)    900201              -
 *   202      trainer@example.com Jordan Blake  trainer (3)  900202              -  (no membership)
 *
 * Besides them the club has members who do not sign in here (no password): the people booked into
 * classes (user ids from 301, TeamUp customer ids from 900301), whom staff find and book, and members
 * who book nothing in the demo (user ids from 401, customer ids from 900401).
 *
 * Nobody holds a token at the start: each sign-in is given a fresh one (core/auth.ts).
 */
export const DEMO_PASSWORD = 'demo1234';

export type UserType = '1' | '2' | '3';

export interface FamilyMember {
  /** TeamUp customer id of the family member. */
  member_id: number;
  name: string;
}

export interface UserSeed {
  user_id: number;
  firstname: string;
  lastname: string;
  email: string;
  /** Path of a served picture, or empty. */
  picture: string;
  user_type: UserType;
  member_id: number;
  password: string;
  /** Further people the user may book and buy for (besides themselves). */
  family: FamilyMember[];
}

const avatar = (slug: string, name: string, from: string, to: string) =>
  addPicture(`avatars/${slug}.svg`, avatarSvg(name, from, to));

/** The club's members who book through TeamUp and never sign in to the demo: first name, last name, picture colours (none: no picture). */
const CLUB_MEMBERS: [string, string, string?][] = [
  ['Ann', 'Fischer', '#c2185b'], ['Anna', 'Kowalski'], ['Annabel', 'Price', '#6a1b9a'], ['Hannah', 'Scott', '#00838f'],
  ['Ben', 'Carter', '#2e7d32'], ['Chloe', 'Dubois'], ['Daniel', 'Evans', '#ef6c00'], ['Ella', 'Fitzgerald', '#5d4037'],
  ['Felix', 'Grant'], ['Grace', 'Huang', '#1565c0'], ['Henry', 'Ito', '#ad1457'], ['Isla', 'Jensen'],
  ['Jack', 'Kim', '#283593'], ['Kara', 'Lopez', '#00695c'], ['Liam', 'Murphy'], ['Mia', 'Novak', '#4e342e'],
  ['Noah', 'Olsen', '#37474f'], ['Olivia', 'Patel'], ['Omar', 'Quinn', '#9e9d24'], ['Pia', 'Rao', '#6d4c41'],
  ['Ravi', 'Singh'], ['Sofia', 'Tanaka', '#d84315'], ['Theo', 'Ueda', '#0277bd'], ['Uma', 'Varga'],
  ['Victor', 'Wong', '#558b2f'], ['Wendy', 'Xu', '#8e24aa'], ['Yusuf', 'Yilmaz'], ['Zoe', 'Zimmer', '#00897b'],
  ['Lucas', 'Almeida', '#3949ab'], ['Nora', 'Becker'], ['Oscar', 'Costa', '#f4511e'], ['Ruby', 'Doyle', '#7cb342'],
  ['Sam', 'Ellis'], ['Tara', 'Flynn', '#5e35b1'], ['Leon', 'Gray'], ['Maria', 'Hansen', '#e53935'],
];

/** First user id and TeamUp customer id of the club's members. */
export const FIRST_CLUB_MEMBER_USER_ID = 301;
export const FIRST_CLUB_MEMBER_ID = 900301;
/** TeamUp customer ids of the club's members, in seed order. */
export const CLUB_MEMBER_IDS: readonly number[] = CLUB_MEMBERS.map((_, i) => FIRST_CLUB_MEMBER_ID + i);

/** Members who book no class in the demo: they fill the staff member search to several pages. */
const MORE_MEMBERS: [string, string, string?][] = [
  ['Adam', 'Iqbal', '#1e88e5'], ['Bella', 'Jovanovic'], ['Carlos', 'Kaur', '#43a047'], ['Dana', 'Lindqvist', '#fb8c00'],
  ['Eli', 'Moreau'], ['Fatima', 'Nakamura', '#8e24aa'], ['George', 'Obi', '#00acc1'], ['Hana', 'Petrov'],
  ['Ivan', 'Quispe', '#6d4c41'], ['Julia', 'Rossi', '#d81b60'], ['Kofi', 'Sato'], ['Lena', 'Toth', '#3949ab'],
  ['Marco', 'Usman', '#7cb342'], ['Nadia', 'Vogel'], ['Owen', 'Walsh', '#f4511e'], ['Priya', 'Xavier', '#5e35b1'],
  ['Quentin', 'Young'], ['Rosa', 'Zamora', '#00897b'],
];
const FIRST_MORE_MEMBER_USER_ID = 401;
const FIRST_MORE_MEMBER_ID = 900401;

function clubMembers(): UserSeed[] {
  return [
    ...membersOf(CLUB_MEMBERS, FIRST_CLUB_MEMBER_USER_ID, FIRST_CLUB_MEMBER_ID),
    ...membersOf(MORE_MEMBERS, FIRST_MORE_MEMBER_USER_ID, FIRST_MORE_MEMBER_ID),
  ];
}

function membersOf(list: [string, string, string?][], firstUserId: number, firstMemberId: number): UserSeed[] {
  return list.map(([firstname, lastname, colour], i) => ({
    user_id: firstUserId + i,
    firstname,
    lastname,
    email: `${firstname}.${lastname}@example.net`.toLowerCase(),
    picture: colour ? avatar(`member-${firstUserId + i}`, `${firstname} ${lastname}`, colour, '#222') : '',
    user_type: '2',
    member_id: firstMemberId + i,
    // No password: these accounts cannot sign in to the demo.
    password: '',
    family: [],
  }));
}

const USERS: UserSeed[] = [
  {
    user_id: 101,
    firstname: 'Maya',
    lastname: 'Okafor',
    email: 'maya@example.com',
    picture: avatar('maya', 'Maya Okafor', '#e4572e', '#b8402a'),
    user_type: '2',
    member_id: 900101,
    password: DEMO_PASSWORD,
    family: [{ member_id: 900105, name: 'Leo Okafor' }],
  },
  {
    user_id: 102,
    firstname: 'Tom',
    lastname: 'Reyes',
    email: 'tom@example.com',
    picture: avatar('tom', 'Tom Reyes', '#17877b', '#0e5a52'),
    user_type: '2',
    member_id: 900102,
    password: DEMO_PASSWORD,
    family: [],
  },
  {
    user_id: 103,
    firstname: 'Sara',
    lastname: 'Lind',
    email: 'sara@example.com',
    picture: '',
    user_type: '2',
    member_id: 900103,
    password: DEMO_PASSWORD,
    family: [],
  },
  {
    user_id: 201,
    firstname: 'Alex',
    lastname: 'Morgan',
    email: 'coach@example.com',
    picture: avatar('alex', 'Alex Morgan', '#3d4b5c', '#1d1d1f'),
    user_type: '1',
    member_id: 900201,
    password: DEMO_PASSWORD,
    family: [],
  },
  {
    user_id: 202,
    firstname: 'Jordan',
    lastname: 'Blake',
    email: 'trainer@example.com',
    picture: avatar('jordan', 'Jordan Blake', '#2d6cdf', '#1b4594'),
    user_type: '3',
    member_id: 900202,
    password: DEMO_PASSWORD,
    family: [],
  },
  ...clubMembers(),
];

export interface UserRecord extends UserSeed {
  fullname: string;
  /** The newest push subscription id the app reported; each report replaces the last. */
  push_token: string | null;
  /** Made through the app's registration rather than seeded. */
  registered?: boolean;
}

export function seedUsers(): UserRecord[] {
  return USERS.map((user) => ({
    ...user,
    family: user.family.map((member) => ({ ...member })),
    fullname: `${user.firstname} ${user.lastname}`,
    push_token: null,
  }));
}
