/*
 * Supplies the add-specific answers that the inherited `save()` asks for: a POST to the images
 * path with no extra fields.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SET_IMPORTS, TransformationSetPage } from './transformation-set.page';

/** Adds a photo set: a front photo taken on this visit is needed. */
@Component({
  selector: 'app-transformation-item',
  templateUrl: './transformation-set.page.html',
  styleUrl: './transformation-set.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SET_IMPORTS,
})
export class TransformationItemPage extends TransformationSetPage {
  protected missingPicture(): boolean {
    // Only position `image` counts: with just a side photo this returns true and `save()` stops
    // with a toast.
    return !this.photoArray().some((p) => p.location === 'image');
  }

  protected method(): 'POST' {
    return 'POST';
  }

  protected path(): string {
    return this.service.imagesPath;
  }

  protected extraFields(): Record<string, unknown> {
    return {};
  }
}
