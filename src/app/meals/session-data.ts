import { EnvironmentProviders } from '@angular/core';
import { lazyEntry, provideSessionData, requestEntry } from '../session/session-data';

// The services come in with the signed-in part of the start: a signed-out start never loads them.
const targets = () => import('./user-rda.service').then((m) => m.UserRdaService);
const planner = () => import('./meal-planner.service').then((m) => m.MealPlannerService);

/** The meals' part of the preload: the daily targets and the meal plan. */
export function provideMealsSessionData(): EnvironmentProviders {
  return provideSessionData(
    lazyEntry(4, targets, (rda) => requestEntry(4, 'daily targets', () => rda.getUserDailyRDA(), (reply) => rda.applyPreload(reply), () => rda.reset())),
    // The planner service shows its own replies, newest request first; its reset drops those still on their way.
    lazyEntry(5, planner, (plans) => requestEntry(5, 'meal plan', () => plans.preload(), () => undefined, () => plans.reset())),
  );
}
