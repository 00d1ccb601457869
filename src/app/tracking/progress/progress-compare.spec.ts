/*
 * Pins down what progressRows shows for each entry: its value, the note with difference and unit,
 * and the trend against the previous date. Short entries are built by a helper, and another
 * reduces each row to those three parts before comparing.
 */
import { ProgressEntry } from '../progress.models';
import { progressRows } from './progress-compare';

/**
 * Defaults to a plain number in kg, so a case names its type and unit only where they matter.
 */
const entry = (id: number | string, value: ProgressEntry['progress_value'], type = 'NUMBER', unit = 'kg'): ProgressEntry => ({
  progress_id: id,
  progress_type: type,
  progress_value: value,
  progress_field_name: `Field ${id}`,
  unit,
  created_at: '1 Dec 2026',
});

/**
 * A row fills at most one of valueKey and valueText, so the two fold into one value without hiding
 * anything.
 */
const view = (rows: ReturnType<typeof progressRows>) => rows.map((r) => ({ value: r.valueKey || r.valueText, note: r.note, trend: r.trend }));

describe('progressRows', () => {
  // In the first case 80.25 - 80.05 gives 0.2, noted as "0.2kg", while the value itself rounds to
  // 80.3. The difference is taken from the saved values, not from the rounded texts.
  it.each([
    { label: 'a rise of 0.2', previous: [entry(1, 80.05)], current: [entry(1, '80.25')], row: { value: '80.3', note: '0.2kg', trend: 'higher' } },
    { label: 'a fall', previous: [entry(1, '81.00')], current: [entry(1, '80.40')], row: { value: '80.4', note: '-0.6kg', trend: 'lower' } },
    { label: 'equal numbers', previous: [entry(1, '80.00')], current: [entry(1, 80)], row: { value: '80.0', note: '0.0kg', trend: 'same' } },
    { label: 'an equal rating', previous: [entry(5, 7, 'RATING', '')], current: [entry(5, '7', 'RATING', '')], row: { value: '7', note: '0', trend: 'same' } },
    { label: 'a field the previous date lacks', previous: [entry(2, 20)], current: [entry(1, 80, 'NUMBER', 'kg')], row: { value: '80.0', note: 'kg', trend: null } },
    { label: 'a yes/no entry, "0.00"', previous: [entry(4, '1.00', 'BOOLEAN', '')], current: [entry(4, '0.00', 'BOOLEAN', '')], row: { value: 'TRACKING.NO', note: null, trend: null } },
    { label: 'a yes/no entry, "1.00"', previous: null, current: [entry(4, '1.00', 'BOOLEAN', '')], row: { value: 'TRACKING.YES', note: null, trend: null } },
    { label: 'a yes/no entry neither 1 nor 0', previous: null, current: [entry(4, '0.50', 'BOOLEAN', '')], row: { value: '', note: null, trend: null } },
    { label: 'the oldest date', previous: null, current: [entry(1, 1234.56)], row: { value: '1,234.6', note: null, trend: null } },
    { label: 'an empty value', previous: [entry(1, 80)], current: [entry(1, '')], row: { value: '', note: 'kg', trend: null } },
    { label: 'ids compared loosely', previous: [entry('1', 70)], current: [entry(1, 70.5)], row: { value: '70.5', note: '0.5kg', trend: 'higher' } },
  ])('$label', ({ previous, current, row }) => {
    expect(view(progressRows(current, previous))).toEqual([row]);
  });

  it('keeps the current date order and compares each entry with its own field', () => {
    // The two dates list their fields in opposite orders. Pairing by position would compare 21
    // with 80; pairing by id gives 21 - 20 = 1 and 79 - 80 = -1.
    const rows = progressRows([entry(2, 21), entry(1, 79)], [entry(1, 80), entry(2, 20)]);
    expect(view(rows)).toEqual([
      { value: '21.0', note: '1.0kg', trend: 'higher' },
      { value: '79.0', note: '-1.0kg', trend: 'lower' },
    ]);
  });
});
