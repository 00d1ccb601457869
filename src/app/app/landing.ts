import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { LandingRoute } from '../config/nav.models';
import { selectLandingRoute } from '../config/nav.state';
import { LANDING_RULES, navSegments, tabPath } from '../config/nav-segments';

/** The address of a landing route, as route segments from the root. */
export function landingSegments(landing: LandingRoute | null | undefined): string[] {
  // A custom page wins when both marks are set, as on the tab bar the landing route is taken from.
  return landing ? navSegments(landing, LANDING_RULES) : tabPath();
}

/**
 * Opens the landing route and keeps one follower of it for the app's life, shared by every guard
 * that needs it, so each later "set landing route" moves the app once, not once per activation.
 */
@Injectable({ providedIn: 'root' })
export class LandingFollower {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private follower: Subscription | null = null;
  private current: LandingRoute | null = null;

  /** Opens the landing route now, and again at each later change of it; `replaceUrl` for the opening now. */
  follow(replaceUrl = false): void {
    if (this.follower) {
      this.go(this.current, replaceUrl);
      return;
    }
    let first = true;
    this.follower = this.store.select(selectLandingRoute).subscribe({
      next: (landing) => {
        this.current = landing;
        this.go(landing, first && replaceUrl);
        first = false;
      },
      error: (err) => console.error('landing route failed', err?.message),
    });
  }

  private go(landing: LandingRoute | null, replaceUrl = false): void {
    void this.router.navigate(landingSegments(landing), { state: { from: 'TAB' }, ...(replaceUrl ? { replaceUrl } : {}) }).catch((err) => console.warn(err?.message));
  }
}
