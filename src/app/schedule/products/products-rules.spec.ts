/*
 * Drives ProductPager by hand through begin, receive and fail, and checks which product addresses
 * are built or refused. Each paging test plays a short sequence, because begin answers from what
 * the earlier replies left behind.
 */
import { Product } from '../product.service';
import { ProductPager, isShown, productPageUrl } from './products-rules';

/**
 * The defaults make a product that takes a card; a test overrides only the status or stock meant
 * to hide it.
 */
const product = (id: number, status = 'for_sale_visible', inventory_count = 5) => ({ id, name: `P${id}`, price: '$1', status, inventory_count }) as Product;

describe('store paging', () => {
  it('counts hidden products in the total and ends the scroll without a request on the last page', () => {
    const pager = new ProductPager();
    expect(pager.begin()).toBe(1);
    expect(pager.begin()).toBeNull();
    // False although 2 of 3 are loaded: product 1 took a card, so the scroll can ask for the rest.
    expect(pager.receive({ products: [product(1), product(2, 'draft')], total_count: 3, base_slug: 'https://shop.example/p/' })).toBe(false);
    expect(pager.products.filter(isShown).length).toBe(1);
    expect(pager.begin()).toBe(2);
    pager.receive({ products: [product(3)], total_count: 3, base_slug: 'https://shop.example/p/' });
    expect(pager.hasMore).toBe(false);
    expect(pager.begin()).toBeNull();
  });

  it('asks the next page at once when a page adds no card and more remain', () => {
    const pager = new ProductPager();
    pager.begin();
    // Product 1 fails on its status and product 2 on stock 0, so no card is added with 2 of 4
    // loaded.
    expect(pager.receive({ products: [product(1, 'for_sale_hidden'), product(2, 'for_sale_visible', 0)], total_count: 4 })).toBe(true);
    pager.begin();
    // Again no card, but 4 of 4 are loaded, so nothing is left to ask.
    expect(pager.receive({ products: [product(3, 'draft'), product(4, 'draft')], total_count: 4 })).toBe(false);
  });

  it('moves the page only on a reply, so a failed page is asked again', () => {
    const pager = new ProductPager();
    pager.begin();
    pager.receive({ products: [product(1)], total_count: 2 });
    expect(pager.begin()).toBe(2);
    pager.fail();
    expect(pager.begin()).toBe(2);
  });

  it('appends nothing from a reply with no total, and an empty page ends the list', () => {
    const pager = new ProductPager();
    pager.begin();
    // A total of 0 drops the product yet counts page 1 as answered, which is why begin then gives
    // null.
    pager.receive({ products: [product(1)], total_count: 0 });
    expect(pager.products).toEqual([]);
    expect(pager.begin()).toBeNull();

    const stale = new ProductPager();
    stale.begin();
    stale.receive({ products: [], total_count: 10 });
    expect(stale.begin()).toBeNull();
  });

  it.each([
    ['https://shop.example/p/', 9301, 'https://shop.example/p/9301/'],
    ['https://shop.example/p/', 'ab-12', 'https://shop.example/p/ab-12/'],
    ['https://shop.example/p/', '../admin', null],
    ['https://shop.example/p/', { id: 1 }, null],
    ['javascript:alert(1)//', 5, null],
    ['', 5, null],
  ])('product page of %s and %s', (base, id, url) => expect(productPageUrl(base, id)).toBe(url));
});
