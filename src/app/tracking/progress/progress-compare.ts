import { formatNumber } from '@angular/common';
import { looseEquals } from '../../core/utils';
import { ProgressEntry, ProgressValueTypeEnum } from '../progress.models';

export type TrendClass = 'higher' | 'lower' | 'same';

/** One row of the measurements page. */
export interface ProgressRow {
  entry: ProgressEntry;
  /** A translation key ("TRACKING.YES"), else empty. */
  valueKey: string;
  /** The value as a number text, else empty. */
  valueText: string;
  /** The note at the row's end (difference then unit); null when none is shown. */
  note: string | null;
  trend: TrendClass | null;
}

/** A saved value as a number; NaN for an empty value. */
function numberOf(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return NaN;
  return Number(value);
}

/** A number as the rows show it: a whole number for a rating, else one decimal, with digit grouping. */
export function formatProgressNumber(value: number, type: string, locale = 'en-US'): string {
  return formatNumber(value, locale, type === ProgressValueTypeEnum.RATING ? '1.0-0' : '1.1-1');
}

/** The value line of an entry: yes/no as a key, a number formatted by its kind; an empty or unreadable value shows nothing. */
export function valueLine(entry: ProgressEntry, locale = 'en-US'): { valueKey: string; valueText: string } {
  const value = numberOf(entry.progress_value);
  if (entry.progress_type === ProgressValueTypeEnum.BOOLEAN) {
    return { valueKey: value === 1 ? 'TRACKING.YES' : value === 0 ? 'TRACKING.NO' : '', valueText: '' };
  }
  return { valueKey: '', valueText: Number.isFinite(value) ? formatProgressNumber(value, entry.progress_type, locale) : '' };
}

/**
 * The rows of one date compared with the date before it (null for the oldest date): each entry
 * that the previous date also holds gets its difference and trend; the others show their unit
 * alone. Yes/no entries and the oldest date show no notes.
 */
export function progressRows(current: ProgressEntry[], previous: ProgressEntry[] | null, locale = 'en-US'): ProgressRow[] {
  const differences = new Map<ProgressEntry, number>();
  for (const before of previous ?? []) {
    const now = current.find((e) => looseEquals(e.progress_id, before.progress_id));
    const a = numberOf(now?.progress_value);
    const b = numberOf(before.progress_value);
    if (now && Number.isFinite(a) && Number.isFinite(b)) {
      differences.set(now, a - b);
    }
  }
  return current.map((entry) => {
    const difference = differences.get(entry);
    const trend: TrendClass | null = difference === undefined ? null : difference > 0 ? 'higher' : difference < 0 ? 'lower' : 'same';
    const noted = previous !== null && entry.progress_type !== ProgressValueTypeEnum.BOOLEAN;
    const amount = difference === undefined ? '' : formatProgressNumber(difference, entry.progress_type, locale);
    return {
      entry,
      ...valueLine(entry, locale),
      note: noted ? `${amount}${entry.unit ?? ''}` : null,
      trend: noted ? trend : null,
    };
  });
}
