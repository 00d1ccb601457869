import { EnvironmentProviders, InjectionToken, Injector, ProviderToken, inject, makeEnvironmentProviders } from '@angular/core';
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
  /**
   * Brings in the code the entry needs (a service that is not in the first chunk). The preload waits for
   * every entry's `ready` before it sends any, so the entries still go out together and in their order.
   */
  ready?(): Promise<unknown>;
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

/**
 * An entry over a service that comes in with a later chunk: `service` imports it, `entry` builds the entry
 * once it is there. Until then `reset` has nothing to empty, and a reset asked meanwhile runs as soon as the
 * service is in (before any newer load, which waits on the same import).
 */
export function lazyEntry<S>(order: number, service: () => Promise<ProviderToken<S>>, entry: (service: S) => Omit<SessionData, 'order' | 'ready'>): () => SessionData {
  return () => {
    const injector = inject(Injector);
    let made: Omit<SessionData, 'order' | 'ready'> | undefined;
    let ready: Promise<unknown> | undefined;
    return {
      order,
      // A failed import is tried again at the next run.
      ready: () =>
        (ready ??= service().then(
          (token) => (made = entry(injector.get(token))),
          (err: unknown) => {
            ready = undefined;
            throw err;
          },
        )),
      load: (current) => made?.load(current),
      reset: () => {
        if (made) {
          made.reset?.();
        } else {
          void ready?.then(() => made?.reset?.());
        }
      },
    };
  };
}
