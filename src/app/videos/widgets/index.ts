/*
 * Gathers the video widgets into one constant tuple and exports the same classes again by name. A
 * standalone component can put the tuple in its imports to use the widgets' tags, while code that
 * needs a single class takes it by name. The video grid and the search bar are in neither list, so
 * a screen that uses them imports them from their own files.
 */
import { CategoryListComponent } from './category-list.component';
import { DifficultyListComponent } from './difficulty-list.component';
import { DurationListComponent } from './duration-list.component';
import { DurationComponent } from './duration.component';
import { FavouritesSwiperComponent } from './favourites-swiper.component';
import { FocusListComponent } from './focus-list.component';
import { ModalWorkoutVideoFilterComponent } from './modal-workout-video-filter.component';
import { VideoPlayerComponent } from './video-player.component';
import { WhatsNewSwiperComponent } from './whats-new-swiper.component';
import { WorkoutVideoSlideComponent } from './workout-video-slide.component';
import { OndemandVideoSlideComponent } from './ondemand-video-slide.component';
import { TeamupOnDemandCollectionComponent } from './teamup-on-demand-collection.component';
import { YoutubeVideoSliderComponent } from './youtube-video-slider.component';

/** Video widgets other screens may place by tag name. */
export const VIDEOS_WIDGETS = [
  ModalWorkoutVideoFilterComponent,
  WorkoutVideoSlideComponent,
  WhatsNewSwiperComponent,
  DurationComponent,
  FavouritesSwiperComponent,
  CategoryListComponent,
  DifficultyListComponent,
  DurationListComponent,
  FocusListComponent,
  VideoPlayerComponent,
  OndemandVideoSlideComponent,
  TeamupOnDemandCollectionComponent,
  YoutubeVideoSliderComponent,
] as const;

/**
 * Holds the same classes as the tuple above. A widget added to one list only would be reachable by
 * tag but not by name, or the reverse.
 */
export {
  ModalWorkoutVideoFilterComponent,
  WorkoutVideoSlideComponent,
  WhatsNewSwiperComponent,
  DurationComponent,
  FavouritesSwiperComponent,
  CategoryListComponent,
  DifficultyListComponent,
  DurationListComponent,
  FocusListComponent,
  VideoPlayerComponent,
  OndemandVideoSlideComponent,
  TeamupOnDemandCollectionComponent,
  YoutubeVideoSliderComponent,
};
