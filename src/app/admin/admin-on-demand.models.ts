/** A club video category in its staff form. */
export interface AdminVideoCategory {
  category_id: number | string;
  name: string;
}

export interface AdminVideoCategories {
  categories?: AdminVideoCategory[];
}

/** A club video as the staff screens read it; `category` holds category ids. */
export interface AdminVideo {
  video_id: number | string;
  video_title?: string;
  name?: string;
  description?: string;
  video_description?: string;
  image?: string;
  cf_video_id?: string;
  cf_state?: string;
  equipment?: string[] | string;
  category?: (number | string)[];
}

export interface AdminVideoInfo {
  result?: AdminVideo;
}

export interface AdminVideoList {
  videos?: { data?: AdminVideo[]; pagination?: { total?: number | string } } | null;
}

/** The body of a video save. */
export interface AdminVideoDraft {
  video_id: number | string;
  video_title: string;
  equipment: string[];
  video_description: string;
  category: (number | string)[];
}

/** Equipment as a list, whether the backend sends a list or a comma-separated text. */
export function equipmentList(value: AdminVideo['equipment']): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return list.map((tag) => String(tag).trim()).filter(Boolean);
}
