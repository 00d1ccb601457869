import { plainText } from '../../shared/pipes/plain-text';

const PARAGRAPH_END = /<\/(p|div|ul|ol|h[1-6]|blockquote|table)\s*>/gi;
const LINE_END = /<\/(li|tr)\s*>|<br\s*\/?>/gi;

/**
 * A notice body as plain text for its read-only field: markup is not interpreted, only read
 * for its text; paragraphs stay apart by a blank line, list items and line breaks as lines.
 */
export function noticeBodyText(content: unknown): string {
  if (typeof content !== 'string' || !content) {
    return '';
  }
  const text = plainText(content.replace(PARAGRAPH_END, (tag) => tag + '\n\n').replace(LINE_END, (tag) => tag + '\n'));
  return text
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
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
