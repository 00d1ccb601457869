/*
 * Shows one library video in two steps: first the record handed over in the navigation state, then
 * the full record from the backend in its place. Both go into the same signal, from which the
 * heart is derived, so a favourite change has to be written there as well. Title and player id are
 * taken from the first record only and do not follow the fetched one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { IonChip } from '../../ionic/ion-chip';
import { IonFab } from '../../ionic/ion-fab';
import { IonFabButton } from '../../ionic/ion-fab-button';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItemDivider } from '../../ionic/ion-item-divider';
import { PageEnum2TitleMapping } from '../../config/pages';
import { SHARED } from '../../shared/shared';
import { WorkoutVideo, isFavourite } from '../workout-video.models';
import { WorkoutVideoService } from '../workout-video.service';
import { DurationComponent } from '../widgets/duration.component';
import { VideoPlayerComponent } from '../widgets/video-player.component';

/** One library video: the hosted player, its texts and the favourite heart. */
@Component({
  selector: 'app-video-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, IonFab, IonFabButton, IonIcon, IonChip, IonItemDivider, DurationComponent, VideoPlayerComponent],
  templateUrl: './video-item.page.html',
  styleUrl: './video-item.page.scss',
})
export class VideoItemPage implements OnInit {
  private readonly videoService = inject(WorkoutVideoService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly video = signal<WorkoutVideo>({ video_id: '' });
  readonly pageTitle = signal(PageEnum2TitleMapping.VIDEOS);
  readonly favourite = computed(() => isFavourite(this.video()));
  /** The player is set up once, from the record shown first. */
  readonly externalId = signal('');

  constructor() {
    // Registers the two icons under their names, which is how ion-icon finds them.
    addIcons({ heart, heartOutline });
  }

  ngOnInit(): void {
    // Read while the opening navigation is still current.
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { id?: string | number; video?: WorkoutVideo } | null;
    // Only a missing id ends here, an id of 0 goes on. Without one nothing is requested and the
    // placeholder record stays.
    if (!state || state.id === undefined || state.id === null) {
      return;
    }
    // With an id but no record, a bare record holding just the id stands in until the reply comes.
    const shown = state.video ?? { video_id: state.id };
    this.video.set(shown);
    this.externalId.set(shown.external_id ?? '');
    // An empty name falls back to the general title too, which ?? would not do.
    this.pageTitle.set(shown.name || PageEnum2TitleMapping.VIDEOS);
    this.videoService
      .fetchVideo(state.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without a result keeps the record already shown.
          if (reply?.result) {
            this.video.set(reply.result);
          }
        },
        // The record from the navigation stays on screen when the request fails.
        error: (err) => console.error('video detail failed', err?.status),
      });
  }

  /** The heart: each tap sends its request at once; a failure leaves the heart as it was. */
  updateFavouriteStatus(): void {
    const video = this.video();
    // Remembered before the request, so the reply sets a fixed value instead of flipping the
    // current one. Two quick taps on an empty heart both send an add and both end with a full
    // heart.
    const wasFavourite = isFavourite(video);
    const request = wasFavourite ? this.videoService.deleteFromFavourites(video.video_id) : this.videoService.addToFavourites(video.video_id, video.external_id);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      // Spreads the current record, not the one read at the tap, so details that arrived in the
      // meantime are kept.
      next: () => this.video.update((current) => ({ ...current, favourite: !wasFavourite })),
      error: (err) => console.error('favourite failed', err?.status),
    });
  }
}
