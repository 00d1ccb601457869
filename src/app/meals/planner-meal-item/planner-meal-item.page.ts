/*
 * Shows a planned meal that travels with the navigation instead of being loaded by id. The object
 * is put into one signal at start-up, and the rows and diet chips are computed from it, so setting
 * that signal is all it takes to fill the template.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDownCircle } from 'ionicons/icons';
import { IonAccordion } from '../../ionic/ion-accordion';
import { IonAccordionGroup } from '../../ionic/ion-accordion-group';
import { IonChip } from '../../ionic/ion-chip';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { SHARED_DIRECTIVES, SHARED_FRAMES, SHARED_PIPES } from '../../shared/shared';
import { MealTabsComponent } from '../meal-tabs/meal-tabs.component';
import { PlannerMeal, dietChips } from '../meals.models';
import { plannerMealView } from './planner-meal';

/** One planned meal as the plan holds it: no request is made. */
@Component({
  selector: 'app-meal-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED_FRAMES, SHARED_DIRECTIVES, SHARED_PIPES, IonAccordionGroup, IonAccordion, IonItem, IonLabel, IonChip, TranslatePipe, MealTabsComponent],
  template: `
    <app-scroll-header-layout>
      <div class="meal-cover" appBackgroundImage [image]="meal().image" imagetype="meal" data-testid="meal-cover"></div>
      <article class="meal">
        <h1 class="meal__title" data-testid="meal-title">{{ meal().meal_title ?? '' }}</h1>
        @for (fact of view().facts; track fact.label) {
          <p class="meal__fact" data-testid="meal-fact">{{ fact.label | translate }}: {{ fact.value }}</p>
        }
        @if (meal().summary) {
          <ion-accordion-group class="meal__description">
            <ion-accordion value="description" toggleIcon="caret-down-circle">
              <ion-item slot="header" lines="none">
                <ion-label>{{ 'MEALS.DESCRIPTION' | translate }}</ion-label>
              </ion-item>
              <div slot="content" class="meal__summary" data-testid="meal-summary">{{ meal().summary | removeHtml }}</div>
            </ion-accordion>
          </ion-accordion-group>
        }
        @if (chips().length) {
          <div class="meal__chips" data-testid="meal-chips">
            @for (chip of chips(); track chip) {
              <ion-chip color="primary">{{ chip | translate }}</ion-chip>
            }
          </div>
        }
        <hr class="meal__divider" />
        <app-meal-tabs [ingredients]="view().ingredients" [steps]="view().steps" [nutrients]="view().nutrients" />
      </article>
    </app-scroll-header-layout>
  `,
  styleUrl: '../meal-item/meal-item.page.scss',
})
export class PlannerMealItemPage implements OnInit {
  private readonly router = inject(Router);

  /**
   * An empty object rather than null, so the template and both computed values can read fields
   * when no meal arrived; the page then shows an empty title and no facts.
   */
  readonly meal = signal<PlannerMeal>({});
  /**
   * Computed once per meal and cached, although the template reads it for the facts, ingredients,
   * steps and nutrients.
   */
  readonly view = computed(() => plannerMealView(this.meal()));
  readonly chips = computed(() => dietChips(this.meal()));

  constructor() {
    // Ionicons registers the camel-case key under its kebab-case form too, which is the name the
    // accordion's toggleIcon asks for.
    addIcons({ caretDownCircle });
  }

  ngOnInit(): void {
    // The router's navigation object exists only while the navigation runs, so it is read here
    // during initialisation. When it carries no state, the browser's history entry is used, which
    // keeps its state across a reload.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    // Both the state and its meal may be absent, and typeof null is 'object', so the truthiness
    // test is needed as well. The cast checks no fields; plannerMealView copes with missing ones.
    if (state?.meal && typeof state.meal === 'object') {
      this.meal.set(state.meal as PlannerMeal);
    }
  }
}
