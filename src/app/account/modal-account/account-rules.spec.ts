/*
 * Checks the account sheet's rules on plain records, without rendering anything: the order of
 * memberships and when "no memberships" shows, the flattening of usage restrictions, and which
 * token survives a user update.
 */
import { DEFAULT_USER, User } from '../../session/user.models';
import { keepSignedInToken, membershipListing, restrictionLines } from './account-rules';

const held = (name: string) => ({ name, expiration_date: null });

describe('membershipListing', () => {
  it('lists numeric keys ascending, whatever order they came in, before other keys', () => {
    // The cast lets these short records stand in for full memberships.
    const results = { b: held('B'), 120: held('Third'), 9: held('First'), 45: held('Second') } as never;
    // Sorting the keys as text would put 120 first and 9 last, so this order shows they are
    // compared as numbers.
    expect(membershipListing(results).memberships.map((m) => m.name)).toEqual(['First', 'Second', 'Third', 'B']);
  });

  // Only a truly empty list may claim that nothing is held; an empty object or a missing reply
  // must not.
  it.each([
    ['an empty list', [], true],
    ['an empty object', {}, false],
    ['no results at all', undefined, false],
  ])('%s shows "no memberships": %s', (_case, results, showNone) => {
    expect(membershipListing(results as never)).toEqual({ memberships: [], showNone });
  });
});

describe('restrictionLines', () => {
  it('gives one line per restriction of every group, and none without usage', () => {
    const membership = {
      ...held('Pack'),
      usage: {
        frequency_restrictions: [
          { restrictions: [{ applies_to_description: 'Spin', remaining_description: '2 left' }] },
          { restrictions: [] },
          { restrictions: [{ applies_to_description: 'Yoga', remaining_description: '1 left' }] },
        ],
      },
    };
    // The empty middle group adds no line and leaves no gap.
    expect(restrictionLines(membership).map((l) => l.applies_to_description)).toEqual(['Spin', 'Yoga']);
    expect(restrictionLines(held('Plain'))).toEqual([]);
  });
});

describe('keepSignedInToken', () => {
  // The signed-in user for every case below; each row changes only the fields it tests.
  const maya: User = { ...DEFAULT_USER, user_id: 101, firstname: 'Maya', token: 'T1' };

  it.each([
    ['a record without token keeps the signed-in token', { ...maya, token: undefined, firstname: 'Mia' }, 'T1'],
    ['a record with a token brings its own', { ...maya, token: 'T2' }, 'T2'],
    ["another user's record gets no token of ours", { ...maya, user_id: 102, token: undefined }, undefined],
  ])('%s', (_case, next, token) => {
    // The user id decides the last row: a record for 102 without a token stays without one.
    expect(keepSignedInToken(next, maya).token).toBe(token);
  });
});
