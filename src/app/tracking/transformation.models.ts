/** One dated set of body photos. */
export interface Transformation {
  id: number;
  image: string;
  side_image: string;
  back_image: string;
  caption: string;
  /** The set's date as the date picker reads it ("YYYY-MM-DD"). */
  date: string;
  date_formatted: string;
}

/** The photo positions of a set: each is the upload's file field and the set's picture field. */
export const TRANSFORMATION_POSITIONS = ['image', 'side_image', 'back_image'] as const;
export type TransformationPosition = (typeof TRANSFORMATION_POSITIONS)[number];
