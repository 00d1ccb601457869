/*
 * Supplies the kind and tiles that the inherited open() pairs up, so the tile with value "yoga"
 * opens the list of kind focus and value yoga; the markup comes from the box-grid.html template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VideoListTypeEnum } from '../workout-video.models';
import { LibraryGrid } from './library-grid';
import { FOCUS_TILES } from './library-grids';

/** The focus areas as text tiles. */
@Component({
  selector: 'app-focus-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './box-grid.html',
  styleUrl: './library-widgets.scss',
  host: { 'data-testid': 'focus-list' },
})
export class FocusListComponent extends LibraryGrid {
  readonly title = 'WORKOUTS.FOCUS';
  readonly kind = VideoListTypeEnum.focus;
  readonly tiles = FOCUS_TILES;
}
