/**
 * Whether a list's end marker is on the screen. The infinite scroll asks only when the member
 * scrolls, so a first page shorter than the screen would never be followed by the next one. The
 * marker is a plain element after the list: the scroll element itself is drawn a frame later.
 */
export function listEndOnScreen(host: HTMLElement, selector = '.list-end'): boolean {
  const end = host.querySelector(selector) as HTMLElement | null;
  return !!end && end.offsetParent !== null && end.getBoundingClientRect().top < window.innerHeight;
}
