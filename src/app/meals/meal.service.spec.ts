/*
 * Checks the shared filter state and the requests of the recipe service against a fake HTTP
 * backend. The filter tests rest on identity as much as on content: ticking changes the one list
 * in place and publishes it again, while clearing publishes a new list. The request tests look at
 * what reaches the backend, which includes a club id that the service does not add itself.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { MealService } from './meal.service';
import { MealFilter, MealFilterGroupEnum } from './meals.models';

/**
 * Flattens the ticks to texts such as "DIET:vegan". The group is part of the text because a code
 * alone is not unique: "gluten" is both a diet and an intolerance.
 */
const ticked = (filters: MealFilter[]) => filters.flatMap((f) => f.list.filter((o) => o.checked).map((o) => `${f.group}:${o.code}`));

describe('MealService', () => {
  let service: MealService;
  let backend: HttpTestingController;
  const base = TEST_SETTINGS.apiBaseUrl;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    service = TestBed.inject(MealService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('starts, and clears to, four groups of 10, 5, 12 and 26 options, all unticked, in their order', () => {
    const first = service.filters$.value;
    expect(first.map((f) => [f.group, f.list.length])).toEqual([
      ['DIET', 10],
      ['TYPE', 5],
      ['INTOLERANCES', 12],
      ['CUISINE', 26],
    ]);
    // Label keys follow the enum member's name and not the code, which shows where the two differ:
    // "main" belongs to MAIN_DISHES.
    expect(first[3]!.list.find((o) => o.code === 'latin american')!.name).toBe('MEALS.LATIN_AMERICAN');
    expect(first[1]!.list.find((o) => o.code === 'main')!.name).toBe('MEALS.MAIN_DISHES');
    service.setFilter(MealFilterGroupEnum.CUISINE, 'thai');
    service.clearFilters();
    expect(service.filters$.value).not.toBe(first);
    expect(ticked(service.filters$.value)).toEqual([]);
  });

  it('ticks only the group asked, keeps earlier ticks, and publishes the same list even for an unknown code', () => {
    const seen: MealFilter[][] = [];
    service.filters$.subscribe((f) => seen.push(f));
    service.setFilter(MealFilterGroupEnum.INTOLERANCES, 'gluten');
    service.setFilter(MealFilterGroupEnum.DIET, 'vegan');
    service.setFilter(MealFilterGroupEnum.TYPE, 'no-such-code');
    // The result follows the order of the groups, not of the ticks: gluten was ticked first but
    // comes second, and the diet of the same code stays unticked.
    expect(ticked(service.filters$.value)).toEqual(['DIET:vegan', 'INTOLERANCES:gluten']);
    // One value arrives on subscribing and one for each of the three calls, the unknown code
    // included.
    expect(seen).toHaveLength(4);
    // A set compares objects by identity, so a size of 1 means the same array came all four times.
    expect(new Set(seen).size).toBe(1);
  });

  it('sends every option, page 1 for a page of 0 and "" for no text; asks a recipe only by a plain id', () => {
    service.setFilter(MealFilterGroupEnum.CUISINE, 'mexican');
    service.searchMeals(service.filters$.value, 0).subscribe();
    const req = backend.expectOne(base + 'v1/recipes');
    expect(req.request.method).toBe('POST');
    const body = req.request.body;
    expect(body.page).toBe(1);
    expect(body.search).toBe('');
    expect(body.club_id).toBe('27');
    // 10 + 5 + 12 + 26 options: the unticked ones travel too.
    expect((body.filters as MealFilter[]).flatMap((f) => f.list)).toHaveLength(53);
    expect(ticked(body.filters)).toEqual(['CUISINE:mexican']);
    req.flush({ results: [], totalResults: 0 });

    service.fetchMeal(640001).subscribe();
    const detail = backend.expectOne((r) => r.url === base + 'v1/recipes/640001');
    // The id is sent twice, in the path and as a query parameter.
    expect(detail.request.params.get('recipe_id')).toBe('640001');
    detail.flush({});
    let done = false;
    // A refused id gives an observable that completes at once, without a value, so `done` is
    // already true on the next line.
    service.fetchMeal('../users').subscribe({ complete: () => (done = true) });
    expect(done).toBe(true);
    backend.expectNone(() => true);
  });
});
