/*
 * Asks for weekdays in an Ionic alert and adds the given recipe to the planner on those days. The
 * alert starts with English texts, and the translation stream replaces texts and buttons as
 * translations arrive. Save turns the ticked values into an ordered list of days, sends one
 * addition, shows the reply as a toast and then refreshes the plan.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { AlertButton, AlertInput } from '@ionic/core/components';
import { switchMap, tap } from 'rxjs/operators';
import { ToastService } from '../../../core/toast.service';
import { IonAlert } from '../../../ionic/ion-alert';
import { MealPlannerService } from '../../meal-planner.service';
import { PlannerDayEnum } from '../../meals.models';

/** The weekday boxes: English day names in every language, valued as planner days. */
export const PLANNER_DAY_INPUTS: readonly AlertInput[] = [
  { name: 'planner_days.monday', label: 'Monday', value: PlannerDayEnum.MONDAY },
  { name: 'planner_days.tuesday', label: 'Tuesday', value: PlannerDayEnum.TUESDAY },
  { name: 'planner_days.wednesday', label: 'Wednesday', value: PlannerDayEnum.WEDNESDAY },
  { name: 'planner_days.thursday', label: 'Thursday', value: PlannerDayEnum.THURSDAY },
  { name: 'planner_days.friday', label: 'Friday', value: PlannerDayEnum.FRIDAY },
  { name: 'planner_days.saturday', label: 'Saturday', value: PlannerDayEnum.SATURDAY },
  { name: 'planner_days.sunday', label: 'Sunday', value: PlannerDayEnum.SUNDAY },
].map((day) => ({ ...day, type: 'checkbox' as const, checked: false }));

/** The ticked days in the boxes' order, Monday first. */
export function weekDaysOf(ticked: unknown): number[] {
  // Ticks may come as strings or numbers; both sides are turned into numbers, so "3" matches 3.
  // The set drops duplicates, and anything but an array counts as no ticks.
  const values = new Set(Array.isArray(ticked) ? ticked.map(Number) : []);
  // Filtering the boxes, not the ticks, gives the order and drops values that belong to no box:
  // Friday ticked before Monday still comes out as Monday, Friday.
  return PLANNER_DAY_INPUTS.map((i) => Number(i.value)).filter((day) => values.has(day));
}

/**
 * Used for the first drawing and for each text whose translation is missing. Its shape is also the
 * parameter type of `buttonsFor`, so a new text has to be added here first.
 */
const FALLBACK = {
  header: 'Save to Meal Planner',
  subHeader: 'Select days where you would like to add this meal',
  cancel: 'Cancel',
  save: 'Save',
};

/** Puts a recipe on the weekdays the member ticks, opened by a tap on the element `trigger`. */
@Component({
  selector: 'app-add-meal-to-planner-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonAlert],
  template: `<ion-alert cssClass="planner-days-alert" [trigger]="trigger()" [header]="texts().header" [subHeader]="texts().subHeader" [inputs]="inputs" [buttons]="buttons()" data-testid="add-to-planner-alert" />`,
})
export class AddMealToPlannerAlertComponent implements OnInit {
  private readonly planner = inject(MealPlannerService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly trigger = input('');
  readonly meal = input<{ id?: unknown } | null | undefined>(undefined);

  /**
   * The cast only lifts `readonly` for the alert's input type; all instances share this one array,
   * so it must not be changed in place.
   */
  readonly inputs = PLANNER_DAY_INPUTS as AlertInput[];
  readonly texts = signal(FALLBACK);
  readonly buttons = signal<AlertButton[]>(this.buttonsFor(FALLBACK));

  /**
   * `stream` emits again when the language changes, so an alert already on the page follows the
   * new language.
   */
  ngOnInit(): void {
    this.translate
      .stream(['MEAL_PLANNER.MEAL_PLANNER_ADD_ALERT_HEADER', 'MEAL_PLANNER.MEAL_PLANNER_ADD_ALERT_SUB_HEADER', 'MEAL_PLANNER.CANCEL', 'MEAL_PLANNER.SAVE'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((t: Record<string, string>) => {
        // A key that is not in yet comes back as itself: the English text stands meanwhile.
        const pick = (key: string, fallback: string) => (t[key] && t[key] !== key ? t[key] : fallback);
        // Each text is chosen by itself: if just the key for Save is missing, the other three are
        // still translated.
        const texts = {
          header: pick('MEAL_PLANNER.MEAL_PLANNER_ADD_ALERT_HEADER', FALLBACK.header),
          subHeader: pick('MEAL_PLANNER.MEAL_PLANNER_ADD_ALERT_SUB_HEADER', FALLBACK.subHeader),
          cancel: pick('MEAL_PLANNER.CANCEL', FALLBACK.cancel),
          save: pick('MEAL_PLANNER.SAVE', FALLBACK.save),
        };
        this.texts.set(texts);
        // The buttons are a signal of their own, not computed from `texts`, so they have to be
        // rebuilt whenever the texts change.
        this.buttons.set(this.buttonsFor(texts));
      });
  }

  /**
   * The Save handler returns nothing, and Ionic keeps an alert open only when a handler returns
   * false. The alert therefore closes without waiting for the planner's reply.
   */
  private buttonsFor(texts: typeof FALLBACK): AlertButton[] {
    return [
      { text: texts.cancel, role: 'cancel' },
      { text: texts.save, role: 'confirm', handler: (ticked: unknown) => this.save(weekDaysOf(ticked)) },
    ];
  }

  /** One addition for the ticked days; with none ticked Save only closes. */
  save(week_days: number[]): void {
    if (!week_days.length) {
      return;
    }
    // The recipe is read at the moment of the tap. If the addition fails, neither toast nor
    // refresh follows; if only the refresh fails, the toast has already been asked for. Both
    // failures end in the same log line.
    this.planner
      .addMealToPlanner(week_days, this.meal()?.id)
      .pipe(
        tap((reply) => void this.toast.info(reply?.message ?? '')),
        // The plan is asked for even when the member has left the recipe meanwhile.
        switchMap(() => this.planner.refreshPlan(false)),
      )
      .subscribe({ error: (err) => console.error('adding to the planner failed', err?.message) });
  }
}
