/*
 * Shows the store as a growing list of cards. ProductPager decides which page to ask and whether
 * more remain, while this component sends the request, copies the pager's results into signals and
 * ends the scroll's loader. The first load, a scroll and a retry all go through loadProducts, so
 * the pager's single in-flight mark keeps them from overlapping.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton } from '../../ionic/ion-button';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonCardHeader } from '../../ionic/ion-card-header';
import { IonCardTitle } from '../../ionic/ion-card-title';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PageEnum2TitleMapping } from '../../config/pages';
import { BrowserService } from '../../core/browser/browser.service';
import { failureText } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { ReadMoreComponent } from '../../shared/read-more/read-more.component';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { Product, ProductService } from '../product.service';
import { ProductPager, isShown, productPageUrl } from './products-rules';

/** The club's products, page by page; a product's page opens in the in-app browser. */
@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ValidateImageDirective,
    ReadMoreComponent,
    LoadFailureComponent,
  ],
})
export class ProductsPage implements OnInit {
  private readonly productService = inject(ProductService);
  private readonly browser = inject(BrowserService);
  private readonly toast = inject(ToastService);

  readonly title = PageEnum2TitleMapping.PRODUCT;
  /**
   * Only the products that take a card; the pager keeps the hidden ones too, because they count
   * towards the total.
   */
  readonly products = signal<Product[]>([]);
  readonly firstLoading = signal(true);
  readonly hasMore = signal(true);
  /** The failure of a first page: shown in the list's place. */
  readonly failure = signal('');
  readonly placeholders = [1, 2, 3, 4];
  private readonly pager = new ProductPager();

  ngOnInit(): void {
    void this.loadProducts();
  }

  async loadProducts(scroll?: InfiniteScrollCustomEvent): Promise<void> {
    const page = this.pager.begin();
    if (page === null) {
      this.hasMore.set(this.pager.hasMore);
      // The loader has to be ended even when nothing is asked, or it would stay in its loading
      // state.
      await scroll?.target.complete();
      return;
    }
    let askNext = false;
    this.failure.set('');
    try {
      // A failed request throws before receive runs, so the page number does not move and the same
      // page is asked next time.
      askNext = this.pager.receive(await firstValueFrom(this.productService.getProducts(page)));
      this.products.set(this.pager.products.filter(isShown));
    } catch (err) {
      // Frees the in-flight mark; without this every later begin would give null.
      this.pager.fail();
      // Judged by visible cards, not by page number: a later page that fails while all loaded
      // products are hidden also shows its failure here.
      if (this.products().length === 0) {
        this.failure.set(failureText(err));
      }
      void this.toast.error(failureText(err));
    } finally {
      this.firstLoading.set(false);
      this.hasMore.set(this.pager.hasMore);
      await scroll?.target.complete();
    }
    // Runs after the loader has ended, so no event is passed on. It repeats only after a page that
    // held products but no card, with more still to load.
    if (askNext) {
      await this.loadProducts();
    }
  }

  /** "Try again" after a failed first page. */
  retry(): Promise<void> {
    this.firstLoading.set(true);
    return this.loadProducts();
  }

  loadMore(event: Event): Promise<void> {
    return this.loadProducts(event as InfiniteScrollCustomEvent);
  }

  openProduct(p: Product): void {
    const url = productPageUrl(this.pager.base, p.id);
    if (url) {
      this.browser.open(url, '_blank');
    }
  }
}
