export type SignInPage = 'success' | 'failure' | null;

const SUCCESS_MARKERS = ['teamup/auth/success', 'auth/teamup-login'];
const FAILURE_MARKER = 'teamup/auth/failure';

/**
 * Which end page of the sign-in an address is: its origin must be the server's, and its path the
 * server's path plus the marker, alone or followed by "/". Text in the query never counts.
 */
export function classifySignInPage(address: string, serverUrl: string): SignInPage {
  let page: URL;
  let server: URL;
  try {
    page = new URL(address);
    server = new URL(serverUrl);
  } catch {
    return null;
  }
  if (page.origin !== server.origin) {
    return null;
  }
  const base = server.pathname.endsWith('/') ? server.pathname : server.pathname + '/';
  const matches = (marker: string): boolean => {
    const exact = base + marker;
    return page.pathname === exact || page.pathname.startsWith(exact + '/');
  };
  if (SUCCESS_MARKERS.some(matches)) {
    return 'success';
  }
  return matches(FAILURE_MARKER) ? 'failure' : null;
}

/** The query fields of the success page. */
export function signInReturnFields(address: string): { club_id: string | null; userid: string | null; code: string | null } {
  const url = new URL(address);
  return { club_id: url.searchParams.get('club_id'), userid: url.searchParams.get('userid'), code: url.searchParams.get('code') };
}
