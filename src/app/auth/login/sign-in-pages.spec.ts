/*
 * Checks the address classifier and the query reader as plain functions, without an Angular test
 * bed.
 */
import { classifySignInPage, signInReturnFields } from './sign-in-pages';

/**
 * The server has a path of its own, so the table can also test a right marker under a wrong path.
 */
const server = 'https://club.example.com/app/';

describe('sign-in end pages', () => {
  // The null rows each break one condition: a longer last segment, another origin, a host that
  // merely begins like the server's, another base path, a marker that appears only in the query,
  // or text that does not parse.
  it.each([
    ['https://club.example.com/app/teamup/auth/success?club_id=27&userid=5', 'success'],
    ['https://club.example.com/app/teamup/auth/success/', 'success'],
    ['https://club.example.com/app/auth/teamup-login?club_id=27', 'success'],
    ['https://club.example.com/app/teamup/auth/failure', 'failure'],
    ['https://club.example.com/app/teamup/auth/successful', null],
    ['https://club.example.com/app/teamup/auth/success-page', null],
    ['https://evil.example.net/app/teamup/auth/success?club_id=27&userid=5', null],
    ['https://club.example.com.evil.net/app/teamup/auth/success', null],
    ['https://club.example.com/other/teamup/auth/success', null],
    ['https://club.example.com/app/teamup/login?next=/app/teamup/auth/success', null],
    ['https://teamup.example.com/login', null],
    ['not a url', null],
  ])('%s is %s', (address, kind) => {
    expect(classifySignInPage(address, server)).toBe(kind);
  });

  it('reads club, user and one-time code from the success page', () => {
    expect(signInReturnFields(server + 'teamup/auth/success?club_id=27&userid=101&code=abc')).toEqual({ club_id: '27', userid: '101', code: 'abc' });
    expect(signInReturnFields(server + 'teamup/auth/success?userid=101')).toEqual({ club_id: null, userid: '101', code: null });
  });
});
