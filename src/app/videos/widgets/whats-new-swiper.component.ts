/*
 * Shows the videos of the what's-new category as a carousel under a heading. The base class calls
 * load() once on init and keeps the reply in videos, which the template hands to the slide
 * component. The inherited viewAll() builds its target from the two view-all fields.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { VideoCategoryEnum, VideoListTypeEnum } from '../workout-video.models';
import { WorkoutVideoService } from '../workout-video.service';
import { VideoCarousel } from './video-carousel';
import { WorkoutVideoSlideComponent } from './workout-video-slide.component';

/** The library's newest videos. */
@Component({
  selector: 'app-whats-new-swiper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, WorkoutVideoSlideComponent],
  template: `
    <div class="library-head">
      <h2 class="library-head__title">{{ 'WORKOUTS.WHATS_NEW' | translate }}</h2>
      <ion-button fill="clear" size="small" (click)="viewAll()" data-testid="view-all">{{ 'BUTTONS.VIEW_ALL' | translate }}</ion-button>
    </div>
    <app-workout-video-slide [videos]="videos()" />
  `,
  styleUrl: './library-widgets.scss',
  host: { 'data-testid': 'whats-new' },
})
export class WhatsNewSwiperComponent extends VideoCarousel {
  private readonly videoService = inject(WorkoutVideoService);
  protected readonly viewAllKind = VideoListTypeEnum.category;
  /**
   * The same category that load() asks for; change both together, or "View all" opens a different
   * list from the one previewed.
   */
  protected readonly viewAllValue = VideoCategoryEnum.WHATS_NEW;

  /**
   * Runs from the base class's ngOnInit, after the field initialisers, so videoService is already
   * set.
   */
  protected load() {
    return this.videoService.fetchVideos(undefined, VideoCategoryEnum.WHATS_NEW, 1, '');
  }
}
