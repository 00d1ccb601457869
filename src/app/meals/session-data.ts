import { EnvironmentProviders, inject } from '@angular/core';
import { provideSessionData, requestEntry } from '../session/session-data';
import { MealPlannerService } from './meal-planner.service';
import { UserRdaService } from './user-rda.service';

/** The meals' part of the preload: the daily targets and the meal plan. */
export function provideMealsSessionData(): EnvironmentProviders {
  return provideSessionData(
    () => {
      const rda = inject(UserRdaService);
      return requestEntry(4, 'daily targets', () => rda.getUserDailyRDA(), (reply) => rda.applyPreload(reply), () => rda.reset());
    },
    () => {
      const plans = inject(MealPlannerService);
      // The planner service shows its own replies, newest request first; its reset drops those still on their way.
      return requestEntry(5, 'meal plan', () => plans.preload(), () => undefined, () => plans.reset());
    },
  );
}
