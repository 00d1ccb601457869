/*
 * Sets up the duration section by handing LibraryGrid a heading, a list kind and the tiles. Only
 * these three values differ from the difficulty section; the template and the styles are the same
 * files.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VideoListTypeEnum } from '../workout-video.models';
import { LibraryGrid } from './library-grid';
import { DURATION_TILES } from './library-grids';

/** The duration bands as text tiles. */
@Component({
  selector: 'app-duration-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './box-grid.html',
  styleUrl: './library-widgets.scss',
  host: { 'data-testid': 'duration-list' },
})
export class DurationListComponent extends LibraryGrid {
  readonly title = 'WORKOUTS.DURATION';
  readonly kind = VideoListTypeEnum.duration;
  readonly tiles = DURATION_TILES;
}
