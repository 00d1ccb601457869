import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

/** Carousel settings of the notice and content tiles: fixed tile width, one per view, no looping. */
export function tileCarouselOptions(width: number): SwiperOptions {
  return { width, slidesPerView: 1, spaceBetween: 16, speed: 400, loop: false };
}

/**
 * Turns an element holding `.swiper-wrapper` > `.swiper-slide` into a Swiper carousel once its
 * view is in place; slides added later are picked up by Swiper's observer.
 */
@Directive({ selector: '[appSwiper]' })
export class SwiperDirective implements AfterViewInit {
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  readonly appSwiper = input<SwiperOptions>({});

  swiper?: Swiper;

  ngAfterViewInit(): void {
    try {
      this.swiper = new Swiper(this.element.nativeElement, { ...this.appSwiper(), observer: true, observeParents: true });
    } catch (err) {
      // A carousel that cannot start still shows its first tiles.
      console.warn('carousel could not start', (err as Error)?.message);
    }
    this.destroyRef.onDestroy(() => this.swiper?.destroy(true, false));
  }
}
