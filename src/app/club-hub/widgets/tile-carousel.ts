import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { tileCarouselOptions } from '../../shared/carousel/swiper.directive';

export type TileKind = 'notice' | 'content';

/** What a tile shows: a cover picture, a title and, on category tiles, a body snippet. */
export interface Tile {
  id: number | string;
  title: string;
  image?: string;
  content?: string;
}

/**
 * A carousel of notice or content tiles: it loads its first page once, when it is created, and
 * pages no further. A failed load leaves it empty; a reply without the expected list hides it.
 */
@Directive()
export abstract class TileCarousel<T extends Tile> implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  /** null once a reply came without a list: the carousel hides. */
  readonly items = signal<T[] | null>([]);
  readonly options: ReturnType<typeof tileCarouselOptions>;

  /** Which records the tiles stand for; names the tiles' id attribute and the carousel's test handle. */
  abstract readonly kind: TileKind;
  abstract readonly testId: string;

  protected abstract load(): Observable<unknown>;
  /** The list of the reply; null when the reply has none. */
  protected abstract listOf(reply: unknown): T[] | null;
  abstract open(item: T): void;

  constructor(tileWidth: number) {
    this.options = tileCarouselOptions(tileWidth);
  }

  ngOnInit(): void {
    this.load()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.items.set(this.listOf(reply)),
        error: (err) => console.error(`${this.testId} failed`, err?.message),
      });
  }
}
