export type MediaType = 'IMAGE' | 'VIDEO' | 'PDF';

/** A media attachment of a notice, custom-page content or on-demand video, as the backend sends it. */
export interface MediaItem {
  type: MediaType | string;
  image_url?: string;
  video_thumbnail?: string;
  cf_video_id?: string;
  cf_state?: string;
  document_url?: string;
  name?: string;
}

/** One page of an owner's media; `total` counts the media of every page. */
export interface MediaPage {
  data: MediaItem[];
  pagination: { total: number };
}

/** Whose media a listing pages: "notice", "content", anything else is an on-demand video. */
export type MediaOwner = 'notice' | 'content' | 'on-demand-video' | string;

/** Spoken name of a media tile. */
export function mediaLabel(item: MediaItem): string {
  switch (item.type) {
    case 'VIDEO':
      return 'Play video';
    case 'PDF':
      return item.name ? `Open document ${item.name}` : 'Open document';
    default:
      return 'View picture';
  }
}
