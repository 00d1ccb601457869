/*
 * Gathers the meal widgets in one place, both as a list that a component can put into its
 * `imports` and as single named exports. It holds no logic. A widget added here needs its import,
 * an entry in the list and a name in the export below.
 */
import { AddMealToPlannerAlertComponent } from './add-meal-to-planner-alert/add-meal-to-planner-alert.component';
import { DailyChartComponent } from './daily-chart/daily-chart.component';
import { IntolerancesComponent } from './intolerances/intolerances.component';
import { MealLogChartComponent } from './meal-log-chart/meal-log-chart.component';
import { MealLogListingComponent } from './meal-log-listing/meal-log-listing.component';
import { MealLogSliderComponent } from './meal-log-slider/meal-log-slider.component';
import { MealSwiperComponent } from './meal-swiper/meal-swiper.component';
import { ModalMealFilterComponent } from './modal-meal-filter/modal-meal-filter.component';
import { PopularCuisinesComponent } from './popular-cuisines/popular-cuisines.component';
import { PopularDietsComponent } from './popular-diets/popular-diets.component';

/** Meal widgets other screens may place by tag name. */
export const MEALS_WIDGETS = [
  MealSwiperComponent,
  PopularCuisinesComponent,
  PopularDietsComponent,
  IntolerancesComponent,
  ModalMealFilterComponent,
  AddMealToPlannerAlertComponent,
  DailyChartComponent,
  MealLogListingComponent,
  MealLogChartComponent,
  MealLogSliderComponent,
] as const;

/**
 * The same ten classes as in the list, for code that needs one widget or its type without taking
 * them all.
 */
export {
  AddMealToPlannerAlertComponent,
  DailyChartComponent,
  IntolerancesComponent,
  MealLogChartComponent,
  MealLogListingComponent,
  MealLogSliderComponent,
  MealSwiperComponent,
  ModalMealFilterComponent,
  PopularCuisinesComponent,
  PopularDietsComponent,
};
