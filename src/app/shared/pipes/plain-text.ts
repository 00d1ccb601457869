/** Elements whose content is code or styling, never text a member reads. */
const NON_TEXT_ELEMENTS = 'script, style, template, noscript';
const NON_TEXT_BLOCKS = /<(script|style|template|noscript)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;

/** The markup with script, style and similar elements removed whole, content included. */
export function dropNonTextElements(markup: string): string {
  return markup.replace(NON_TEXT_BLOCKS, '');
}

/**
 * The plain text of a markup text, character references decoded. The text is parsed in an
 * inert document (DOMParser): nothing in it loads or runs, unlike a live element's innerHTML.
 */
export function plainText(markup: string): string {
  if (!markup) {
    return '';
  }
  if (typeof DOMParser === 'undefined') {
    return dropNonTextElements(markup).replace(/<[^>]*>/g, '');
  }
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  doc.querySelectorAll(NON_TEXT_ELEMENTS).forEach((el) => el.remove());
  return doc.body?.textContent ?? '';
}
