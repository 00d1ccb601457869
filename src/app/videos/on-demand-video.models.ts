import { MediaItem } from '../shared/media';

/** One of the club's own videos, as the member screens read it. */
export interface OnDemandVideo {
  video_id: number | string;
  name?: string;
  /** Short text, may hold markup: tiles show it stripped and cut. */
  description?: string;
  /** The full text of the video page, line breaks kept. */
  video_description?: string;
  image?: string;
  cf_video_id?: string;
  cf_state?: string;
  category?: { name: string }[];
  media?: MediaItem[];
}

/** A club video category with its leading videos, as the hub receives it. */
export interface OnDemandCategory {
  category_id: number | string;
  category_name: string;
  videos?: OnDemandVideo[];
}

export interface OnDemandVideoList {
  videos?: { data?: OnDemandVideo[]; pagination?: { total?: number | string } } | null;
}

/** The hub's categories by the reply's keys: whole-number keys first, rising, then the others as received. */
export function orderedCategories(reply: unknown): OnDemandCategory[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    return [];
  }
  const entries = Object.entries(reply as Record<string, unknown>);
  const whole = entries.filter(([key]) => /^\d+$/.test(key)).sort(([a], [b]) => Number(a) - Number(b));
  const others = entries.filter(([key]) => !/^\d+$/.test(key));
  return [...whole, ...others].map(([, value]) => value).filter((value): value is OnDemandCategory => !!value && typeof value === 'object');
}
