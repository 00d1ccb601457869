/*
 * Builds the HTML pages of the browser sign-in as plain strings, which the routes send as they
 * are. Page functions fill a card with content and pass it to one shared shell that adds the head
 * and styles. Nothing here reads a request or keeps state. Text is escaped where it enters the
 * markup, so callers pass it unescaped.
 */
import { BRAND } from '../core/assets';
import { CLUB_NAME } from '../core/club';
import { DEMO_PASSWORD } from './seed';

/**
 * The ampersand is replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", which shows as "&lt;". Quotes are covered too, so the result also fits inside a
 * quoted attribute such as the hidden club_id value.
 */
export const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

const BASE_CSS = `
  *{box-sizing:border-box}
  body{margin:0;min-height:100vh;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;
    background:#f2f4f7;color:#1f2933;display:flex;align-items:center;justify-content:center;padding:24px}
  .card{width:100%;max-width:380px;background:#fff;border-radius:14px;box-shadow:0 10px 30px rgba(16,24,40,.08);padding:28px 24px}
  .brand{display:flex;align-items:center;gap:10px;margin-bottom:18px}
  .brand-mark{width:36px;height:36px;border-radius:9px;background:#3156d3;color:#fff;font-weight:800;display:flex;align-items:center;justify-content:center}
  .brand small{display:block;color:#667085;font-size:12px}
  h1{font-size:21px;margin:0 0 6px}
  p{color:#475467;line-height:1.45;margin:0 0 14px}
  label{display:block;font-size:13px;font-weight:600;margin:14px 0 6px}
  input{width:100%;padding:11px 12px;border:1px solid #d0d5dd;border-radius:8px;font-size:15px}
  input:focus{outline:2px solid #3156d3;border-color:#3156d3}
  .primary{margin-top:20px;width:100%;padding:12px;border:0;border-radius:8px;background:#3156d3;color:#fff;font-size:16px;font-weight:600;cursor:pointer}
  .hint{margin-top:22px;padding:12px;border-radius:8px;background:#f9fafb;border:1px dashed #d0d5dd;font-size:12.5px;color:#475467}
  .hint code{font-size:12px}
  .hint ul{margin:6px 0 0;padding-left:18px}
  .status{text-align:center}
  .status .icon{font-size:40px;margin-bottom:8px}
`;

/**
 * Only the title is escaped here. `body` and `extraCss` go in as raw markup, so whoever builds
 * them must escape every piece of text first.
 */
export function htmlPage(title: string, body: string, extraCss = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${BASE_CSS}${extraCss}</style>
</head>
<body>
${body}
</body>
</html>`;
}

const brandBlock = `<div class="brand"><div class="brand-mark">T</div><div><strong>${escapeHtml(CLUB_NAME)}</strong><small>Sign in with TeamUp</small></div></div>`;

/**
 * The field names club_id, email and password are what the POST handler of /club/teamup/login
 * reads. It checks the club id again, so the hidden field has to carry it along. With no accounts
 * the hint still shows, with an empty list.
 */
export function loginPage(clubId: string, accounts: { email: string; label: string }[]): string {
  const hints = accounts
    .map((account) => `<li><code>${escapeHtml(account.email)}</code> ${escapeHtml(account.label)}</li>`)
    .join('');
  return htmlPage(
    `Sign in - ${CLUB_NAME}`,
    `<main class="card">
  ${brandBlock}
  <h1>Welcome back</h1>
  <p>Sign in to book classes and manage your membership.</p>
  <form method="post" action="/club/teamup/login" autocomplete="on">
    <input type="hidden" name="club_id" value="${escapeHtml(clubId)}">
    <label for="email">E-mail</label>
    <input id="email" name="email" type="email" autocomplete="username" required>
    <label for="password">Password</label>
    <input id="password" name="password" type="password" autocomplete="current-password" required>
    <button class="primary" type="submit">Sign in</button>
  </form>
  <div class="hint">Demo accounts (password <code>${escapeHtml(DEMO_PASSWORD)}</code>):<ul>${hints}</ul></div>
</main>`,
  );
}

/**
 * `icon` is inserted raw so that entities such as "&#10003;" render; pass only fixed markup.
 * `title` and `text` are escaped, so an entity in them would show literally.
 */
export function statusPage(title: string, icon: string, text: string, status: 'ok' | 'error'): string {
  const colour = status === 'ok' ? BRAND.teal : '#d92d20';
  return htmlPage(
    title,
    `<main class="card status"><div class="icon" style="color:${colour}">${icon}</div><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></main>`,
  );
}

/**
 * The ellipsis is a real character, because the text gets escaped.
 */
export const signedInPage = () =>
  statusPage('Signed in', '&#10003;', 'Signed in, returning to the app\u2026', 'ok');

/**
 * The login handler redirects here for an unknown address, a missing password and a wrong one
 * alike, so the page does not reveal which it was.
 */
export const signInFailedPage = () =>
  statusPage('Sign-in failed', '&#10007;', 'The e-mail or password was not right. Close this window and try again.', 'error');

export const unknownClubPage = () =>
  statusPage('Unknown club', '!', 'This sign-in link does not belong to a club we know.', 'error');

export const webAppPage = () =>
  statusPage('Club web app', '&#9679;', `${CLUB_NAME} on the web. Sign in to manage your account.`, 'ok');

export const teamupWebLoginPage = () =>
  statusPage(
    'TeamUp web sign-in',
    '&#9679;',
    'Sign in to your TeamUp account to manage your profile or ask for your account to be deleted.',
    'ok',
  );
