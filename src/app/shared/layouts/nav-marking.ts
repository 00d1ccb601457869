/** The segment of a page path that lights a button: the second part of a path with "/", else the whole path. */
export function markingSegment(pagePath: string): string {
  return pagePath.includes('/') ? (pagePath.split('/')[1] ?? '') : pagePath;
}

/** Lights the first entry whose active pages hold the path's segment; all others go dark. */
export function markActive<T extends { active: boolean; activePages: string[]; name: string }>(entries: T[], pagePath: string): { entries: T[]; selected: string } {
  const segment = markingSegment(pagePath);
  const index = entries.findIndex((e) => e.activePages.includes(segment));
  return {
    entries: entries.map((e, i) => ({ ...e, active: i === index })),
    selected: index >= 0 ? entries[index].name : '',
  };
}

export function pagePathOf(url: string): string {
  return url.split('?')[0].replace('/tabs/', '');
}
