import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { MealService } from '../meal.service';
import { MealFilter, RecipeSearchReply } from '../meals.models';
import { MealSearchPage } from './search.page';

describe('MealSearchPage', () => {
  let filters: BehaviorSubject<MealFilter[]>;
  // Index 0 is the request made at start-up; each restart, retry or scroll adds one more.
  let asked: { page: number; reply: Subject<RecipeSearchReply> }[];

  beforeEach(() => {
    // Filled in only where the test DOM has no scrollTo; an existing one is kept.
    Element.prototype.scrollTo ??= () => undefined;
    // Hands its current value to a new subscriber at once, so the page asks page 1 during ngOnInit
    // without the test sending a filter.
    filters = new BehaviorSubject<MealFilter[]>([]);
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ search: 'pasta' }) } } },
        {
          provide: MealService,
          useValue: {
            filters$: filters,
            searchMeals: (_f: MealFilter[], page: number, search: string) => {
              expect(search).toBe('pasta');
              // A Subject stays silent until the test sends a value, an error or a completion,
              // which lets a reply arrive after a later request was made.
              const reply = new Subject<RecipeSearchReply>();
              asked.push({ page, reply });
              return reply;
            },
          },
        },
      ],
    });
  });

  const recipes = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `R${from + i}`, image: '' }));
  // The event carries only target.complete, the one part of it that loadMore uses.
  const scroll = () => {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as Event, complete };
  };

  it('drops a page that a restart overtook, still ends its scroll, and pages on from the restarted list', () => {
    const page = TestBed.createComponent(MealSearchPage).componentInstance;
    page.ngOnInit();
    asked[0]!.reply.next({ results: recipes(1, 10), totalResults: 25 });
    const first = scroll();
    page.list.loadMore(first.event);
    expect(asked[1]!.page).toBe(2);

    filters.next([]); // Clear or Apply in the sheet: page 1 again
    expect(asked[2]!.page).toBe(1);
    // This reply belongs to the round before the restart, so its ten recipes must not reach the
    // emptied list.
    asked[1]!.reply.next({ results: recipes(11, 10), totalResults: 25 });
    // The list holds 10 of 25, so the scroll was not ended at once; it ends through finalize,
    // which needs the request to complete.
    asked[1]!.reply.complete();
    expect(first.complete).toHaveBeenCalled();
    expect(page.list.meals()).toEqual([]);

    // The new total of 12 replaces the earlier 25.
    asked[2]!.reply.next({ results: recipes(101, 10), totalResults: 12 });
    const next = scroll();
    page.list.loadMore(next.event);
    // The restart set the page count back to 1, so the next scroll asks page 2 and not 3.
    expect(asked[3]!.page).toBe(2);
    asked[3]!.reply.next({ results: recipes(111, 2), totalResults: 12 });
    asked[3]!.reply.complete();
    expect(page.list.meals().map((m) => m.id)).toEqual([...recipes(101, 10), ...recipes(111, 2)].map((m) => m.id));

    // At the total the scroll's wait ends at once, and the next page is asked all the same.
    const past = scroll();
    // The list now holds 10 + 2 = 12 recipes, equal to the total, so the wait ends before any
    // reply to page 3.
    page.list.loadMore(past.event);
    expect(past.complete).toHaveBeenCalled();
    expect(asked[4]!.page).toBe(3);
  });

  it('shows a failed first page as its failure, and a failed next page is asked again', () => {
    const page = TestBed.createComponent(MealSearchPage).componentInstance;
    page.ngOnInit();
    asked[0]!.reply.error({ status: 500, error: { message: 'Recipe service down' } });
    expect(page.list.failure()).toBe('Recipe service down');
    expect(page.list.showSkeleton()).toBe(false);
    page.list.retry();
    expect(page.list.failure()).toBeNull();
    asked[1]!.reply.next({ results: recipes(1, 10), totalResults: 30 });

    const failed = scroll();
    page.list.loadMore(failed.event);
    // Failing page 2 sets the page count back to 1, so the next scroll asks page 2 again. The list
    // keeps its recipes and no failure is shown, because only page 1 reports one.
    asked[2]!.reply.error({ status: 500 });
    expect(failed.complete).toHaveBeenCalled();
    expect(page.list.failure()).toBeNull();
    page.list.loadMore(scroll().event);
    expect(asked[3]!.page).toBe(2);
  });
});
