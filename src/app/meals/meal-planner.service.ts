import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { ReadonlyState, readonlyState } from '../core/readonly-state';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';

export interface MealPlan {
  meal_plan?: { meal_plan_id: number | string };
  meals?: Record<string, unknown[]>;
}

/** The member's weekly meal plan. */
@Injectable({ providedIn: 'root' })
export class MealPlannerService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/meal-plans';

  private readonly coreStore = inject(CoreStore);
  private readonly mealPlanSubject = new BehaviorSubject<MealPlan>({});
  readonly mealPlanner$: ReadonlyState<MealPlan> = readonlyState(this.mealPlanSubject);

  /** The preload's meal plan: kept on the device and shown. */
  applyPreload(plan: MealPlan): void {
    void this.coreStore.setValue(StorageKeyEnum.MEAL_PLANNER, plan);
    this.mealPlanSubject.next(plan);
  }

  reset(): void {
    this.mealPlanSubject.next({});
  }

  fetchMealPlan(): Observable<MealPlan> {
    return this.http.get<MealPlan>(this.url_prefix);
  }
}
