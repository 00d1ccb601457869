import { Injectable } from '@angular/core';

/**
 * The tracking services that hold a member's data register their sign-out reset here when they are
 * created, so the sign-out reaches them without loading their code when they were never used.
 */
@Injectable({ providedIn: 'root' })
export class TrackingSignOut {
  private readonly resets: (() => void)[] = [];

  register(reset: () => void): void {
    this.resets.push(reset);
  }

  /** Runs every registered reset; nothing when no tracking service was created. */
  run(): void {
    for (const reset of this.resets) {
      reset();
    }
  }
}
