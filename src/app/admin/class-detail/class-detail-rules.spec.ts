/*
 * Checks two rules of the class detail with plain numbers: whether another client may be added,
 * and how the booked members become avatars with a count of the rest.
 */
import { classEvent } from '../../schedule/testing';
import { addClientRule, avatarList, moreCount } from './class-detail-rules';

describe('Add Client', () => {
  // Zero total_spaces means unlimited, so 40 booked still passes. A full class of 10 passes only
  // while its waitlist has room: 4 of 5 does, 5 of 5 and 0 of 0 do not.
  it.each([
    ['unlimited (shows "∞")', { total_spaces: 0, booked_count: 40, waitlist_max: 0, waitlist_count: 3 }, true],
    ['10 places, 10 booked, waitlist 5 of 5', { total_spaces: 10, booked_count: 10, waitlist_max: 5, waitlist_count: 5 }, false],
    ['10 places, 10 booked, waitlist 4 of 5', { total_spaces: 10, booked_count: 10, waitlist_max: 5, waitlist_count: 4 }, true],
    ['10 places, 10 booked, no waitlist', { total_spaces: 10, booked_count: 10, waitlist_max: 0, waitlist_count: 0 }, false],
    ['10 places, 9 booked, whatever the waitlist holds', { total_spaces: 10, booked_count: 9, waitlist_max: 5, waitlist_count: 5 }, true],
  ])('%s', (_name, numbers, enabled) => {
    expect(addClientRule(classEvent(1, numbers)).showAddClientBtn).toBe(enabled);
  });
});

describe('people attending', () => {
  it.each([
    ['2 booked, one picture: two avatars, the second blank, no "More"', 2, ['a.png'], ['a.png', null], 0],
    ['5 booked, three pictures: three avatars and 2 more', 5, ['a.png', 'b.png', 'c.png'], ['a.png', 'b.png', 'c.png'], 2],
    ['3 booked, empty and missing pictures: blank avatars', 3, ['', 'b.png'], [null, 'b.png', null], 0],
    ['a failed picture call: the blank avatars of the booked', 2, [], [null, null], 0],
  ])('%s', (_name, booked, reply, avatars, more) => {
    // Missing or empty pictures become null, padding the list up to the booked count. With 5
    // booked, three avatars are shown and 5 - 3 = 2 remain.
    expect(avatarList(reply, booked)).toEqual(avatars);
    expect(moreCount(booked)).toBe(more);
  });
});
