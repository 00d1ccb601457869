/*
 * Checks what the daily chart writes into its boxes and centre, first without targets and then
 * with them. The planner and target services are replaced by subjects that the test feeds, and the
 * chart loader never resolves, so no real chart is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CHART_LOADER } from '../../../shared/chart/chart.component';
import { MealPlannerService } from '../../meal-planner.service';
import { MealPlan } from '../../meals.models';
import { UserRdaService } from '../../user-rda.service';
import { DailyChartComponent } from './daily-chart.component';

describe('DailyChartComponent', () => {
  const plan = new BehaviorSubject<MealPlan>({});
  const rda = new BehaviorSubject<{ rda?: Record<string, number> }>({});

  beforeEach(() => {
    // Only `Date` is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The Monday matters because the plan below keeps its
    // meals under key "1".
    vi.setSystemTime(new Date(2027, 2, 8, 12, 0)); // a Monday
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CHART_LOADER, useValue: () => new Promise(() => undefined) },
        { provide: MealPlannerService, useValue: { mealPlanner$: plan } },
        { provide: UserRdaService, useValue: { userDailyRDA$: rda } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Maps each box's key to its text. Trimming removes the blank after the slash when no target is
  // there, hence "10 /".
  const boxes = (el: HTMLElement) => Object.fromEntries([...el.querySelectorAll('[data-box]')].map((b) => [b.getAttribute('data-box'), b.querySelector('.face__value')!.textContent!.trim()]));

  it('shows totals with grouping against the targets, and an empty target part without rda', () => {
    plan.next({ meals: { '1': [{ meal_source: 'BREVANTO', meal_calories: 1234.4, meal_protein: 1234.5, meal_carbs: 10, meal_fat: 0.25 }] } });
    const fixture = TestBed.createComponent(DailyChartComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // 1234.4 kcal is already rounded to 1234 in the totals, while protein keeps its 1234.5 and
    // only the number pipe turns 0.25 into 0.3.
    expect(boxes(el)).toEqual({ protein: '1,234.5 /', carbs: '10 /', fat: '0.3 /', calories: '1,234 /' });
    expect(el.querySelector('[data-testid="nutrient-centre"]')!.textContent).toBe('1,234');
    rda.next({ rda: { protein: 125, carbs: 240, fat: 70, calories: 2100 } });
    fixture.detectChanges();
    // The target 2100 has no grouping comma, because targets are printed without the number pipe.
    expect(boxes(el)).toEqual({ protein: '1,234.5 / 125', carbs: '10 / 240', fat: '0.3 / 70', calories: '1,234 / 2100' });
  });
});
