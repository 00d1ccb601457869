import { DailyRda, NutrientEnum } from '../../session/user.models';

/** The member's targets as staff edit them: an emptied input is null, and the member's id travels with them. */
export type EditedRda = { [K in keyof DailyRda]: number | null } & { user_id: string | number };

/** The rows of the targets screen, in this order whatever order the record has. */
export const DailyRdaEnum: readonly { code: string; field: keyof DailyRda; label: string; unit: string }[] = [
  { code: 'CARBS', field: 'carbs', label: 'RDA.CARBS', unit: 'g' },
  { code: 'FAT', field: 'fat', label: 'RDA.FAT', unit: 'g' },
  { code: 'PROTEIN', field: 'protein', label: 'RDA.PROTEIN', unit: 'g' },
  { code: 'CALORIES', field: 'calories', label: 'RDA.CALORIES', unit: 'kCal' },
  { code: 'SUGARS', field: 'sugars', label: 'RDA.SUGARS', unit: 'g' },
  { code: 'SATURATES', field: 'saturates', label: 'RDA.SATURATES', unit: 'g' },
  { code: 'FIBRE', field: 'fibre', label: 'RDA.FIBRE', unit: 'g' },
  { code: 'SALT', field: 'salt', label: 'RDA.SALT', unit: 'g' },
];

/**
 * The record to edit from a load reply: the backend's own, or for a member without targets (no
 * `rda`, or one without `user_id`) the default targets under the member's id from the address.
 */
export function editedRdaOf(reply: { rda?: Partial<EditedRda> | null } | null | undefined, routeId: string): EditedRda {
  const rda = reply?.rda;
  if (rda && typeof rda === 'object' && rda.user_id !== undefined && rda.user_id !== null && rda.user_id !== '') {
    return { ...NutrientEnum, ...rda } as EditedRda;
  }
  return { ...NutrientEnum, ...(rda && typeof rda === 'object' ? rda : {}), user_id: routeId };
}

/** An input's value as the record holds it: a number, or null once emptied. */
export function rdaValueOf(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) {
    return null;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
