import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { LandingRoute } from '../config/nav.models';
import { selectLandingRoute } from '../config/nav.state';
import { LANDING_RULES, navSegments, tabPath } from './nav-segments';

/** The address of a landing route, as route segments from the root. */
export function landingSegments(landing: LandingRoute | null | undefined): string[] {
  // A custom page wins when both marks are set, as on the tab bar the landing route is taken from.
  return landing ? navSegments(landing, LANDING_RULES) : tabPath();
}

let follower: Subscription | null = null;
let current: LandingRoute | null = null;

/**
 * Opens the landing route now and keeps one follower of it for the app's life, shared by every
 * guard that needs it, so each later "set landing route" moves the app once, not once per activation.
 */
export function followLandingRoute(store: Store, router: Router): void {
  const go = (landing: LandingRoute | null): void =>
    void router.navigate(landingSegments(landing), { state: { from: 'TAB' } }).catch((err) => console.warn(err?.message));
  if (follower) {
    go(current);
    return;
  }
  follower = store.select(selectLandingRoute).subscribe({
    next: (landing) => {
      current = landing;
      go(landing);
    },
    error: (err) => console.error('landing route failed', err?.message),
  });
}

/** Injects what `followLandingRoute` needs; call it in an injection context. */
export function landingDeps(): [Store, Router] {
  return [inject(Store), inject(Router)];
}

/** For tests: forget the follower. */
export function resetLandingFollower(): void {
  follower?.unsubscribe();
  follower = null;
  current = null;
}
