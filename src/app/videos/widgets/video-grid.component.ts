/*
 * Draws either a two-column grid of video tiles or, when a failure text is set, the failure widget
 * in its place. It keeps no loading state: the parent passes in the videos and the failure, and
 * answers the retry event. Two columns of at least 155px, the 10px gap and 12px of padding at each
 * side need 344px of width. The columns stop growing at 175px, so beyond 384px the spare room is
 * spread around them.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { openWorkoutVideo } from '../video-links';
import { WorkoutVideo } from '../workout-video.models';
import { DurationComponent } from './duration.component';

/**
 * The library list and search results as two tiles a row; a tile opens the video. A failed first
 * page shows its text in the list's place with a way to ask again, never an empty list.
 */
@Component({
  selector: 'app-video-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackgroundImageDirective, DurationComponent, LoadFailureComponent],
  template: `
    @if (failure(); as text) {
      <app-load-failure [text]="text" (retry)="retry.emit()" />
    } @else {
      <div class="video-grid">
        @for (video of videos(); track video.video_id) {
          <button type="button" class="video-grid__tile" (click)="open(video)" [attr.data-video-id]="video.video_id" data-testid="video-tile">
            <span class="video-grid__picture" [class.video-grid__picture--bordered]="bordered()" appBackgroundImage [image]="video.image ?? ''"></span>
            <span class="video-grid__name">{{ video.name }}</span>
            <app-duration [duration]="video.duration" [difficulty]="video.difficulty" />
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .video-grid {
      display: grid;
      grid-template-columns: repeat(2, minmax(155px, 175px));
      justify-content: space-around;
      column-gap: 10px;
      padding: 0 12px;
    }
    .video-grid__tile {
      min-width: 0;
      margin: 0 0 14px;
      /* A long list lays out and paints only the tiles near the screen. */
      content-visibility: auto;
      contain-intrinsic-size: auto 150px;
      padding: 0;
      border: none;
      background: none;
      text-align: start;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .video-grid__tile:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .video-grid__picture {
      display: block;
      height: 100px;
      border-radius: 12px;
      background-size: cover;
      background-position: center;
      background-color: var(--app-background-color, #f1f1f1);
    }
    .video-grid__picture--bordered {
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .video-grid__name {
      display: block;
      margin: 6px 0 2px;
      font-size: 13px;
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class VideoGridComponent {
  private readonly navigation = inject(SafeNavigationService);

  /**
   * Tiles are tracked by video_id, so a list that grows by a page keeps the elements of the videos
   * already shown. The ids should be unique within the list; Angular warns about repeated track
   * keys in development.
   */
  readonly videos = input<WorkoutVideo[]>([]);
  /**
   * Adds a thin border to each picture, and changes nothing else.
   */
  readonly bordered = input(false);
  /** The text of a failed first page; the grid then offers to ask again. */
  readonly failure = input<string | null>(null);
  /**
   * Carries no value, as the parent knows what it asked for. Emitting changes nothing here: the
   * failure text stays until the parent sets it to null or an empty string, which brings back the
   * grid with the current videos.
   */
  readonly retry = output<void>();

  /**
   * Used by the tiles only, so it cannot be reached while the failure is shown.
   */
  open(video: WorkoutVideo): void {
    void openWorkoutVideo(this.navigation, video);
  }
}
