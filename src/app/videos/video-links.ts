import { tabPath } from '../config/nav-segments';
import { PageEnum2RoutingMapping as Page } from '../config/pages';
import { SafeNavigationService } from '../core/safe-navigation.service';
import { WorkoutVideo } from './workout-video.models';

/** The playlist page's and the collection page's segments under the videos tab. */
export const YOUTUBE_LIST_SEGMENT = 'youtube-video-list';
export const COLLECTION_LIST_SEGMENT = 'collection-video-list';

/** The library list of a kind and a value. */
export function videoListPath(kind: string, value: string | number): string[] {
  return tabPath(Page.VIDEOS, Page.CATEGORY, kind, String(value));
}

/** The filter search for a text; the text is one segment whatever it holds. */
export function videoSearchPath(search: string): string[] {
  return tabPath(Page.VIDEOS, Page.SEARCH, search);
}

/** Opens a library video's detail with the record in the navigation state, so it shows at once. */
export function openWorkoutVideo(navigation: SafeNavigationService, video: WorkoutVideo): Promise<boolean> {
  return navigation.navigate(tabPath(Page.VIDEOS, Page.VIDEO, String(video.video_id)), { state: { id: video.video_id, video } });
}

export function openVideoList(navigation: SafeNavigationService, kind: string, value: string | number): Promise<boolean> {
  return navigation.navigate(videoListPath(kind, value));
}

/** Opens a club video's page with the record in the navigation state. */
export function openOnDemandVideo(navigation: SafeNavigationService, video: { video_id: string | number }): Promise<boolean> {
  return navigation.navigate(tabPath(Page.VIDEOS, Page.ON_DEMAND, String(video.video_id)), { state: { id: video.video_id, video } });
}

/** Opens a club category's page; the page reads the category from the navigation state. */
export function openOnDemandCategory(navigation: SafeNavigationService, category: { category_id: string | number; category_name: string }): Promise<boolean> {
  return navigation.navigate(tabPath(Page.VIDEOS, Page.CATEGORY, String(category.category_id)), {
    state: { id: category.category_id, cat_name: category.category_name },
  });
}
