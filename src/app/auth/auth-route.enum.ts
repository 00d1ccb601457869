/** The sign-in area's own segments, below `/auth`. */
export enum AuthRouteEnum {
  ROOT = 'auth',
  LOGIN = 'login',
  REGISTER = 'register',
  FORGOT_PASS = 'forgot-pass',
  SET_PASS = 'set-pass',
  WELCOME = 'welcome',
}
