/*
 * Checks progressDateRows as a pure function: each test builds a small history object and compares
 * the rows that come back, with no Angular set-up. The first test covers the order, filtering and
 * length of the list. The other two cover how a single entry turns into a value or a translation
 * key.
 */
import { ProgressEntry } from '../../tracking/progress.models';
import { progressDateRows } from './progress-preview';

const entry = (name: string, value: string | number, type = 'NUMBER', unit = 'kg', created_at = '5 Jan 2027'): ProgressEntry => ({
  progress_id: name,
  progress_type: type,
  progress_value: value,
  progress_field_name: name,
  unit,
  created_at,
});

describe('staff measurement list rows', () => {
  it('lists dates newest first, leaves out dates without entries, and previews the first three entries', () => {
    // The empty date lies between the other two in time, so a row wrongly made for it would land
    // in the middle of the result.
    const rows = progressDateRows({
      '1767600000': [entry('Weight', '80.50', 'NUMBER', 'kg', '5 Jan 2026')],
      '1799136000': [entry('Weight', 79, 'NUMBER', 'kg', '5 Jan 2027'), entry('Waist', 82, 'NUMBER', 'cm'), entry('Chest', 100), entry('Hips', 95), entry('Arm', 33)],
      '1783000000': [],
    });
    expect(rows.map((r) => [r.datestamp, r.title])).toEqual([
      ['1799136000', '5 Jan 2027'],
      ['1767600000', '5 Jan 2026'],
    ]);
    expect(rows[0]!.preview.map((p) => p.name)).toEqual(['Weight', 'Waist', 'Chest']);
    expect(rows[1]!.preview[0]).toEqual({ name: 'Weight', value: '80.50', valueKey: '', unit: 'kg' });
  });

  // Both spellings of a number must give the same key, since '0.00' and 0 are compared after
  // Number() turns each into 0.
  it.each([
    ['0.00', 'TRACKING.NO'],
    [0, 'TRACKING.NO'],
    ['1.00', 'TRACKING.YES'],
    [1, 'TRACKING.YES'],
  ])('a yes/no entry of %s previews as its name, %s and its unit', (value, key) => {
    const [row] = progressDateRows({ '1799136000': [entry('Smoker', value, 'BOOLEAN', '-')] });
    expect(row!.preview[0]).toEqual({ name: 'Smoker', value: '', valueKey: key, unit: '-' });
  });

  it('shows a yes/no entry of another value, and a number field of 0, as received', () => {
    const [row] = progressDateRows({ '1': [entry('Smoker', '2', 'BOOLEAN', ''), entry('Weight', '0.00')] });
    expect(row!.preview.map((p) => [p.value, p.valueKey])).toEqual([
      ['2', ''],
      ['0.00', ''],
    ]);
  });
});
