/*
 * Asks the server for one numbered page of the store list; the reply brings products, a total and
 * the base address for product pages.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http.service';

export interface Product {
  id: string | number;
  name: string;
  image?: string;
  /** May carry markup. */
  description?: string;
  price: string;
  status: string;
  inventory_count: number;
}

/**
 * Every field may be absent, so ProductPager checks each before using it.
 */
export interface ProductPage {
  products?: Product[];
  total_count?: number;
  base_slug?: string;
}

/** The club's store list. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/product';

  getProducts(page: number): Observable<ProductPage> {
    return this.http.get(this.url_prefix, { page });
  }
}
