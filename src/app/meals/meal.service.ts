import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { ReadonlyState, readonlyState } from '../core/readonly-state';
import { enumToArray, isPlainId } from '../core/utils';
import {
  MealFilter,
  MealFilterGroupEnum,
  MealFilterGroupEnum2LabelsMapping,
  MealFilterGroupEnum2ValuesMapping,
  RecipeReply,
  RecipeSearchReply,
} from './meals.models';

/** Recipe search and the filter state that the recipe screens share. */
@Injectable({ providedIn: 'root' })
export class MealService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/recipes';

  private readonly filtersSubject = new BehaviorSubject<MealFilter[]>(buildFilters());
  /** The one filter list; the filter sheet writes its ticks in place. */
  readonly filters$: ReadonlyState<MealFilter[]> = readonlyState(this.filtersSubject);

  /** A new list with every option unticked. */
  clearFilters(): void {
    this.filtersSubject.next(buildFilters());
  }

  /** Ticks `code` in `group` (and nothing else) and publishes the same list again. */
  setFilter(group: MealFilterGroupEnum | string, code: string): void {
    const filters = this.filtersSubject.value;
    for (const filter of filters) {
      if (filter.group === group) {
        for (const option of filter.list) {
          if (option.code === code) {
            option.checked = true;
          }
        }
      }
    }
    this.filtersSubject.next(filters);
  }

  updateFilters(filters: MealFilter[]): void {
    this.filtersSubject.next(filters);
  }

  /** One page of recipes; every option is sent, ticked or not. */
  searchMeals(filters: MealFilter[], page?: number, search?: string): Observable<RecipeSearchReply> {
    return this.http.post<RecipeSearchReply>(this.url_prefix, { filters, search: search || '', page: page || 1 });
  }

  fetchMeal(id: unknown): Observable<RecipeReply> {
    if (!isPlainId(id)) {
      return EMPTY;
    }
    return this.http.get<RecipeReply>(`${this.url_prefix}/${id}`, { recipe_id: id });
  }
}

function buildFilters(): MealFilter[] {
  return enumToArray(MealFilterGroupEnum).map((group) => {
    const labels = MealFilterGroupEnum2LabelsMapping[group];
    return { group, list: Object.values(MealFilterGroupEnum2ValuesMapping[group]).map((code) => ({ name: labels[code]!, code, checked: false })) };
  });
}
