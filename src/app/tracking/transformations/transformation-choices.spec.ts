/*
 * Checks the pure functions behind the two date selects by chaining them as the page does: load,
 * start comparing, then choose positions. Results are compared as short strings, which makes both
 * option lists and the chosen entries readable at once.
 */
import { Transformation } from '../transformation.models';
import { TransformationChoices, changeCompare, changeCurrent, loadedChoices, startCompare } from './transformation-choices';

/**
 * The caption doubles as the label in the expected strings; the id is what the code under test
 * compares.
 */
const set = (id: number, caption: string): Transformation => ({ id, caption, image: `${caption}.jpg`, side_image: '', back_image: '', date: '2026-12-01', date_formatted: caption });
const [A, B, C] = [set(1, 'A'), set(2, 'B'), set(3, 'C')];

/** The two selects as a member sees them: each option list by caption, the chosen one marked. */
function selects(c: TransformationChoices) {
  // Brackets mark the chosen index, so sets A and C with index 1 read `A [C]`.
  const show = (list: Transformation[], index: number) => list.map((s, i) => (i === index ? `[${s.caption}]` : s.caption)).join(' ');
  return { first: show(c.currentList, c.currentIndex), second: c.compareMode ? show(c.compareList, c.compareIndex) : null, shown: [c.current?.caption, c.compareMode ? c.compare?.caption : null] };
}

describe('transformation choices', () => {
  it('no sets: nothing to show and no compare button', () => {
    expect(loadedChoices([], true)).toMatchObject({ current: null, showCompareBtn: false, compareMode: false });
  });

  it('one set: shown alone, no compare button', () => {
    const c = loadedChoices([A], false);
    expect(selects(c)).toEqual({ first: '[A]', second: null, shown: ['A', null] });
    expect(c.showCompareBtn).toBe(false);
  });

  it('two sets: A shown; compare shows B below, each select offering only its own set', () => {
    const c = loadedChoices([A, B], false);
    expect(c.showCompareBtn).toBe(true);
    const compared = startCompare(c);
    expect(selects(compared)).toEqual({ first: '[A]', second: '[B]', shown: ['A', 'B'] });
    expect(compared.showCompareBtn).toBe(false);
  });

  it('three sets in compare mode: choosing C first makes A the compare set; choosing B second then leaves C chosen first', () => {
    let c = startCompare(loadedChoices([A, B, C], false));
    // Each list leaves out the set chosen in the other, so position 1 of the first select is C,
    // not B.
    expect(selects(c)).toEqual({ first: '[A] C', second: '[B] C', shown: ['A', 'B'] });
    c = changeCurrent(c, 1);
    expect(selects(c)).toEqual({ first: 'A [C]', second: '[A] B', shown: ['C', 'A'] });
    c = changeCompare(c, 1);
    // Position 1 of `A B` is B; the first list is rebuilt without B, and C is found there again at
    // index 1.
    expect(selects(c)).toEqual({ first: 'A [C]', second: 'A [B]', shown: ['C', 'B'] });
  });

  it('a reload in compare mode keeps compare mode and shows the first two sets of the reply', () => {
    const c = loadedChoices([C, A, B], true);
    // The order of the reply decides, not the ids: C is current and A is compared.
    expect(selects(c)).toEqual({ first: '[C] B', second: '[A] B', shown: ['C', 'A'] });
    expect(c.showCompareBtn).toBe(false);
  });
});
