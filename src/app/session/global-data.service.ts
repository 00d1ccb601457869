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
    if (!afterFirstScreen) {
      this.send(run);
      return;
    }
    const later = () => whenIdle(() => run === this.generation && this.send(run));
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
