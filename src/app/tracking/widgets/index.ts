import { ModalConnectWearablesComponent } from './modal-connect-wearables/modal-connect-wearables.component';
import { ModalWearableGraphDayComponent } from './modal-wearable-graph-day/modal-wearable-graph-day.component';
import { TransformationSwiperNewComponent } from './transformation-swiper-new/transformation-swiper-new.component';
import { UserProgressFormComponent } from './user-progress-form/user-progress-form.component';
import { WearableDayDataComponent } from './wearable-day-data/wearable-day-data.component';
import { WearableGraphComponent } from './wearable-graph/wearable-graph.component';
import { WelcomeViewComponent } from './welcome-view/welcome-view.component';
import { WorkoutFormComponent } from './workout-form/workout-form.component';
import { WorkoutVideoSwiperComponent } from './workout-video-swiper/workout-video-swiper.component';

/**
 * The tracking widgets other screens may place: the welcome card, the measurement and workout forms, a
 * photo set's slides, a template's videos, the connect-wearables sheet, a provider's day, its week graph and a day of it.
 */
export const TRACKING_WIDGETS = [
  WelcomeViewComponent,
  UserProgressFormComponent,
  TransformationSwiperNewComponent,
  WorkoutFormComponent,
  WorkoutVideoSwiperComponent,
  ModalConnectWearablesComponent,
  WearableDayDataComponent,
  WearableGraphComponent,
  ModalWearableGraphDayComponent,
] as const;
