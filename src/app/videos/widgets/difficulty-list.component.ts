/*
 * Feeds the difficulty section's heading, list kind and tiles to LibraryGrid, which holds the
 * behaviour. Its box grid template is also used by the duration section, so a change to that
 * template shows in both places.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VideoListTypeEnum } from '../workout-video.models';
import { LibraryGrid } from './library-grid';
import { DIFFICULTY_TILES } from './library-grids';

/** The difficulties, each with its bar picture above its label. */
@Component({
  selector: 'app-difficulty-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './box-grid.html',
  styleUrl: './library-widgets.scss',
  host: { 'data-testid': 'difficulty-list' },
})
export class DifficultyListComponent extends LibraryGrid {
  readonly title = 'WORKOUTS.DIFFICULTY';
  readonly kind = VideoListTypeEnum.difficulty;
  readonly tiles = DIFFICULTY_TILES;
}
