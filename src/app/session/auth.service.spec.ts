/*
 * Checks what the account calls send to the backend, and whom the service acts for as a session
 * starts and ends. Each call is caught by the HTTP testing backend, compared with the expected
 * address and body, and then answered by the test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { SessionTokenService } from '../core/session-token.service';
import { TEST_SETTINGS, coreTestProviders } from '../core/testing';
import { AuthService } from './auth.service';
import { createSignUpForm, signUpBody } from './auth-forms';
import { DEFAULT_USER } from './user.models';

const API = TEST_SETTINGS.apiBaseUrl;

describe('AuthService account calls', () => {
  let service: AuthService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    service = TestBed.inject(AuthService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so an extra call cannot go unnoticed.
  afterEach(() => backend.verify());

  it('registers with the form fields, both name spellings, gender 2 and the club', () => {
    const form = createSignUpForm();
    form.patchValue({ first_name: 'Ann', last_name: 'Bell', email: 'ann@example.com' });
    service.createAccount(signUpBody(form.getRawValue())).subscribe();
    const req = backend.expectOne(API + 'v1/auth/register-new-user');
    expect(req.request.method).toBe('POST');
    // `club_id` comes from neither the form body nor `createAccount`; it is added further down on
    // the way out.
    expect(req.request.body).toEqual({
      first_name: 'Ann',
      last_name: 'Bell',
      email: 'ann@example.com',
      gender: 2,
      firstname: 'Ann',
      lastname: 'Bell',
      club_id: '27',
    });
    req.flush({ message: 'ok', user: { user_id: 1001 }, code: 'c0de' });
  });

  // An empty code is dropped like a missing one, since `setPassword` adds the key only for a
  // truthy value.
  it.each([
    ['with the registration code', 'c0de', { user_id: 1001, password: 'secret1', code: 'c0de', club_id: '27' }],
    ['without a code', undefined, { user_id: 1001, password: 'secret1', club_id: '27' }],
    ['with an empty code', '', { user_id: 1001, password: 'secret1', club_id: '27' }],
  ])('sets the password %s', (_case, code, body) => {
    service.setPassword(1001, 'secret1', code).subscribe();
    const req = backend.expectOne(API + 'v1/auth/set-password');
    expect(req.request.body).toEqual(body);
    req.flush({ message: 'ok' });
  });

  it('acts for the signed-in user only during the session, while user$ keeps the last one shown', () => {
    const maya = { ...DEFAULT_USER, user_id: 101, member_id: 900101, token: 't' };
    expect(service.sessionUser.user_id).toBe('');
    // A set `user_id` makes this start the session with the token, which is why `sessionUser`
    // switches from the default record.
    service.updateUserProfile(maya);
    expect(service.sessionUser).toEqual(maya);
    // What the sign-out does first, and what a refused session does.
    TestBed.inject(SessionTokenService).end();
    expect(service.sessionUser).toEqual(DEFAULT_USER);
    // Ending the session leaves the subject untouched, so the last user is still published.
    expect(service.currentUser).toEqual(maya);
  });
});
