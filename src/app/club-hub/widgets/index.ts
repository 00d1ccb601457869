/*
 * Gathers the hub's widgets in one place, as a list for a component's imports and as single
 * classes.
 */
import { ContentSliderComponent } from './content-slider.component';
import { FeaturedContentComponent } from './featured-content.component';
import { FeaturedNoticesComponent } from './featured-notices.component';
import { NoticeSliderComponent } from './notice-slider.component';
import { ReferralWidgetComponent } from './referral-widget.component';
import { NoticeCommentsComponent } from './notice-comments/notice-comments.component';

/** Club hub widgets other screens may place by tag name. */
export const CLUB_HUB_WIDGETS = [
  FeaturedNoticesComponent,
  NoticeSliderComponent,
  ReferralWidgetComponent,
  NoticeCommentsComponent,
  FeaturedContentComponent,
  ContentSliderComponent,
] as const;

/**
 * Exported by name as well, so a screen that needs one widget can import just that class from
 * here.
 */
export { FeaturedNoticesComponent, NoticeSliderComponent, ReferralWidgetComponent, NoticeCommentsComponent, FeaturedContentComponent, ContentSliderComponent };
