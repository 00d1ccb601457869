/** A picture address as a quoted, escaped CSS url(); empty for anything but http(s) or a path. */
export function cssUrl(address: string | null | undefined): string {
  if (!address) {
    return '';
  }
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href ?? 'http://localhost/');
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return '';
  }
  const escaped = url.href.replace(/["\\\n\r\f]/g, (ch) => '\\' + ch.charCodeAt(0).toString(16) + ' ');
  return `url("${escaped}")`;
}
