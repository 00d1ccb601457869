import { Transformation } from '../transformation.models';

/** What the before-and-after page shows: the two sets and the options of its two date selects. */
export interface TransformationChoices {
  transformations: Transformation[];
  current: Transformation | null;
  compare: Transformation | null;
  currentList: Transformation[];
  compareList: Transformation[];
  currentIndex: number;
  compareIndex: number;
  showCompareBtn: boolean;
  /** Once on, it stays on for the page's life while there are two sets or more. */
  compareMode: boolean;
}

export function noChoices(): TransformationChoices {
  return { transformations: [], current: null, compare: null, currentList: [], compareList: [], currentIndex: 0, compareIndex: 0, showCompareBtn: false, compareMode: false };
}

const others = (sets: Transformation[], set: Transformation | null) => sets.filter((s) => s.id !== set?.id);

/** A fresh reply: the first set is shown; with two or more a compare set waits, or shows at once in compare mode. */
export function loadedChoices(sets: Transformation[], compareMode: boolean): TransformationChoices {
  if (!sets.length) return noChoices();
  const current = sets[0];
  const base: TransformationChoices = { ...noChoices(), transformations: sets, current, currentList: sets };
  if (sets.length === 1) return base;
  const compare = others(sets, current)[0] ?? null;
  const choices = { ...base, compare, compareIndex: 0, showCompareBtn: true };
  return compareMode ? startCompare(choices) : choices;
}

/** The first select chose a position: the compare set moves to the first other set, and the second select leaves the new current set out. */
export function changeCurrent(choices: TransformationChoices, position: number): TransformationChoices {
  const current = choices.currentList[position];
  if (!current) return choices;
  const compare = others(choices.transformations, current)[0] ?? null;
  const compareList = others(choices.transformations, current);
  return { ...choices, current, currentIndex: position, compare, compareList, compareIndex: Math.max(0, compareList.indexOf(compare!)) };
}

/** The second select chose a position: the first select leaves the new compare set out. */
export function changeCompare(choices: TransformationChoices, position: number): TransformationChoices {
  const compare = choices.compareList[position];
  if (!compare) return choices;
  const currentList = others(choices.transformations, compare);
  return { ...choices, compare, compareIndex: position, currentList, currentIndex: Math.max(0, currentList.indexOf(choices.current!)) };
}

export function startCompare(choices: TransformationChoices): TransformationChoices {
  const currentList = others(choices.transformations, choices.compare);
  const compareList = others(choices.transformations, choices.current);
  return {
    ...choices,
    currentList,
    compareList,
    currentIndex: Math.max(0, currentList.indexOf(choices.current!)),
    compareIndex: Math.max(0, compareList.indexOf(choices.compare!)),
    showCompareBtn: false,
    compareMode: true,
  };
}
