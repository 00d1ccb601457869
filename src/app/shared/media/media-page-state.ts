import { Router } from '@angular/router';
import { MediaItem } from './media.models';

/** What a "View all" media screen is handed: the owner's id and the media its first page showed. */
export interface MediaPageState {
  id: number | string;
  media: MediaItem[];
}

/**
 * Reads the state a screen opened its media grid with. Without the owner's own first page there
 * is nothing to continue from, so the grid starts empty and asks for nothing.
 */
export function mediaPageState(router: Router): MediaPageState {
  const state = (router.currentNavigation()?.extras.state ?? history.state) as { id?: number | string; media?: unknown } | null;
  if (!Array.isArray(state?.media)) {
    return { id: '', media: [] };
  }
  return { id: state.id ?? '', media: [...(state.media as MediaItem[])] };
}
