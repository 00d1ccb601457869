/*
 * Shows one recipe from the state that the opening navigation carried. The recipe handed over in
 * that state is drawn at once, while a request by id fetches the reply that replaces it. Chips,
 * ingredients, steps and nutrients are all computed from the meal signal, so both arrivals refresh
 * them without further code.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, caretDownCircle } from 'ionicons/icons';
import { IonAccordion } from '../../ionic/ion-accordion';
import { IonAccordionGroup } from '../../ionic/ion-accordion-group';
import { IonChip } from '../../ionic/ion-chip';
import { IonFab } from '../../ionic/ion-fab';
import { IonFabButton } from '../../ionic/ion-fab-button';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { SHARED_DIRECTIVES, SHARED_FRAMES, SHARED_PIPES } from '../../shared/shared';
import { MealService } from '../meal.service';
import { Recipe, dietChips, emptyRecipe, firstSetSteps, nutrientRows, recipeIngredientRows } from '../meals.models';
import { MealTabsComponent } from '../meal-tabs/meal-tabs.component';
import { AddMealToPlannerAlertComponent } from '../widgets/add-meal-to-planner-alert/add-meal-to-planner-alert.component';

/** One recipe: picture, facts, description, diet chips, tabs, and the add-to-planner button. */
@Component({
  selector: 'app-meal-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SHARED_FRAMES,
    SHARED_DIRECTIVES,
    SHARED_PIPES,
    IonFab,
    IonFabButton,
    IonIcon,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonChip,
    TranslatePipe,
    MealTabsComponent,
    AddMealToPlannerAlertComponent,
  ],
  templateUrl: './meal-item.page.html',
  styleUrl: './meal-item.page.scss',
})
export class MealItemPage implements OnInit {
  private readonly mealService = inject(MealService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts as an empty recipe rather than null, so the computed values below always have an object
   * to read.
   */
  readonly meal = signal<Recipe>(emptyRecipe());
  /**
   * METRIC holds until the first reply; after that the reply's own unit counts, even when it is
   * undefined.
   */
  readonly measurement_unit = signal<string | undefined>('METRIC');
  readonly chips = computed(() => dietChips(this.meal()));
  /**
   * Depends on two signals, so a new unit rebuilds the rows even if the recipe stays the same.
   */
  readonly ingredients = computed(() => recipeIngredientRows(this.meal().extendedIngredients, this.measurement_unit()));
  readonly steps = computed(() => firstSetSteps(this.meal().analyzedInstructions));
  readonly nutrients = computed(() => nutrientRows(this.meal().nutrition?.nutrients));

  constructor() {
    addIcons({ add, caretDownCircle });
  }

  ngOnInit(): void {
    // Read while the opening navigation is current; by address alone there is nothing to show.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    // Tests for missing values and not for falsiness, so an id of 0 would still be fetched.
    if (!state || state.id === undefined || state.id === null) {
      return;
    }
    this.mealService
      .fetchMeal(state.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without a result leaves the recipe already on show in place.
          if (reply?.result) {
            this.meal.set(reply.result);
          }
          this.measurement_unit.set(reply?.measurement_unit);
        },
        // A failed request is only logged: the handed-over recipe, if there was one, stays on
        // screen.
        error: (err) => console.error('recipe failed', err?.message),
      });
    if (state.meal && typeof state.meal === 'object') {
      // The blank recipe lies underneath, so fields that the handed-over one lacks keep their
      // empty defaults.
      this.meal.set({ ...emptyRecipe(), ...(state.meal as Recipe) });
    }
  }
}
