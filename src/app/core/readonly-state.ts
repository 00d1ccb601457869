import { BehaviorSubject, Observable } from 'rxjs';

/** A service's state as others see it: a stream and its current value, with no way to write it. */
export interface ReadonlyState<T> extends Observable<T> {
  readonly value: T;
}

/** The read-only face of a service's own subject. */
export function readonlyState<T>(subject: BehaviorSubject<T>): ReadonlyState<T> {
  const view = subject.asObservable() as ReadonlyState<T>;
  Object.defineProperty(view, 'value', { get: () => subject.value });
  return view;
}
