import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Transformation } from '../transformation.models';
import { SET_IMPORTS, TransformationSetPage, transformationFromState } from './transformation-set.page';

/**
 * Changes a photo set: its caption, date and any photo taken anew. Opened without the set (an
 * address reloaded) it starts empty and updates the set the route names.
 */
@Component({
  selector: 'app-transformation-edit',
  templateUrl: './transformation-set.page.html',
  styleUrl: './transformation-set.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SET_IMPORTS,
})
export class TransformationEditPage extends TransformationSetPage {
  private readonly transformation: Transformation | null = transformationFromState(this.navState);
  private readonly setId: unknown = this.transformation?.id ?? this.route.snapshot.paramMap.get('id');

  override ngOnInit(): void {
    super.ngOnInit();
    const set = this.transformation;
    if (set) {
      this.stored.set({ image: set.image ?? '', side_image: set.side_image ?? '', back_image: set.back_image ?? '' });
      this.transformationForm.patchValue({ caption: set.caption ?? '', ...(set.date ? { image_date: set.date } : {}) });
    }
  }

  protected missingPicture(): boolean {
    return false;
  }

  protected method(): 'PUT' {
    return 'PUT';
  }

  protected path(): string | null {
    return this.service.updatePath(this.setId);
  }

  protected extraFields(): Record<string, unknown> {
    return { id: this.setId };
  }
}
