import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { isPlainId } from '../core/utils';
import { MealLog } from './meals.models';

/** The food log: a day's items, adding one, removing one. */
@Injectable({ providedIn: 'root' })
export class MealLogService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/meal-logs';

  /** A day's items; an empty `user_id` is the signed-in member's own log. */
  getMealLogs(user_id: string | number | null | undefined, date: string): Observable<{ data?: MealLog[] }> {
    return this.http.get(this.url_prefix, { user_id: user_id ?? '', date });
  }

  addMealLogs(form: { date: string; food_name: string }): Observable<MealLog> {
    return this.http.post<MealLog>(this.url_prefix, { date: form.date, food_name: form.food_name });
  }

  deleteMealLog(id: unknown): Observable<{ message?: string }> {
    if (!isPlainId(id)) {
      return EMPTY;
    }
    return this.http.delete(`${this.url_prefix}/${id}`);
  }

  /** The upload path of an item's photo, or null for an id that is not plain. */
  imagePath(id: unknown): string | null {
    return isPlainId(id) ? `${this.url_prefix}/${id}/image` : null;
  }
}
