import type { Request, Router } from 'express';

/**
 * Pictures the demo club serves under /club/media/. They are drawn here as SVG so the
 * server needs no binary files; features add their own with `addPicture`.
 */
const MEDIA_PREFIX = '/club/media/';
const pictures = new Map<string, string>();

export const BRAND = {
  orange: '#e4572e',
  teal: '#17877b',
  cream: '#f6f4f1',
  ink: '#1d1d1f',
};

/** Registers a picture under a name such as "avatars/maya.svg" and answers its path. */
export function addPicture(name: string, svg: string): string {
  pictures.set(name, svg);
  return MEDIA_PREFIX + name;
}

/**
 * Full address of a served picture or page. The app puts its API base in front of any picture
 * address that does not start with "http", so pictures go out as absolute URLs on the server's
 * own origin (see `publicOrigin`).
 */
export function mediaUrl(req: Request, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path;
  return publicOrigin(req) + path;
}

/**
 * The origin the server hands out in absolute addresses: the one it was started with
 * (`app.locals.publicOrigin`, set from --public-origin or the listen address), else the
 * address the connection reached. Never a request header (Host, X-Forwarded-*), which the
 * sender chooses.
 */
export function publicOrigin(req: Request): string {
  const configured: unknown = req.app?.locals?.['publicOrigin'];
  if (typeof configured === 'string' && configured) return configured;
  const address = (req.socket?.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${req.socket?.localPort ?? 80}`;
}

/** An origin given on the command line as "http(s)://host[:port]", without a trailing slash; undefined when it is not one. */
export function parseOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) return undefined;
  return url.origin;
}

export function registerMedia(site: Router): void {
  site.get('/media/*name', (req, res) => {
    const parts = (req.params as { name: string[] }).name;
    const svg = pictures.get(parts.join('/'));
    if (!svg) {
      res.status(404).json({ message: 'Not found' });
      return;
    }
    res.type('image/svg+xml').set('Cache-Control', 'public, max-age=3600').send(svg);
  });
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]!.toUpperCase())
    .join('');
}

/** Round portrait stand-in: initials on a two-tone circle. */
export function avatarSvg(name: string, from: string, to: string): string {
  const id = `g${Math.abs(hash(name + from + to))}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="200" height="200" fill="url(#${id})"/>
  <circle cx="100" cy="82" r="34" fill="#ffffff" fill-opacity="0.18"/>
  <path d="M36 200c6-40 34-62 64-62s58 22 64 62z" fill="#ffffff" fill-opacity="0.18"/>
  <text x="100" y="116" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="68" font-weight="700" fill="#ffffff">${escapeXml(initials(name))}</text>
</svg>`;
}

/** Square food tile: a bowl with a few coloured ingredients and the dish name. */
export function mealSvg(title: string, colours: [string, string, string]): string {
  const [a, b, c] = colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <rect width="600" height="400" fill="${BRAND.cream}"/>
  <circle cx="300" cy="190" r="150" fill="#ffffff" stroke="#e6e1da" stroke-width="6"/>
  <circle cx="300" cy="190" r="118" fill="${a}" fill-opacity="0.25"/>
  <circle cx="255" cy="160" r="44" fill="${a}"/>
  <circle cx="345" cy="165" r="38" fill="${b}"/>
  <circle cx="300" cy="235" r="46" fill="${c}"/>
  <circle cx="240" cy="235" r="16" fill="${b}" fill-opacity="0.8"/>
  <circle cx="362" cy="232" r="14" fill="${a}" fill-opacity="0.8"/>
  <rect x="0" y="340" width="600" height="60" fill="${BRAND.ink}" fill-opacity="0.78"/>
  <text x="300" y="379" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="26" font-weight="600" fill="#ffffff">${escapeXml(title)}</text>
</svg>`;
}

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

// Club branding: the logo and the two backgrounds the club theme points at.
export const LOGO = addPicture(
  'logo.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="110" viewBox="0 0 420 110">
  <defs><linearGradient id="mark" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${BRAND.orange}"/><stop offset="1" stop-color="#f08a4b"/>
  </linearGradient></defs>
  <g transform="translate(8 10)">
    <rect width="90" height="90" rx="22" fill="url(#mark)"/>
    <path d="M26 22h24c13 0 21 7 21 17 0 6-3 11-8 13 7 2 11 8 11 15 0 12-9 19-23 19H26z" fill="#ffffff"/>
    <path d="M39 33v13h10c5 0 8-3 8-6.5S54 33 49 33zM39 56v15h12c6 0 9-3 9-7.5S57 56 51 56z" fill="${BRAND.orange}"/>
    <rect x="70" y="8" width="13" height="13" rx="4" fill="${BRAND.teal}"/>
  </g>
  <text x="116" y="70" font-family="Helvetica Neue, Arial, sans-serif" font-size="50" font-weight="800" letter-spacing="4" fill="${BRAND.ink}">BREVANTO</text>
  <text x="119" y="96" font-family="Helvetica Neue, Arial, sans-serif" font-size="15" font-weight="600" letter-spacing="9" fill="${BRAND.teal}">FITNESS CLUB</text>
</svg>`,
);

export const LOGIN_BG = addPicture(
  'login-bg.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" preserveAspectRatio="xMidYMid slice">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#0f3f3a"/><stop offset="0.55" stop-color="#15201f"/><stop offset="1" stop-color="#1d1d1f"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.8" cy="0.18" r="0.6">
      <stop offset="0" stop-color="${BRAND.orange}" stop-opacity="0.75"/><stop offset="1" stop-color="${BRAND.orange}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glow2" cx="0.1" cy="0.85" r="0.55">
      <stop offset="0" stop-color="${BRAND.teal}" stop-opacity="0.7"/><stop offset="1" stop-color="${BRAND.teal}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#bg)"/>
  <rect width="750" height="1334" fill="url(#glow)"/>
  <rect width="750" height="1334" fill="url(#glow2)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="46">
    <path d="M-120 980 L860 300"/><path d="M-120 1120 L860 440"/><path d="M-120 1260 L860 580"/>
  </g>
  <g fill="none" stroke="${BRAND.orange}" stroke-opacity="0.35" stroke-width="4">
    <circle cx="610" cy="240" r="150"/><circle cx="610" cy="240" r="210"/>
  </g>
</svg>`,
);

export const MENU_BG = addPicture(
  'menu-bg.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320" preserveAspectRatio="xMidYMid slice">
  <defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${BRAND.teal}"/><stop offset="1" stop-color="#0e4d46"/>
  </linearGradient></defs>
  <rect width="640" height="320" fill="url(#m)"/>
  <circle cx="560" cy="40" r="150" fill="${BRAND.orange}" fill-opacity="0.55"/>
  <circle cx="600" cy="260" r="90" fill="#ffffff" fill-opacity="0.08"/>
  <path d="M0 250 C160 190 300 310 640 220 L640 320 L0 320 Z" fill="#ffffff" fill-opacity="0.1"/>
  <path d="M0 285 C200 240 360 320 640 270 L640 320 L0 320 Z" fill="#000000" fill-opacity="0.12"/>
</svg>`,
);
