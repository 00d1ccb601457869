import { MediaItem, MediaPage } from './media.models';

/**
 * Paging state of a media listing. The caller's list counts as page 1, so the first request
 * asks page 2; the expected total starts one above the list so that first request goes out
 * even for an empty list. Paging stops once the list reaches the reported total, or when a
 * page comes back empty (the total was stale), and only one page is asked at a time.
 */
export class MediaPager {
  private list: MediaItem[];
  private nextPage = 2;
  private maxResults: number;
  private inFlight = false;
  private exhausted: boolean;

  /** `canAsk` false (no usable owner id) means the list is all there is. */
  constructor(initial: readonly MediaItem[] | null | undefined, canAsk = true) {
    this.list = [...(initial ?? [])];
    this.maxResults = this.list.length + 1;
    this.exhausted = !canAsk;
  }

  get items(): readonly MediaItem[] {
    return this.list;
  }

  /** Whether a later scroll to the end may still ask for something. */
  get hasMore(): boolean {
    return !this.exhausted && this.maxResults > this.list.length;
  }

  /** The page to ask now, or null when nothing is to be asked (all loaded, stopped, or a page is on its way). */
  begin(): number | null {
    if (this.inFlight || !this.hasMore) {
      return null;
    }
    this.inFlight = true;
    return this.nextPage;
  }

  /** Appends a reply's items and takes its total. */
  receive(reply: Partial<MediaPage> | null | undefined): void {
    this.inFlight = false;
    const data = Array.isArray(reply?.data) ? reply.data : [];
    this.list = [...this.list, ...data];
    this.nextPage++;
    const total = Number(reply?.pagination?.total);
    this.maxResults = Number.isFinite(total) ? total : this.list.length;
    if (data.length === 0) {
      this.exhausted = true;
    }
  }

  /** A failed page is asked again at the next scroll to the end. */
  fail(): void {
    this.inFlight = false;
  }
}
