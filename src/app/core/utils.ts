/** The values of an enum-like object in declaration order. */
export function enumToArray<T extends Record<string, string | number>>(enumeration: T): T[keyof T][] {
  return Object.keys(enumeration)
    .filter((key) => Number.isNaN(Number(key)))
    .map((key) => enumeration[key as keyof T]);
}

/** Loose equality as the backend mixes texts and numbers for ids and types. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return a === b;
  }
  return String(a) === String(b);
}

/** A switch sent as 1, "1" or true. */
export function isSwitchedOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A content or notice switch: on for true, "true" and a number other than 0 (sent as number or text). */
export function isSwitchOn(value: unknown): boolean {
  if (typeof value === 'boolean') {
    return value;
  }
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
    const number = Number(value);
    return value === 'true' || (!Number.isNaN(number) && number !== 0);
  }
  return false;
}

/** Only http and https addresses may be opened from server data. */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string' || !value) {
    return false;
  }
  try {
    const url = new URL(value, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A plain id from outside data: digits, letters, "-" or "_" only. */
export function isPlainId(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && /^[A-Za-z0-9_-]+$/.test(String(value));
}
