/**
 * A notice body for its read-only text field: exactly as it was written. Markup is neither
 * interpreted nor stripped, so "a<b" and a pasted tag read as typed, and nothing in it runs.
 */
export function noticeBodyText(content: unknown): string {
  return typeof content === 'string' ? content : '';
}

/** Notice ids are whole numbers; anything else would only ask a broken address. */
export function noticeIdOf(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : null;
  }
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  }
  return null;
}
