import { addPicture, avatarSvg } from '../core/assets';

/*
 * Demo accounts (all passwords "demo1234"):
 *
 *   user_id  e-mail              name          type         TeamUp customer id  family
 *   101      maya@example.com    Maya Okafor   member (2)   900101              Leo Okafor (900105)
 *   102      tom@example.com     Tom Reyes     member (2)   900102              -
 *   103      sara@example.com    Sara Lind     member (2)   900103              -  (no picture)
 *   201      coach@example.com   Alex Morgan   staff (1)    900201              -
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
