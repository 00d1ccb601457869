import { Router } from '@angular/router';
import { Notice, NoticeList, noticeSegments, noticeState } from '../notice.models';

/** The list of a carousel reply; null when the reply has none. */
export function noticesOf(reply: Partial<NoticeList> | null | undefined): Notice[] | null {
  return Array.isArray(reply?.notices) ? reply.notices : null;
}

/** Opens the notice screen with the notice in the navigation state, so it shows at once. */
export function openNotice(router: Router, notice: Notice): void {
  router.navigate(noticeSegments(notice.id), { state: noticeState(notice) }).catch((err) => console.warn('notice could not open', err?.message));
}
