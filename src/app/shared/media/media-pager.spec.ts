/*
 * Checks the paging rules without a component or HTTP: each test starts a pager from a first list,
 * then alternates asking for a page with a reply or a failure. The page numbers handed out and the
 * resulting list show whether paging continues.
 */
import { MediaPager } from './media-pager';
import { MediaItem, MediaPage } from './media.models';

const item = (n: number): MediaItem => ({ type: 'IMAGE', image_url: `https://club.test/m/${n}.jpg` });
/**
 * Numbers run on from the start value: items(3, 2) gives items 3 and 4, which continue a first
 * list of two.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));
const page = (data: MediaItem[], total: number): MediaPage => ({ data, pagination: { total } });

describe('MediaPager', () => {
  // Every row must end stopped. In the fourth, 2 + 2 items make 4 of 9, and the empty page 3 ends
  // paging there. In the last, the missing total is replaced by the loaded count, 3, so nothing is
  // left to ask.
  it.each([
    { label: 'an empty first list still asks page 2 once', initial: 0, replies: [page([], 0)], asked: [2], loaded: 0 },
    { label: 'the caller already holds everything: page 2 is empty and paging stops', initial: 3, replies: [page([], 3)], asked: [2], loaded: 3 },
    { label: 'successive pages until the total is reached', initial: 2, replies: [page(items(3, 2), 5), page(items(5, 1), 5)], asked: [2, 3], loaded: 5 },
    { label: 'an empty page below the total stops paging', initial: 2, replies: [page(items(3, 2), 9), page([], 9)], asked: [2, 3], loaded: 4 },
    { label: 'a reply without a usable total stops at what is loaded', initial: 1, replies: [{ data: items(2, 2) } as MediaPage], asked: [2], loaded: 3 },
  ])('$label', ({ initial, replies, asked, loaded }) => {
    const pager = new MediaPager(items(1, initial));
    const pagesAsked: number[] = [];
    for (const reply of replies) {
      const next = pager.begin();
      expect(next).not.toBeNull();
      pagesAsked.push(next as number);
      pager.receive(reply);
    }
    expect(pagesAsked).toEqual(asked);
    expect(pager.items.length).toBe(loaded);
    expect(pager.hasMore).toBe(false);
    expect(pager.begin()).toBeNull();
  });

  // The null comes from the open request, not from the end of the list: after the reply 4 of 10
  // items are loaded and page 3 is given out.
  it('keeps one request in flight: a second scroll while waiting asks nothing', () => {
    const pager = new MediaPager(items(1, 2));
    expect(pager.begin()).toBe(2);
    expect(pager.begin()).toBeNull();
    pager.receive(page(items(3, 2), 10));
    expect(pager.begin()).toBe(3);
  });

  it('asks a failed page again at the next scroll, and the pages stay successive', () => {
    const pager = new MediaPager(items(1, 2));
    expect(pager.begin()).toBe(2);
    pager.fail();
    expect(pager.items.length).toBe(2);
    expect(pager.begin()).toBe(2);
    pager.receive(page(items(3, 2), 6));
    expect(pager.begin()).toBe(3);
  });

  it('asks nothing at all without a usable owner id', () => {
    const pager = new MediaPager(items(1, 2), false);
    expect(pager.hasMore).toBe(false);
    expect(pager.begin()).toBeNull();
  });

  // Compares both sides: the caller's array still has two entries while the pager holds three, in
  // page order.
  it('does not change the caller list it was given', () => {
    const first = items(1, 2);
    const pager = new MediaPager(first);
    pager.begin();
    pager.receive(page(items(3, 1), 3));
    expect(first.length).toBe(2);
    expect(pager.items.map((m) => m.image_url)).toEqual(items(1, 3).map((m) => m.image_url));
  });
});
