import { Directive, inject } from '@angular/core';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { openVideoList } from '../video-links';
import { LibraryTile } from './library-grids';

/** A grid of fixed entry points into the library: a tile opens the list of its kind and value. */
@Directive()
export abstract class LibraryGrid {
  private readonly navigation = inject(SafeNavigationService);
  abstract readonly kind: string;
  abstract readonly tiles: LibraryTile[];

  open(tile: LibraryTile): void {
    void openVideoList(this.navigation, this.kind, tile.value);
  }
}
