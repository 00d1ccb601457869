/*
 * Checks the rules behind a notice's comments without a component or a backend: text length, reply
 * page numbers, ownership and comment paging. The first three are pure functions run through
 * tables of cases. The paging cases hand each ticket from `restart` or `more` back to `receive` or
 * `fail`, along with the number of comments shown before the answer.
 */
import { NoticeComment } from '../../notice.models';
import { CommentPaging, hasMoreReplies, isOwnedBy, isPostableText, nextReplyPage } from './comment-paging';

/**
 * `replies_count` follows the loaded replies unless given, so a case with missing replies must
 * pass the larger count itself.
 */
const comment = (id: number, replies = 0, replies_count = replies): NoticeComment => ({
  id,
  user_id: 102,
  user_firstname: 'Tom',
  user_picture: '',
  date: 1_700_000_000,
  text: 'Nice',
  replies: Array.from({ length: replies }, (_, i) => ({ id: id * 100 + i, user_id: 103, user_firstname: 'Sara', user_picture: '', created_at: '', text: 'ok' })),
  replies_count,
});
/**
 * The total is independent of the ids, so a page can announce more comments than it carries.
 */
const page = (ids: number[], total: number) => ({ comments: ids.map((id) => comment(id)), pagination: { total } });

// Only the length counts and nothing is trimmed: two spaces pass, one space fails.
describe('comment text rule', () => {
  it.each([
    { text: '', postable: false },
    { text: 'a', postable: false },
    { text: ' ', postable: false },
    { text: 'ok', postable: true },
    { text: '  ', postable: true },
    { text: '12 reps today', postable: true },
    { text: 'x'.repeat(250), postable: true },
    { text: 'x'.repeat(251), postable: false },
    { text: null, postable: false },
  ])('"$text" postable: $postable', ({ text, postable }) => {
    expect(isPostableText(text)).toBe(postable);
  });
});

// The quotient is rounded, not floored: 7 / 5 = 1.4 gives 1 and page 2, while 8 / 5 = 1.6 gives 2
// and page 3.
describe('reply paging arithmetic', () => {
  it.each([
    { loaded: 0, page: 1 },
    { loaded: 2, page: 1 },
    { loaded: 3, page: 2 },
    { loaded: 5, page: 2 },
    { loaded: 7, page: 2 },
    { loaded: 8, page: 3 },
    { loaded: 10, page: 3 },
  ])('$loaded loaded replies ask page $page', ({ loaded, page }) => {
    expect(nextReplyPage(loaded)).toBe(page);
  });

  // Both conditions must hold. With 3 of 5 loaded two replies are missing, yet the count does not
  // exceed one page of 5, so the link stays hidden.
  it.each([
    { loaded: 5, count: 5, shown: false },
    { loaded: 3, count: 5, shown: false },
    { loaded: 5, count: 7, shown: true },
    { loaded: 7, count: 7, shown: false },
    { loaded: 6, count: 6, shown: false },
    { loaded: 0, count: 6, shown: true },
  ])('"load more" with $loaded of $count replies loaded: $shown', ({ loaded, count, shown }) => {
    expect(hasMoreReplies(comment(1, loaded, count))).toBe(shown);
  });
});

// Two empty ids would be equal as text; the check for an unknown user comes first and keeps that
// from counting as ownership.
describe('comment owners', () => {
  it.each([
    { owner: 101, user: '101', own: true },
    { owner: '101', user: 101, own: true },
    { owner: 101, user: 102, own: false },
    { owner: '', user: '', own: false },
    { owner: 101, user: undefined, own: false },
  ])('comment of $owner, signed in as $user: own $own', ({ owner, user, own }) => {
    expect(isOwnedBy({ user_id: owner }, user)).toBe(own);
  });
});

describe('CommentPaging', () => {
  it('asks page 1, then the next pages while fewer are loaded than the total, one at a time', () => {
    const paging = new CommentPaging();
    const first = paging.restart();
    expect(first.page).toBe(1);
    // Page 1 is still unanswered, so no second ticket is given out.
    expect(paging.more(0)).toBeNull();
    expect(paging.receive(first, page([1, 2, 3, 4, 5], 7), 0)).toHaveLength(5);
    expect(paging.hasMore(5)).toBe(true);

    const second = paging.more(5)!;
    expect(second.page).toBe(2);
    // While page 2 is on its way the scroll asks nothing more.
    expect(paging.more(5)).toBeNull();
    expect(paging.receive(second, page([6, 7], 7), 5)).toHaveLength(2);
    expect(paging.hasMore(7)).toBe(false);
    expect(paging.more(7)).toBeNull();
  });

  it('asks nothing more for a notice without comments', () => {
    const paging = new CommentPaging();
    const first = paging.restart();
    expect(paging.receive(first, { comments: [], pagination: { total: 0 } }, 0)).toEqual([]);
    expect(paging.hasMore(0)).toBe(false);
    expect(paging.more(0)).toBeNull();
  });

  it('stops on an empty page below the total', () => {
    const paging = new CommentPaging();
    paging.receive(paging.restart(), page([1, 2, 3, 4, 5], 7), 0);
    // One comment deleted meanwhile: 4 shown, the total still says 7.
    const next = paging.more(4)!;
    // An accepted empty page gives an empty list and ends the paging, although 4 shown is still
    // below the new total of 6.
    expect(paging.receive(next, { comments: [], pagination: { total: 6 } }, 4)).toEqual([]);
    expect(paging.hasMore(4)).toBe(false);
    expect(paging.more(4)).toBeNull();
  });

  it('asks a failed page again at the next scroll', () => {
    const paging = new CommentPaging();
    paging.receive(paging.restart(), page([1, 2, 3, 4, 5], 12), 0);
    const failed = paging.more(5)!;
    // A failure frees the request without moving on, so the next ticket is for page 2 again.
    paging.fail(failed);
    expect(paging.more(5)?.page).toBe(2);
  });

  it('drops a page that was on its way when the list started over', () => {
    const paging = new CommentPaging();
    paging.receive(paging.restart(), page([1, 2, 3, 4, 5], 12), 0);
    const stale = paging.more(5)!;
    const fresh = paging.restart();
    // Null marks an answer to be ignored, unlike the empty list of an accepted page without
    // comments.
    expect(paging.receive(stale, page([6, 7], 12), 0)).toBeNull();
    paging.fail(stale);
    // The stale answer neither appended nor freed the new round's request.
    expect(paging.more(0)).toBeNull();
    expect(paging.receive(fresh, page([8, 1, 2, 3, 4], 13), 0)).toHaveLength(5);
    expect(paging.more(5)?.page).toBe(2);
  });
});
