import { TransformationSwiperNewComponent } from './transformation-swiper-new/transformation-swiper-new.component';
import { UserProgressFormComponent } from './user-progress-form/user-progress-form.component';
import { WelcomeViewComponent } from './welcome-view/welcome-view.component';
import { WorkoutFormComponent } from './workout-form/workout-form.component';
import { WorkoutVideoSwiperComponent } from './workout-video-swiper/workout-video-swiper.component';

/** The tracking widgets other screens may place: the welcome card, the measurement and workout forms, a photo set's slides and a template's videos. */
export const TRACKING_WIDGETS = [
  WelcomeViewComponent,
  UserProgressFormComponent,
  TransformationSwiperNewComponent,
  WorkoutFormComponent,
  WorkoutVideoSwiperComponent,
] as const;
