import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, take } from 'rxjs/operators';
import { SESSION_DATA } from './session-data';

/** The data preload after a sign-in and at every start with a stored sign-in: every registered `SESSION_DATA` entry. */
@Injectable({ providedIn: 'root' })
export class GlobalDataService {
  private readonly entries = [...(inject(SESSION_DATA, { optional: true }) ?? [])].sort((a, b) => a.order - b.order);
  private readonly router = inject(Router);
  // Each run and each sign-out starts a new generation; late replies of an older one are dropped.
  private generation = 0;

  /**
   * Asks for the signed-in user's data. At a start with a stored sign-in none of it is on the first
   * screen, so `afterFirstScreen` sends it once the first screen is in and the main thread is free.
   */
  loadGlobalData(afterFirstScreen = false): void {
    const run = ++this.generation;
    // The entries' code is asked for at once, so it loads while the first screen renders.
    const ready = this.ready();
    const go = () => run === this.generation && this.send(run);
    if (!afterFirstScreen) {
      if (ready) {
        void ready.then(go);
      } else {
        go();
      }
      return;
    }
    const later = () => whenIdle(() => (ready ? void ready.then(go) : go()));
    if (this.router.navigated) {
      later();
      return;
    }
    this.router.events
      .pipe(
        // However the first navigation ends (a failed chunk, a refusal too), the data is still asked for.
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped),
        take(1),
      )
      .subscribe(later);
  }

  /** Every entry's code; an entry whose code failed to load is left out of the run, the others still go. */
  private ready(): Promise<unknown> | undefined {
    const waits = this.entries.map((entry) => entry.ready?.()).filter((wait) => wait !== undefined);
    return waits.length === 0
      ? undefined
      : Promise.allSettled(waits).then((settled) => settled.forEach((s) => s.status === 'rejected' && console.error('preload code failed to load', (s.reason as Error)?.message)));
  }

  private send(run: number): void {
    const current = () => run === this.generation;
    for (const entry of this.entries) {
      entry.load(current);
    }
  }

  /** At sign-out: the next user on this device starts from empty streams. */
  resetUserData(): void {
    this.generation++;
    for (const entry of this.entries) {
      entry.reset?.();
    }
  }
}

/** Runs `task` once the main thread has a free moment, and at the latest after one and a half seconds. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: 1500 });
  } else {
    setTimeout(task, 0);
  }
}
