import { Product, ProductPage } from '../product.service';

/** Only products for sale and in stock take a card. */
export function isShown(p: Product): boolean {
  return p?.status === 'for_sale_visible' && Number(p.inventory_count) > 0;
}

/** A product's page: the base address, the id and "/"; only for a plain id and an http(s) result. */
export function productPageUrl(base: string, id: unknown): string | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (!/^[A-Za-z0-9_-]+$/.test(text)) {
    return null;
  }
  const url = `${base}${text}/`;
  return /^https?:\/\//i.test(url) ? url : null;
}

/**
 * Paging of the store: the page number moves only on a reply; the loaded count against the
 * reported total (hidden products included) decides whether more are asked.
 */
export class ProductPager {
  products: Product[] = [];
  total = 0;
  base = '';
  private page = 0;
  private inFlight = false;

  /** The page to ask now, or null while one is on its way or when all are loaded. */
  begin(): number | null {
    if (this.inFlight || (this.page > 0 && !this.hasMore)) {
      return null;
    }
    this.inFlight = true;
    return this.page + 1;
  }

  /** Takes a reply; answers whether the next page should be asked at once (it added no card while more remain). */
  receive(reply: ProductPage | null | undefined): boolean {
    this.inFlight = false;
    this.page++;
    const total = Number(reply?.total_count);
    if (!(total > 0)) {
      // Nothing is reported: the list ends here.
      this.total = this.products.length;
      return false;
    }
    const products = Array.isArray(reply?.products) ? reply.products : [];
    this.products = [...this.products, ...products];
    this.base = typeof reply?.base_slug === 'string' ? reply.base_slug : this.base;
    this.total = total;
    // An empty page with a larger total would ask for ever: it ends the list.
    if (products.length === 0) {
      this.total = this.products.length;
    }
    return products.length > 0 && !products.some(isShown) && this.hasMore;
  }

  fail(): void {
    this.inFlight = false;
  }

  /** Until a first page has answered (also after it failed) the store may still ask. */
  get hasMore(): boolean {
    return this.page === 0 || this.products.length < this.total;
  }
}
