import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

/** Carousel settings of the notice and content tiles: fixed tile width, one per view, no looping. */
export function tileCarouselOptions(width: number): SwiperOptions {
  return { width, slidesPerView: 1, spaceBetween: 16, speed: 400, loop: false };
}

function horizontalPadding(element: HTMLElement): number {
  const style = globalThis.getComputedStyle?.(element);
  const px = (value: string | undefined) => Number.parseFloat(value ?? '') || 0;
  return style ? px(style.paddingLeft) + px(style.paddingRight) : 0;
}

/** How far beyond the screen a carousel with `swiperNearScreen` is started ahead of being seen. */
const NEAR_SCREEN_MARGIN = '300px';

/**
 * Turns an element holding `.swiper-wrapper` > `.swiper-slide` into a Swiper carousel once its
 * view is in place; slides added later are picked up by Swiper's observer. With `swiperNearScreen`
 * it starts only once the carousel comes on or near the screen: a long page of carousels then pays
 * for the few in sight, not for all of them at once.
 */
@Directive({ selector: '[appSwiper]' })
export class SwiperDirective implements AfterViewInit {
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  readonly appSwiper = input<SwiperOptions>({});
  readonly swiperNearScreen = input(false);

  swiper?: Swiper;

  ngAfterViewInit(): void {
    if (this.swiperNearScreen() && typeof IntersectionObserver !== 'undefined') {
      const watch = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) {
            watch.disconnect();
            this.start();
          }
        },
        { rootMargin: NEAR_SCREEN_MARGIN },
      );
      watch.observe(this.element.nativeElement);
      this.destroyRef.onDestroy(() => watch.disconnect());
    } else {
      this.start();
    }
    this.destroyRef.onDestroy(() => this.swiper?.destroy(true, false));
  }

  private start(): void {
    const options = { ...this.appSwiper() };
    if (typeof options.width === 'number') {
      // Swiper takes the container's side padding off the width it is given; the tiles keep theirs.
      options.width += horizontalPadding(this.element.nativeElement);
    }
    try {
      this.swiper = new Swiper(this.element.nativeElement, { ...options, observer: true, observeParents: true });
    } catch (err) {
      // A carousel that cannot start still shows its first tiles.
      console.warn('carousel could not start', (err as Error)?.message);
    }
  }
}
