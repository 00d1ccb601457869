import { fromEvent } from 'rxjs';

/** Exposes an element's events as streams on its wrapper, as the package's own wrappers do. */
export function proxyOutputs(instance: object, el: EventTarget, events: string[]): void {
  for (const name of events) {
    (instance as Record<string, unknown>)[name] = fromEvent(el, name);
  }
}
