/*
 * Creates Ionic gestures and, on request, wraps their callbacks so that Angular notices the
 * changes they make.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { createGesture } from '@ionic/core/components';
import type { Gesture, GestureConfig } from '@ionic/core/components';

@Injectable({ providedIn: 'root' })
export class GestureController {
  private readonly zone = inject(NgZone);

  /** A new gesture; with `runInsideAngularZone` its callbacks run inside Angular's zone. */
  create(opts: GestureConfig, runInsideAngularZone = false): Gesture {
    if (runInsideAngularZone) {
      const callbacks = opts as unknown as Record<string, unknown>;
      for (const key of Object.getOwnPropertyNames(opts)) {
        // Taken before the slot is overwritten, so the wrapper calls the original and not itself;
        // its return value is passed on too.
        const fn = callbacks[key];
        if (typeof fn === 'function') {
          callbacks[key] = (...args: unknown[]) => this.zone.run(() => fn(...args));
        }
      }
    }
    return createGesture(opts);
  }
}
