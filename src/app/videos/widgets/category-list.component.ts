/*
 * Gives LibraryGrid what it needs for the category section: a heading, a list kind and the tiles.
 * It has no logic of its own, and unlike the difficulty and duration sections it is drawn with the
 * picture grid template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VideoListTypeEnum } from '../workout-video.models';
import { LibraryGrid } from './library-grid';
import { CATEGORY_TILES } from './library-grids';

/** The library's categories as picture tiles. */
@Component({
  selector: 'app-category-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './picture-grid.html',
  styleUrl: './library-widgets.scss',
  host: { 'data-testid': 'category-list' },
})
export class CategoryListComponent extends LibraryGrid {
  readonly title = 'WORKOUTS.CATEGORIES';
  readonly kind = VideoListTypeEnum.category;
  readonly tiles = CATEGORY_TILES;
}
