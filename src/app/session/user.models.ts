/**
 * Holds the shape of a user with its type codes and blank default, the language choices and the
 * daily nutrient targets. A user type may be a number or text, so the staff check compares it as
 * text.
 */
export enum UserTypeEnum {
  STAFF = 1,
  MEMBER = 2,
  TRAINER = 3,
}

export interface User {
  user_id: string | number;
  firstname: string;
  lastname: string;
  fullname: string;
  email: string;
  picture: string;
  user_type: string | number;
  club_id: string | number;
  member_id?: string | number;
  token?: string;
}

/**
 * Frozen: spread it into a new object to change a field. Its type '2' makes it a member.
 */
export const DEFAULT_USER: Readonly<User> = Object.freeze({
  user_id: '',
  firstname: '',
  lastname: '',
  fullname: '',
  email: '',
  picture: '',
  user_type: '2',
  club_id: '',
});

/** Staff and trainers: every type but member. A missing type counts as a member. */
export function isStaff(user: Pick<User, 'user_type'> | null | undefined): boolean {
  const type = user?.user_type;
  if (type === undefined || type === null || type === '') {
    return false;
  }
  // 3 and '3' both give true, and so does a code outside the enum, such as 9.
  return String(type) !== String(UserTypeEnum.MEMBER);
}

export enum LanguageEnum {
  EN = 'EN',
  ES = 'ES',
}

export const AvailableLanguageNames: Record<LanguageEnum, string> = { EN: 'English', ES: 'Spanish' };

/** Default daily nutrient targets: every nutrient 0. */
export const NutrientEnum: Readonly<DailyRda> = Object.freeze({
  calories: 0,
  carbs: 0,
  fat: 0,
  fibre: 0,
  protein: 0,
  salt: 0,
  saturates: 0,
  sugars: 0,
});

export interface DailyRda {
  calories: number;
  carbs: number;
  fat: number;
  fibre: number;
  protein: number;
  salt: number;
  saturates: number;
  sugars: number;
}

/**
 * Builds a new object per call, so a caller may change its copy, unlike the frozen default above.
 */
export function defaultDailyRda(): DailyRda {
  return { calories: 0, carbs: 0, fat: 0, fibre: 0, protein: 0, salt: 0, saturates: 0, sugars: 0 };
}
