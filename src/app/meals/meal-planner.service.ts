import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, defer } from 'rxjs';
import { tap } from 'rxjs/operators';
import { HttpService } from '../core/http.service';
import { ReadonlyState, readonlyState } from '../core/readonly-state';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { isPlainId } from '../core/utils';
import { MealPlan } from './meals.models';

export type { MealPlan } from './meals.models';

/** The member's weekly meal plan. */
@Injectable({ providedIn: 'root' })
export class MealPlannerService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/meal-plans';

  private readonly coreStore = inject(CoreStore);
  private readonly mealPlanSubject = new BehaviorSubject<MealPlan>({});
  readonly mealPlanner$: ReadonlyState<MealPlan> = readonlyState(this.mealPlanSubject);

  // Plan requests are numbered: a reply older than the one already shown would bring back a
  // removed meal or hide an added one, so it is dropped.
  private asked = 0;
  private shown = 0;

  /**
   * Asks for the plan and shows the reply unless a newer request's reply is already shown (or a
   * sign-out came since); `store` also keeps it on the device. The reply goes on to the caller.
   */
  refreshPlan(store: boolean): Observable<MealPlan> {
    return defer(() => {
      const request = ++this.asked;
      return this.fetchMealPlan().pipe(
        tap((plan) => {
          if (request <= this.shown) {
            return;
          }
          this.shown = request;
          if (store) {
            void this.coreStore.setValue(StorageKeyEnum.MEAL_PLANNER, plan);
          }
          this.mealPlanSubject.next(plan);
        }),
      );
    });
  }

  /** The preload's plan: asked, kept on the device and shown. */
  preload(): Observable<MealPlan> {
    return this.refreshPlan(true);
  }

  reset(): void {
    this.shown = this.asked;
    this.mealPlanSubject.next({});
  }

  fetchMealPlan(): Observable<MealPlan> {
    return this.http.get<MealPlan>(this.url_prefix);
  }

  addMealToPlanner(week_days: number[], meal_id: unknown): Observable<{ message?: string }> {
    return this.http.post(this.url_prefix, { week_days, meal_id });
  }

  deleteMealFromPlanner(meal_plan_id: unknown, meal_id: unknown, key: unknown): Observable<{ message?: string }> {
    if (![meal_plan_id, meal_id, key].every(isPlainId)) {
      return EMPTY;
    }
    return this.http.delete(`${this.url_prefix}/${meal_plan_id}/${meal_id}/${key}`);
  }
}
