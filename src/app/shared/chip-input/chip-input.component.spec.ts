/*
 * Checks that addTag trims the text and leaves the list unchanged for blanks and case-insensitive
 * duplicates.
 */
import { addTag } from './chip-input.component';

describe('addTag', () => {
  it.each([
    [['Mat'], 'Kettlebell', ['Mat', 'Kettlebell']],
    [['Mat'], '  Band  ', ['Mat', 'Band']],
    [['Mat'], '   ', ['Mat']],
    [['Mat'], 'mat', ['Mat']],
  ])('%j + %j gives %j', (tags, text, expected) => {
    expect(addTag(tags, text)).toEqual(expected);
  });
});
