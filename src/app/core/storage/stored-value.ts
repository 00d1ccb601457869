// The stored form is the built-in escape/unescape over UTF-16 code units: letters, digits and @*_+-./
// stay, other units below 256 become %XX and the rest %uXXXX; unescape leaves a malformed "%" as it is.
export const percentEscape = (text: string): string => escape(text);
export const percentUnescape = (text: string): string => unescape(text);

/** Base64 of the percent-escaped compact JSON text. Values without a JSON form are stored as null. */
export function encodeStoredValue(value: unknown): string {
  const json = value === undefined ? 'null' : JSON.stringify(value);
  return btoa(percentEscape(json ?? 'null'));
}

/** Throws when the text is not a stored value. */
export function decodeStoredValue(stored: string): unknown {
  return JSON.parse(percentUnescape(atob(stored)));
}
