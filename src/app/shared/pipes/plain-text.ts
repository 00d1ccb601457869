/**
 * The plain text of a markup text, character references decoded. The text is parsed in an
 * inert document (DOMParser): nothing in it loads or runs, unlike a live element's innerHTML.
 */
export function plainText(markup: string): string {
  if (!markup) {
    return '';
  }
  if (typeof DOMParser === 'undefined') {
    return markup.replace(/<[^>]*>/g, '');
  }
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return doc.body?.textContent ?? '';
}
