import type { ActivatedRoute } from '@angular/router';
import type { MediaItem } from '../shared/media';

/** A page the club defines on the backend. */
export interface CustomPage {
  id: number;
  title: string;
  /** Cover picture: a full address or a name relative to the API base; may be empty or absent. */
  image?: string;
  /** Plain text, shown with its line breaks. */
  description?: string;
}

export interface ContentCategory {
  id: number;
  name: string;
}

/** One content item of a custom page. */
export interface PageContent {
  id: number;
  title: string;
  image?: string;
  /** Body, plain text. */
  content?: string;
  link?: string;
  media?: MediaItem[];
  cf_video_id?: string;
  cf_state?: string;
  enable_comments?: boolean | number;
}

export interface ContentReply {
  id: number;
  user_id: number | string;
  user_full_name: string;
  user_picture: string;
  /** A display text formed by the server. */
  date: string;
  comment: string;
}

export interface ContentComment extends ContentReply {
  replies: ContentReply[];
  replies_count: number;
}

export interface Paged<T> {
  data: T[];
  pagination: { total: number };
}

/** Navigation state a content tile or card hands the content screen, so it shows at once. */
export interface ContentNavigationState {
  id: number;
  content_image: string;
  content: PageContent;
}

/** Navigation state of the content media screen. */
export interface ContentMediaNavigationState {
  id: number;
  media: MediaItem[];
}

/** Page, category and content ids are whole numbers; anything else would only ask a broken address. */
export function customPageIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) {
    return null;
  }
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** Route segments of one content item, from the root. */
export function contentSegments(pageId: number | string, contentId: number | string): string[] {
  return ['/tabs', 'custom-page', String(pageId), 'content', String(contentId)];
}

export function contentState(content: PageContent): ContentNavigationState {
  return { id: content.id, content_image: content.image ?? '', content };
}

/** A route parameter of the screen or of the route above it (the page id lives on the mount point). */
export function routeIdOf(route: ActivatedRoute, key: string): number | null {
  const found = [...route.snapshot.pathFromRoot].reverse().find((r) => r.paramMap.has(key));
  return customPageIdOf(found?.paramMap.get(key));
}
