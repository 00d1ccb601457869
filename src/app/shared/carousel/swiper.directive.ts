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
    this.destroyRef.onDestroy(() => this.swiper?.destroy(true, false));
  }
}
