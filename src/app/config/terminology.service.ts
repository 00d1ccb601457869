import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, firstValueFrom } from 'rxjs';
import { HttpService } from '../core/http.service';
import { Terminology, TerminologyPageEnum } from './terminology.models';
import { selectTerminologies } from './terminology.state';

/** The club's own words for memberships, courses, appointments and the like. */
@Injectable({ providedIn: 'root' })
export class TerminologyService {
  private readonly http = inject(HttpService);
  private readonly store = inject(Store);

  /** The club's list; empty until the start-up's reply arrives. */
  readonly terminologiesUpdated$: Observable<Terminology[]> = this.store.select(selectTerminologies);

  fetchTerminologies(): Observable<{ terminology: Terminology[] }> {
    return this.http.get<{ terminology: Terminology[] }>('v2/terminologies');
  }

  async getTerminologies(page: TerminologyPageEnum | string): Promise<Terminology | undefined> {
    const list = await firstValueFrom(this.terminologiesUpdated$);
    return (list ?? []).find((t) => t.page === page);
  }
}
