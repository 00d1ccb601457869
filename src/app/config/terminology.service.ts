import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { DEFAULT_TERMINOLOGIES, Terminology, TerminologyPageEnum } from './terminology.models';
import { selectTerminologies, terminologiesUpdated } from './terminology.state';

/** The club's own words for memberships, courses, appointments and the like: the one place that holds them. */
@Injectable({ providedIn: 'root' })
export class TerminologyService {
  private readonly http = inject(HttpService);
  private readonly store = inject(Store);
  private readonly list = this.store.selectSignal(selectTerminologies);

  /** The club's list as it changes, for answers built from it (menu labels, segment buttons) that must be asked again. */
  readonly terminologiesUpdated$: Observable<Terminology[]> = this.store.select(selectTerminologies);

  fetchTerminologies(): Observable<{ terminology: Terminology[] }> {
    return this.http.get<{ terminology: Terminology[] }>('v2/terminologies');
  }

  /** At start: the club's list replaces the built-in words; a failure keeps them. */
  loadTerminologies(): void {
    this.fetchTerminologies().subscribe({
      next: (reply) => this.store.dispatch(terminologiesUpdated({ terminologies: reply?.terminology ?? [] })),
      error: (err) => console.error('terminologies failed', err?.message),
    });
  }

  /** The club's own word for a page, or null where it has none. Read inside a `computed` to follow the club's list. */
  clubWord(page: TerminologyPageEnum): Terminology | null {
    return (this.list() ?? []).find((t) => t.page === page) ?? null;
  }

  /** The club's word for a page, or the built-in one. */
  word(page: TerminologyPageEnum): Terminology {
    return this.clubWord(page) ?? DEFAULT_TERMINOLOGIES[page];
  }
}
