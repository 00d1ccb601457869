/**
 * In-memory state of the running server. Each feature declares its own slice with
 * `defineSlice`; a slice is seeded the first time it is read and dropped again by
 * `reset()`, so a reset brings every feature back to its seed without this file
 * knowing the features.
 */
export interface Slice<T> {
  readonly key: string;
  readonly seed: (state: State) => T;
}

export function defineSlice<T>(key: string, seed: (state: State) => T): Slice<T> {
  return { key, seed };
}

export class State {
  private readonly values = new Map<string, unknown>();
  private seededAt = new Date();

  /** The moment the current seed was made; seeds place their data around it. */
  get now(): Date {
    return new Date(this.seededAt.getTime());
  }

  get<T>(slice: Slice<T>): T {
    if (!this.values.has(slice.key)) {
      this.values.set(slice.key, slice.seed(this));
    }
    return this.values.get(slice.key) as T;
  }

  reset(): void {
    this.values.clear();
    this.seededAt = new Date();
  }
}
