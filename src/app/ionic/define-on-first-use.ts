/** Defines an overlay's element the first time it is wanted, so its code stays out of the first screen. */
export function defineOnFirstUse(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  let defined: Promise<void> | null = null;
  return () => (defined ??= load().then((m) => m.defineCustomElement()));
}
