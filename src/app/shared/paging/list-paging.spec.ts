/*
 * Replays scripted page replies against the paging class and compares the sequence of page numbers
 * it asks for. A helper plays the part of the infinite scroll: it settles the current request,
 * adds up the loaded items, and asks for more until the paging answers null. Each case is thus a
 * list of replies next to the pages expected, with null marking the end.
 */
import { ListPaging, ListPagingOptions } from './list-paging';

/** A page reply of `count` items of a list of `total`, or a failure. */
type Step = { count: number; total: number } | 'fail';
const page = (count: number, total: number): Step => ({ count, total });

/** Runs replies through the paging, asking more after each as a scroll to the end would; answers the pages asked. */
function run(options: ListPagingOptions, replies: Step[]): (number | null)[] {
  // Passing undefined selects the default list finder, which reads the reply's data field.
  const paging = new ListPaging<number>(undefined, options);
  let loaded = 0;
  let ticket = paging.restart();
  const asked: (number | null)[] = [ticket.page];
  for (const step of replies) {
    if (step === 'fail') {
      paging.fail(ticket);
    } else {
      // Items are numbered on from those already loaded, so a second page of 10 holds 10 to 19.
      // The count is passed before this page is added, as receive expects.
      const items = paging.receive(ticket, { data: Array.from({ length: step.count }, (_, i) => loaded + i), pagination: { total: step.total } } as never, loaded) ?? [];
      loaded += items.length;
    }
    // Asked after a failure too. When page 2 fails, the page number steps back to 1, so this call
    // asks page 2 again.
    const next = paging.more(loaded);
    asked.push(next?.page ?? null);
    // Null ends the run, and replies still left in the script are not played.
    if (!next) {
      break;
    }
    ticket = next;
  }
  return asked;
}

describe('ListPaging', () => {
  // [case, replies, pages asked (null: the scroll asked nothing)]
  it.each<[string, Step[], (number | null)[]]>([
    ['a total of 25 after three pages asks nothing more', [page(10, 25), page(10, 25), page(5, 25)], [1, 2, 3, null]],
    ['a total of 12 after two pages asks nothing more', [page(10, 12), page(2, 12)], [1, 2, null]],
    ['an empty first page sets the total to 0', [page(0, 0)], [1, null]],
    ['a failed page is asked again at the next scroll', [page(10, 25), 'fail', page(10, 25), page(5, 25)], [1, 2, 2, 3, null]],
    ['an empty page before the total ends the list', [page(10, 25), page(0, 25)], [1, 2, null]],
    ['a failed first page asks nothing until a start-over', ['fail'], [1, null]],
  ])('by default: %s', (_case, replies, asked) => {
    expect(run({}, replies)).toEqual(asked);
  });

  it.each<[string, Step[], (number | null)[]]>([
    ['an empty first page leaves the total unset: the next scroll asks page 2', [page(0, 0), page(10, 15), page(5, 15)], [1, 2, 3, null]],
    ['two empty pages end the list', [page(0, 0), page(0, 0)], [1, 2, null]],
    ['a counted total still ends the list', [page(10, 25), page(10, 25), page(5, 25)], [1, 2, 3, null]],
    ['a failed first page asks nothing until a start-over', ['fail'], [1, null]],
  ])('with an unset total after an empty first page: %s', (_case, replies, asked) => {
    // With this option an empty page 1 still allows page 2, since a page has answered but no total
    // is counted. A second empty page marks the list exhausted, which gives 1, 2, null.
    expect(run({ emptyFirstPageLeavesTotalUnset: true }, replies)).toEqual(asked);
  });

  it('drops a reply of an earlier start-over and keeps paging the new one', () => {
    const paging = new ListPaging<number>();
    const old = paging.restart();
    // The second restart opens a new round, so the first ticket is outdated although both ask page
    // 1.
    const fresh = paging.restart();
    expect(paging.receive(old, { data: [1, 2], pagination: { total: 9 } } as never, 0)).toBeNull();
    expect(paging.receive(fresh, { data: [1, 2], pagination: { total: 4 } } as never, 0)).toEqual([1, 2]);
    // The dropped reply must leave the new round untouched: 2 loaded of 4 leaves more to fetch, so
    // page 2 follows.
    expect(paging.more(2)?.page).toBe(2);
  });
});
