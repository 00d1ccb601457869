/*
 * Runs the products page against replies that each test releases by hand, so a request can be held
 * open, answered or failed at a chosen moment. Creating the page already asks page 1, which
 * becomes entry 0 of the recorded requests; later scrolls and retries add further entries. The
 * tests then look at the scroll loaders, the page's signals and the rendered failure.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { BrowserService } from '../../core/browser/browser.service';
import { fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { Product, ProductPage, ProductService } from '../product.service';
import { ProductsPage } from './products.page';

/**
 * Imitates the infinite scroll's event: the page touches only target.complete, so the spy tells
 * whether the loader was ended.
 */
function loader() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}

const products = (ids: number[]): Product[] => ids.map((id) => ({ id, name: `P${id}`, price: '$1', status: 'for_sale_visible', inventory_count: 3 }) as Product);

describe('ProductsPage', () => {
  // Requests in the order they were made, each with its page number and the still open reply.
  let asked: { page: number; reply: Subject<ProductPage> }[];
  const toast = fakeToast();

  function create() {
    asked = [];
    TestBed.configureTestingModule({
      imports: [ProductsPage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: BrowserService, useValue: { open: vi.fn() } },
      ],
    });
    // Must be in place before the first detectChanges, since ngOnInit sends the first request
    // there.
    vi.spyOn(TestBed.inject(ProductService), 'getProducts').mockImplementation((page) => {
      const reply = new Subject<ProductPage>();
      asked.push({ page, reply });
      return reply;
    });
    const fixture = TestBed.createComponent(ProductsPage);
    fixture.detectChanges();
    return fixture;
  }

  // The page takes one value and unsubscribes, but its code after the await runs in a later
  // microtask; the extra turn lets it continue before the test goes on.
  const answer = async (index: number, reply: ProductPage) => {
    asked[index].reply.next(reply);
    asked[index].reply.complete();
    await vi.waitFor(() => expect(asked[index].reply.observed).toBe(false));
    await Promise.resolve();
  };

  afterEach(() => vi.clearAllMocks());

  it('ends a loader that fired while a page was on its way, and one whose page failed; the failed page is asked again', async () => {
    const fixture = create();
    const page = fixture.componentInstance;
    const early = loader();
    // Page 1 is still open, so begin gives null: the loader ends and no second request is made.
    await page.loadMore(early.event);
    expect(early.complete).toHaveBeenCalled();
    expect(asked).toHaveLength(1);
    await answer(0, { products: products([1, 2]), total_count: 4 });

    const failing = loader();
    // Not awaited yet: the call runs up to its request synchronously, so entry 1 exists on the
    // next line and can be failed.
    const asking = page.loadMore(failing.event);
    asked[1].reply.error({ status: 500, error: { message: 'down' } });
    await asking;
    expect(failing.complete).toHaveBeenCalled();
    expect(page.hasMore()).toBe(true);

    const again = loader();
    const second = page.loadMore(again.event);
    // The failure left the page number at 1, so page 2 is asked a second time.
    expect(asked[2].page).toBe(2);
    await answer(2, { products: products([3, 4]), total_count: 4 });
    await second;
    expect(again.complete).toHaveBeenCalled();
    expect(page.products().map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });

  it('shows a failed first page as its failure with Try again, keeps asking possible, never "No product(s) available."', async () => {
    const fixture = create();
    const root = fixture.nativeElement as HTMLElement;
    asked[0].reply.error({ status: 500, error: { message: 'The shop is closed for stocktaking.' } });
    await vi.waitFor(() => expect(fixture.componentInstance.firstLoading()).toBe(false));
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="load-failure-text"]')?.textContent).toBe('The shop is closed for stocktaking.');
    expect(root.querySelector('[data-testid="products-empty"]')).toBeNull();
    expect(fixture.componentInstance.hasMore()).toBe(true);

    // The click reaches the request in the same turn, so entry 1 can be read straight away.
    (root.querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    expect(asked[1].page).toBe(1);
    await answer(1, { products: products([1]), total_count: 1 });
    await vi.waitFor(() => expect(fixture.componentInstance.products()).toHaveLength(1));
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
  });
});
