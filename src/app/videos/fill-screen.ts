/**
 * The infinite scroll only fires on scrolling: while a page's tiles do not fill the screen there
 * is nothing to scroll, so `more` is called directly (after the tiles are laid out) while `hasMore` holds.
 */
export function fillScreen(host: HTMLElement, hasMore: () => boolean, more: () => void): void {
  setTimeout(() => {
    if (!hasMore()) return;
    const content = host.querySelector('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    void content?.getScrollElement?.().then((scroller) => {
      if (hasMore() && scroller.scrollHeight <= scroller.clientHeight + 1) {
        more();
      }
    });
  }, 0);
}
