import { TransformationSwiperNewComponent } from './transformation-swiper-new/transformation-swiper-new.component';
import { UserProgressFormComponent } from './user-progress-form/user-progress-form.component';
import { WelcomeViewComponent } from './welcome-view/welcome-view.component';

/** The tracking widgets other screens may place: the welcome card, the measurement form and a photo set's slides. */
export const TRACKING_WIDGETS = [WelcomeViewComponent, UserProgressFormComponent, TransformationSwiperNewComponent] as const;
