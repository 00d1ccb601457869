import { HttpFailure } from '../core/http.service';

/**
 * What the account and registration screens show for a failed call: the server's own text
 * when it sent one, else the failure's description.
 */
export function accountFailureText(failure: unknown): string {
  const f = failure as Partial<HttpFailure> | null | undefined;
  const body = f?.error && typeof f.error === 'object' ? f.error : null;
  const serverText = body?.message ?? body?.msg;
  if (typeof serverText === 'string' && serverText.trim()) {
    return serverText;
  }
  return typeof f?.message === 'string' && f.message ? f.message : 'Error Loading Data';
}
