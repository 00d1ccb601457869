const UNCHANGED = /[A-Za-z0-9@*_+\-./]/;

/** Percent-escapes over UTF-16 code units: %XX below 256, %uXXXX from 256 up. */
export function percentEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (UNCHANGED.test(ch)) {
      out += ch;
      continue;
    }
    const code = text.charCodeAt(i);
    out += code < 256 ? '%' + code.toString(16).toUpperCase().padStart(2, '0') : '%u' + code.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}

export function percentUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, long: string | undefined, short: string | undefined) =>
    String.fromCharCode(parseInt((long ?? short) as string, 16)),
  );
}

/** Base64 of the percent-escaped compact JSON text. Values without a JSON form are stored as null. */
export function encodeStoredValue(value: unknown): string {
  const json = value === undefined ? 'null' : JSON.stringify(value);
  return btoa(percentEscape(json ?? 'null'));
}

/** Throws when the text is not a stored value. */
export function decodeStoredValue(stored: string): unknown {
  return JSON.parse(percentUnescape(atob(stored)));
}
