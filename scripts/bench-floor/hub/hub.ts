/*
 * Draws a bare hub page with one carousel. On construction the page sends two GET requests and
 * uses the reply of the second to fill a signal. Once that signal holds tiles, the template
 * creates the carousel element, and the directive on it starts Swiper when the view is ready. The
 * order matters: the slides must be in the DOM before Swiper counts and sizes them.
 */
import { HttpClient } from '@angular/common/http';
import { AfterViewInit, ChangeDetectionStrategy, Component, Directive, ElementRef, inject, signal } from '@angular/core';
import Swiper from 'swiper';
import { IonContent } from '../../../src/app/ionic/ion-content';
import { IonHeader } from '../../../src/app/ionic/ion-header';
import { IonTitle } from '../../../src/app/ionic/ion-title';
import { IonToolbar } from '../../../src/app/ionic/ion-toolbar';

interface Tile {
  id: number;
  title: string;
  image?: string;
}

/** Starts Swiper on its element once the element and its slides are in, as the app's carousel does. */
@Directive({ selector: '[appFloorSwiper]' })
class FloorSwiperDirective implements AfterViewInit {
  private readonly element = inject(ElementRef<HTMLElement>);
  ngAfterViewInit(): void {
    const el = this.element.nativeElement as HTMLElement;
    // clientWidth includes the carousel's 16px padding on each side, so 32 comes off: an element
    // 412px wide gives Swiper 380px. The width is read once, at start.
    new Swiper(el, { width: el.clientWidth - 32, slidesPerView: 1, spaceBetween: 16, speed: 400, loop: false });
  }
}

/** The hub's first two requests, as the app sends them, and one carousel of the featured tiles. */
@Component({
  selector: 'app-club-hub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, FloorSwiperDirective],
  styles: `
    .notice-carousel {
      overflow: hidden;
      padding: 4px 16px 8px;
    }
    .swiper-wrapper {
      display: flex;
    }
    .swiper-slide {
      flex-shrink: 0;
    }
    .notice-tile {
      position: relative;
      display: block;
      width: 100%;
      height: 200px;
      border: none;
      border-radius: 14px;
      overflow: hidden;
      background: #fff center / cover;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08);
    }
    .notice-tile span {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      padding: 36px 14px 12px;
      color: #fff;
      background: linear-gradient(to top, rgba(0, 0, 0, 0.78), rgba(0, 0, 0, 0));
    }
  `,
  template: `
    <ion-header><ion-toolbar><ion-title>Club Hub</ion-title></ion-toolbar></ion-header>
    <ion-content>
      @if (tiles().length) {
        <div class="swiper notice-carousel" appFloorSwiper>
          <div class="swiper-wrapper">
            @for (tile of tiles(); track tile.id) {
              <div class="swiper-slide">
                <button type="button" class="notice-tile" [style.background-image]="tile.image ? 'url(' + tile.image + ')' : null">
                  <span>{{ tile.title }}</span>
                </button>
              </div>
            }
          </div>
        </div>
      }
    </ion-content>
  `,
})
export class FloorHubComponent {
  /**
   * While this is empty the template leaves the carousel out, so Swiper is not started on a
   * wrapper without slides.
   */
  readonly tiles = signal<Tile[]>([]);

  constructor() {
    const http = inject(HttpClient);
    const headers = { Authorization: `Bearer ${localStorage.getItem('capacitor-storage_profile') ?? ''}` };
    // The reply is not used, but HttpClient sends nothing until it is subscribed to.
    http.get('/club/api/v1/notices/categories', { headers, params: { page: 0, club_id: '27' } }).subscribe();
    http.get<{ notices?: Tile[] }>('/club/api/v1/notices', { headers, params: { page: 1, type: 0, featured: 1, club_id: '27' } }).subscribe((reply) => {
      // A reply without a notices array becomes an empty list, which the template's length check
      // and loop can take.
      this.tiles.set(Array.isArray(reply?.notices) ? reply.notices : []);
    });
  }
}
