import { CloudflareVideoPlayerComponent } from './cloudflare-video-player.component';
import { MediaListingComponent } from './media-listing.component';
import { MediaSliderComponent } from './media-slider.component';
import { ModalMediaViewComponent } from './modal-media-view.component';

export { CloudflareStreamUrlPipe, cloudflareStreamAddress } from './cloudflare-stream-url.pipe';
export { CloudflareVideoPlayerComponent } from './cloudflare-video-player.component';
export { MediaListingComponent } from './media-listing.component';
export { mediaPageState } from './media-page-state';
export type { MediaPageState } from './media-page-state';
export { MediaPagesService } from './media-pages.service';
export { MediaSliderComponent } from './media-slider.component';
export { MediaViewerService } from './media-viewer.service';
export type { MediaItem, MediaOwner, MediaPage } from './media.models';
export { ModalMediaViewComponent } from './modal-media-view.component';

/** The media widgets other screens place by tag name. */
export const MEDIA_WIDGETS = [MediaListingComponent, MediaSliderComponent, ModalMediaViewComponent, CloudflareVideoPlayerComponent] as const;
