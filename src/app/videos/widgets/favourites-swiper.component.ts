/*
 * Shows the favourites as a row of slides with a "view all" button. The list and the button's
 * action come from VideoCarousel; this class adds the request that fills the list and the kind and
 * value that describe the full one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { VideoListTypeEnum } from '../workout-video.models';
import { WorkoutVideoService } from '../workout-video.service';
import { VideoCarousel } from './video-carousel';
import { WorkoutVideoSlideComponent } from './workout-video-slide.component';

/** The member's favourite library videos, as they stood when the carousel was created. */
@Component({
  selector: 'app-favourites-swiper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, WorkoutVideoSlideComponent],
  template: `
    <div class="library-head">
      <h2 class="library-head__title">{{ 'WORKOUTS.FAVOURITES' | translate }}</h2>
      <ion-button fill="clear" size="small" (click)="viewAll()" data-testid="view-all">{{ 'BUTTONS.VIEW_ALL' | translate }}</ion-button>
    </div>
    <app-workout-video-slide [videos]="videos()" [isFavourite]="true" [width]="150" />
  `,
  styleUrl: './library-widgets.scss',
  host: { 'data-testid': 'favourites' },
})
export class FavouritesSwiperComponent extends VideoCarousel {
  private readonly videoService = inject(WorkoutVideoService);
  protected readonly viewAllKind = VideoListTypeEnum.favourites;
  /**
   * A library list address has a segment for the kind and one for the value, so favourites need a
   * value as well.
   */
  protected readonly viewAllValue = 'all';

  /**
   * Only hands over the request; nothing in this class subscribes to it.
   */
  protected load() {
    return this.videoService.getFavourites();
  }
}
