import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';

export interface MealPlan {
  meal_plan?: { meal_plan_id: number | string };
  meals?: Record<string, unknown[]>;
}

/** The member's weekly meal plan. */
@Injectable({ providedIn: 'root' })
export class MealPlannerService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/meal-plans';

  readonly mealPlanner$ = new BehaviorSubject<MealPlan>({});

  fetchMealPlan(): Observable<MealPlan> {
    return this.http.get<MealPlan>(this.url_prefix);
  }
}
