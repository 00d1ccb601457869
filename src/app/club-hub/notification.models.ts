import { isPlainId } from '../core/utils';

export enum NotificationTypeEnum {
  API = 'api',
  COMMENT = 'comment',
  CUSTOM_PAGE_COMMENT = 'custom_page_comment',
  SYSTEM = 'system',
}

/** One in-app notification of the signed-in user. */
export interface Notification {
  id: number | string;
  type: NotificationTypeEnum | string;
  /** 1 when read. */
  seen: number | string | boolean | null;
  description: string;
  sender?: { picture?: string } | null;
  /** For "comment": the notice commented on. */
  attribute_id?: number | string | null;
  /** For "custom_page_comment": the custom page and its content item. */
  params?: { pageID?: number | string | null; contentID?: number | string | null } | null;
}

export function isSeen(notification: Pick<Notification, 'seen'>): boolean {
  return String(notification.seen) === '1';
}

/** An id from a notification, set and safe to put in an address. */
function plainId(value: unknown): string | null {
  return value !== undefined && value !== null && value !== '' && isPlainId(value) ? String(value) : null;
}

/** Where tapping a notification's text leads, from the root; null when it opens nothing. */
export function notificationTarget(notification: Pick<Notification, 'type' | 'attribute_id' | 'params'>): string[] | null {
  switch (notification.type) {
    case NotificationTypeEnum.COMMENT: {
      const notice = plainId(notification.attribute_id);
      return notice ? ['/tabs', 'club-hub', 'notice', notice] : null;
    }
    case NotificationTypeEnum.CUSTOM_PAGE_COMMENT: {
      const page = plainId(notification.params?.pageID);
      const content = plainId(notification.params?.contentID);
      return page && content ? ['/tabs', 'custom-page', page, 'content', content] : null;
    }
    default:
      return null;
  }
}
