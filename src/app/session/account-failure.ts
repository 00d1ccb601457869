import { failureText } from '../core/failure-text';

/**
 * What the account and registration screens show for a failed call: the server's own text
 * when it sent one, else the failure's description in the app's words.
 */
export function accountFailureText(failure: unknown): string {
  return failureText(failure);
}
