/** The app's own words for a failure whose reply carries no text of the backend's. */
export interface FailureTexts {
  requestFailed: string;
  noConnection: string;
}

export const DEFAULT_FAILURE_TEXTS: Readonly<FailureTexts> = Object.freeze({
  requestFailed: 'Request Failed, please try again',
  noConnection: 'No internet connection. Check your connection and try again.',
});

let currentTexts: FailureTexts = { ...DEFAULT_FAILURE_TEXTS };

/** Installs the texts of the language in use; the root screen calls it on every language change. */
export function useFailureTexts(texts: Partial<FailureTexts>): void {
  currentTexts = {
    requestFailed: texts.requestFailed || DEFAULT_FAILURE_TEXTS.requestFailed,
    noConnection: texts.noConnection || DEFAULT_FAILURE_TEXTS.noConnection,
  };
}

/**
 * What a member reads for a failed call: the backend's own `message` (or `msg`) when its reply
 * body has one, else the app's text; never the transport's description, which names addresses.
 */
export function failureText(failure: unknown, texts: FailureTexts = currentTexts): string {
  const f = failure as { error?: unknown; offline?: unknown } | null | undefined;
  const body = f && typeof f === 'object' && f.error && typeof f.error === 'object' ? (f.error as { message?: unknown; msg?: unknown }) : null;
  for (const text of [body?.message, body?.msg]) {
    if (typeof text === 'string' && text.trim()) {
      return text;
    }
  }
  return f && typeof f === 'object' && f.offline === true ? texts.noConnection : texts.requestFailed;
}
