import { Router } from '@angular/router';
import { PageContent, contentSegments, contentState } from '../custom-page.models';

/** Opens a content item with its record in the navigation state, so its screen shows it at once. */
export function openContent(router: Router, pageId: number | string, content: PageContent): void {
  router
    .navigate(contentSegments(pageId, content.id), { state: contentState(content) })
    .catch((err) => console.warn('content could not open', err?.message));
}
