/** A media attachment of a notice (pictures, videos, documents). */
export interface MediaItem {
  type: 'IMAGE' | 'VIDEO' | 'PDF' | string;
  image_url?: string;
  video_thumbnail?: string;
  cf_video_id?: string;
  cf_state?: string;
  document_url?: string;
  name?: string;
}

export interface Notice {
  id: number;
  title: string;
  /** Body; may hold markup, which cards strip and the notice screen sanitises. */
  content: string;
  /** Cover picture: a full address or a name relative to the API base; may be empty. */
  image: string;
  link?: string;
  media?: MediaItem[];
  video_uid?: string;
  cf_state?: string;
  categories?: (number | string)[];
  is_featured?: number | boolean;
}

export interface NoticeCategory {
  category_id: number | string;
  category_name: string;
}

export interface NoticeReply {
  id: number;
  user_id: number | string;
  user_firstname: string;
  user_picture: string;
  created_at: string;
  text: string;
}

export interface NoticeComment {
  id: number;
  user_id: number | string;
  user_firstname: string;
  user_picture: string;
  /** Unix seconds. */
  date: number;
  text: string;
  replies: NoticeReply[];
  replies_count: number;
}

export interface Pagination {
  total: number;
}

export interface NoticeList {
  notices: Notice[];
  pagination: Pagination;
}

export interface CommentList {
  comments: NoticeComment[];
  pagination: Pagination;
}

export interface MediaList {
  data: MediaItem[];
  pagination: Pagination;
}

export interface NoticeCategories {
  categories: NoticeCategory[];
}

/** Fields the staff editor saves. */
export interface NoticeDraft {
  id: number;
  title: string;
  content: string;
  link: string;
  date: string;
  is_featured: number | boolean;
  categories: (number | string)[];
  type: number;
}

/** Navigation state a notice tile hands the notice screen, so it can show the notice at once. */
export interface NoticeNavigationState {
  id: number;
  notice_image: string;
  notice: Notice;
}

/** Route segments of one notice, from the root. */
export function noticeSegments(id: number | string): string[] {
  return ['/tabs', 'club-hub', 'notice', String(id)];
}

export function noticeState(notice: Notice): NoticeNavigationState {
  return { id: notice.id, notice_image: notice.image, notice };
}
