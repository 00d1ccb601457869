/*
 * Checks the registration and password forms without rendering anything: which input makes them
 * valid, which body a sign-up sends and which hint key a field gets. The forms come from the
 * factory functions, so each case sets its values on a fresh one. The last table covers the plain
 * name check that works without a form.
 */
import { GenderEnum, checkedNames, createSetPasswordForm, createSignUpForm, setPasswordHints, signUpBody, signUpHints } from './auth-forms';

describe('registration forms', () => {
  const valid = { first_name: 'Ann', last_name: 'Bell', email: 'ann@example.com', gender: GenderEnum.PREFER_NOT_TO_SAY };

  it.each([
    ['two-letter names and a well-formed address', {}, true],
    ['a one-letter first name', { first_name: 'A' }, false],
    ['a one-letter last name', { last_name: 'B' }, false],
    ['two-letter names', { first_name: 'Al', last_name: 'Bo' }, true],
    ['an empty first name', { first_name: '' }, false],
    ['a first name of spaces only', { first_name: '   ' }, false],
    ['a last name of one letter between spaces', { last_name: ' B  ' }, false],
    ['an address without "@"', { email: 'ann.example.com' }, false],
    ['an address with a space', { email: 'ann @example.com' }, false],
    ['an empty address', { email: '' }, false],
    ['an address with a sub-domain', { email: 'ann.bell@mail.example.co.uk' }, true],
  ])('sign-up with %s is valid: %s', (_case, change, expected) => {
    const form = createSignUpForm();
    // `setValue` throws when a control is left out, hence the merge of the full valid set with the
    // row's change. The last name ` B  ` has four characters but only one after trimming, so it
    // misses the minimum of 2.
    form.setValue({ ...valid, ...change });
    expect(form.valid).toBe(expected);
  });

  it('starts at "Prefer not to say" and sends both name spellings', () => {
    const form = createSignUpForm();
    expect(form.controls.gender.value).toBe(GenderEnum.PREFER_NOT_TO_SAY);
    form.patchValue({ first_name: 'Ann', last_name: 'Bell', email: 'ann@example.com' });
    expect(signUpBody(form.getRawValue())).toEqual({
      first_name: 'Ann',
      last_name: 'Bell',
      email: 'ann@example.com',
      gender: 2,
      firstname: 'Ann',
      lastname: 'Bell',
    });
  });

  it('sends the names and address without the spaces around them', () => {
    const form = createSignUpForm();
    form.patchValue({ first_name: '  Ann ', last_name: 'Bell  ', email: ' ann@example.com' });
    expect(signUpBody(form.getRawValue())).toMatchObject({ first_name: 'Ann', last_name: 'Bell', firstname: 'Ann', lastname: 'Bell', email: 'ann@example.com' });
  });

  it('says under each changed field why the button stays grey, and nothing under untouched ones', () => {
    const signUp = createSignUpForm();
    // A fresh form is already invalid with its empty fields, but nothing is dirty yet, so the
    // hints are empty.
    expect(signUpHints(signUp)).toEqual({ first_name: '', last_name: '', email: '' });
    signUp.controls.first_name.setValue('  ');
    // `setValue` from code leaves a control pristine, so the test marks it the way a user's typing
    // would.
    signUp.controls.first_name.markAsDirty();
    signUp.controls.email.setValue('ann.example.com');
    signUp.controls.email.markAsDirty();
    expect(signUpHints(signUp)).toEqual({ first_name: 'FORM.NAME_TOO_SHORT', last_name: '', email: 'FORM.INVALID_EMAIL' });

    const passwords = createSetPasswordForm();
    // The confirmation is long enough by itself; its hint comes from the mismatch error on the
    // whole group, while `abc` fails the minimum of 6.
    passwords.setValue({ password: 'abc', c_password: 'abcdef' });
    passwords.controls.password.markAsDirty();
    passwords.controls.c_password.markAsDirty();
    expect(setPasswordHints(passwords)).toEqual({ password: 'FORM.PASSWORD_TOO_SHORT', c_password: 'FORM.PASSWORDS_DIFFER' });
    // Both controls stay dirty after this, so the empty hints come from validity alone.
    passwords.setValue({ password: 'abcdef', c_password: 'abcdef' });
    expect(setPasswordHints(passwords)).toEqual({ password: '', c_password: '' });
  });

  it.each([
    ['5 characters, equal', 'abcde', 'abcde', false],
    ['6 characters, equal', 'abcdef', 'abcdef', true],
    ['6 characters, different', 'abcdef', 'abcdeg', false],
    ['6 and 7 characters', 'abcdef', 'abcdefg', false],
    ['empty', '', '', false],
  ])('set password with %s is valid: %s', (_case, password, c_password, expected) => {
    const form = createSetPasswordForm();
    form.setValue({ password, c_password });
    expect(form.valid).toBe(expected);
    // A mismatch is separate from the form's validity: two empty passwords are equal and carry no
    // mismatch error, yet the form fails because both are required.
    expect(form.hasError('passwordNotMatch')).toBe(password !== c_password);
  });

  it.each([
    ['two names of 2 characters', 'Al', 'Bo', { firstname: 'Al', lastname: 'Bo' }],
    ['names with spaces around them', '  Maya ', ' Okafor  ', { firstname: 'Maya', lastname: 'Okafor' }],
    ['a one-letter first name', 'M', 'Okafor', null],
    ['a one-letter last name', 'Maya', 'O', null],
    ['a last name of one letter between spaces', 'Maya', '  O  ', null],
    ['an empty first name', '', 'Okafor', null],
    ['missing names', null, undefined, null],
  ])('the sheet accepts %s', (_case, first, last, expected) => {
    // Null and undefined are treated as empty text, and one short name rejects the pair.
    expect(checkedNames(first, last)).toEqual(expected);
  });
});
