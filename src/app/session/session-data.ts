import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * One piece of the signed-in user's data that a feature keeps: asked for after every sign-in and at
 * every start with a stored sign-in, emptied at every sign-out. Features register their entries with
 * `provideSessionData`, so the session never knows which features there are.
 */
export interface SessionData {
  /** Its place in the preload, 1 first: the preload sends the entries in this order. */
  order: number;
  /**
   * Asks for the data. `current()` turns false once a sign-out or a newer run has begun: a reply that
   * arrives after that belongs to the previous user and must be dropped.
   */
  load(current: () => boolean): void;
  /** Empties what the entry holds for the user, at every sign-out. */
  reset?(): void;
}

export const SESSION_DATA = new InjectionToken<readonly SessionData[]>('SESSION_DATA');

/** Registers entries; each factory runs in an injection context (it may `inject()` its service). */
export function provideSessionData(...factories: (() => SessionData)[]): EnvironmentProviders {
  return makeEnvironmentProviders(factories.map((useFactory) => ({ provide: SESSION_DATA, multi: true, useFactory })));
}

/** An entry of one request whose reply `apply` takes in; a failure is logged under `name` and leaves the rest alone. */
export function requestEntry<T>(order: number, name: string, request: () => Observable<T>, apply: (reply: T) => void, reset?: () => void): SessionData {
  return {
    order,
    load: (current) =>
      request().subscribe({
        next: (reply) => {
          if (current()) {
            apply(reply);
          }
        },
        error: (err) => console.error(`preload of ${name} failed`, err?.message),
      }),
    reset,
  };
}
