import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

export const NAME_MIN_LENGTH = 2;
export const PASSWORD_MIN_LENGTH = 6;
export const NAME_MAX_LENGTH = 50;
export const EMAIL_MAX_LENGTH = 100;
export const PASSWORD_MAX_LENGTH = 50;

export enum GenderEnum {
  FEMALE = 0,
  MALE = 1,
  PREFER_NOT_TO_SAY = 2,
}

export const GenderEnum2LabelMapping: Record<GenderEnum, string> = {
  [GenderEnum.FEMALE]: 'FORM.FEMALE',
  [GenderEnum.MALE]: 'FORM.MALE',
  [GenderEnum.PREFER_NOT_TO_SAY]: 'FORM.PREFER_NOT_TO_SAY',
};

/** At least `min` characters once the spaces around the text are left out. */
export function trimmedMinLength(min: number) {
  return (control: AbstractControl): ValidationErrors | null =>
    String(control.value ?? '').trim().length >= min ? null : { minlength: { requiredLength: min, actualLength: String(control.value ?? '').trim().length } };
}

export function createSignUpForm() {
  const name = () => new FormControl('', { nonNullable: true, validators: [trimmedMinLength(NAME_MIN_LENGTH)] });
  return new FormGroup({
    first_name: name(),
    last_name: name(),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    gender: new FormControl<GenderEnum>(GenderEnum.PREFER_NOT_TO_SAY, { nonNullable: true }),
  });
}

export type SignUpForm = ReturnType<typeof createSignUpForm>;

/** Both passwords equal; otherwise `passwordNotMatch` on the form as a whole. */
export function passwordCheck(group: AbstractControl): ValidationErrors | null {
  const password = group.get('password')?.value;
  const confirmation = group.get('c_password')?.value;
  return password === confirmation ? null : { passwordNotMatch: true };
}

export function createSetPasswordForm() {
  const password = () => new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)] });
  return new FormGroup({ password: password(), c_password: password() }, { validators: passwordCheck });
}

export interface SignUpBody {
  first_name: string;
  last_name: string;
  email: string;
  gender: GenderEnum;
  firstname: string;
  lastname: string;
}

/** The form's four fields, then the names again under the user record's field names. */
export function signUpBody(value: ReturnType<SignUpForm['getRawValue']>): SignUpBody {
  const first = value.first_name.trim();
  const last = value.last_name.trim();
  return { first_name: first, last_name: last, email: value.email.trim(), gender: value.gender, firstname: first, lastname: last };
}

/**
 * Why the button stays grey, field by field: a translation key under each field the member has
 * changed that holds it back (an empty text where nothing stands in the way).
 */
export function signUpHints(form: SignUpForm): Record<'first_name' | 'last_name' | 'email', string> {
  const { first_name, last_name, email } = form.controls;
  const name = (c: typeof first_name) => (c.dirty && c.invalid ? 'FORM.NAME_TOO_SHORT' : '');
  return { first_name: name(first_name), last_name: name(last_name), email: email.dirty && email.invalid ? 'FORM.INVALID_EMAIL' : '' };
}

export function setPasswordHints(form: ReturnType<typeof createSetPasswordForm>): Record<'password' | 'c_password', string> {
  const { password, c_password } = form.controls;
  return {
    password: password.dirty && password.invalid ? 'FORM.PASSWORD_TOO_SHORT' : '',
    c_password: c_password.dirty && form.hasError('passwordNotMatch') ? 'FORM.PASSWORDS_DIFFER' : '',
  };
}

/** The sheet's names, trimmed; null when either is shorter than the registration form allows. */
export function checkedNames(firstname: string | null | undefined, lastname: string | null | undefined): { firstname: string; lastname: string } | null {
  const first = (firstname ?? '').trim();
  const last = (lastname ?? '').trim();
  if (first.length < NAME_MIN_LENGTH || last.length < NAME_MIN_LENGTH) {
    return null;
  }
  return { firstname: first, lastname: last };
}
