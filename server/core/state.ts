/**
 * In-memory state of the running server. Each feature declares its own slice with
 * `defineSlice`; a slice is seeded the first time it is read and dropped again by
 * `reset()`, so a reset brings every feature back to its seed without this file
 * knowing the features. A slice defined with `{ keepOnReset: true }` (sign-in tokens)
 * lives until the server stops.
 */
export interface Slice<T> {
  readonly key: string;
  readonly seed: (state: State) => T;
  readonly keepOnReset?: boolean;
}

export function defineSlice<T>(key: string, seed: (state: State) => T, options: { keepOnReset?: boolean } = {}): Slice<T> {
  return { key, seed, ...(options.keepOnReset ? { keepOnReset: true } : {}) };
}

export class State {
  private readonly values = new Map<string, { value: unknown; keep: boolean }>();
  private seededAt = new Date();

  /** The moment the current seed was made; seeds place their data around it. */
  get now(): Date {
    return new Date(this.seededAt.getTime());
  }

  get<T>(slice: Slice<T>): T {
    let entry = this.values.get(slice.key);
    if (!entry) {
      entry = { value: slice.seed(this), keep: !!slice.keepOnReset };
      this.values.set(slice.key, entry);
    }
    return entry.value as T;
  }

  reset(): void {
    for (const [key, entry] of this.values) if (!entry.keep) this.values.delete(key);
    this.seededAt = new Date();
  }
}
