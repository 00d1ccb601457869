import { Observable, firstValueFrom } from 'rxjs';
import { Photo } from '../../core/photo/photo.models';
import { MealLog } from '../meals.models';

export interface MealLogSaveSteps {
  add(form: { date: string; food_name: string }): Observable<MealLog>;
  upload(photo: Photo, id: MealLog['id']): Promise<unknown>;
}

/**
 * The form's save: the item, then its photo. Once the item exists a further save only retries the
 * photo's upload to that item: posting again would log the day's food twice.
 */
export class MealLogSave {
  private created: MealLog | null = null;

  constructor(private readonly steps: MealLogSaveSteps) {}

  /** The item was made and only its photo is still to go: name and date stay as they were sent. */
  get locked(): boolean {
    return this.created !== null;
  }

  async save(form: { date: string; food_name: string }, photo: Photo | null): Promise<void> {
    this.created ??= await firstValueFrom(this.steps.add(form));
    if (photo) {
      await this.steps.upload(photo, this.created.id);
    }
  }
}
