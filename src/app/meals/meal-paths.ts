import { tabPath } from '../config/nav-segments';
import { PageEnum2RoutingMapping as Page } from '../config/pages';

/** The recipe search page for a text: the text is one route segment, whatever it holds. */
export function recipeSearchPath(text: string): string[] {
  return text ? tabPath(Page.MEALS, Page.SEARCH, text) : tabPath(Page.MEALS, Page.SEARCH);
}

export const recipeHubPath = (): string[] => tabPath(Page.MEALS);

export const dietPagePath = (): string[] => tabPath(Page.MEALS, DIET_CATEGORY_ROUTE);

export const recipePath = (id: string | number): string[] => tabPath(Page.MEALS, Page.MEAL_ITEM, String(id));

export const plannerMealPath = (id: string | number): string[] => tabPath(Page.MEAL_PLANNER, Page.MEAL_ITEM, String(id));

/** The diet page's segment under the recipe hub. */
export const DIET_CATEGORY_ROUTE = 'diet-category';

export const mealLogsPath = (): string[] => tabPath(Page.MEAL_LOGS);

export const mealLogAddPath = (): string[] => tabPath(Page.MEAL_LOGS, Page.ADD);

export const mealLogViewPath = (id: string | number): string[] => tabPath(Page.MEAL_LOGS, 'view', String(id));
