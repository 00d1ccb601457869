/*
 * Draws one slide for each introduction value and leaves the movement to the swiper directive. The
 * value itself is the link: the template uses it to look up picture, title and text in three maps.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { enumToArray } from '../../core/utils';
import { SwiperDirective } from '../../shared/carousel/swiper.directive';
import { WelcomeIntroEnum, WelcomeIntroEnumDescMapping, WelcomeIntroEnumIconMapping, WelcomeIntroEnumTitleMapping } from './welcome-intro.models';

/** The four slides that present the app: centred, as wide as each slide, no loop, page dots. */
@Component({
  selector: 'app-welcome-swiper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, TranslatePipe],
  template: `
    <div class="swiper welcome-swiper" [appSwiper]="options" data-testid="welcome-swiper">
      <div class="swiper-wrapper">
        @for (slide of slides; track slide) {
          <div class="swiper-slide welcome-slide" data-testid="welcome-slide">
            <img class="welcome-slide__picture" [src]="pictures[slide]" alt="" />
            <h2 class="welcome-slide__title">{{ titles[slide] | translate }}</h2>
            <p class="welcome-slide__text">{{ texts[slide] | translate }}</p>
          </div>
        }
      </div>
      <div class="welcome-swiper__dots"></div>
    </div>
  `,
  styleUrl: './welcome-swiper.component.scss',
})
export class WelcomeSwiperComponent {
  readonly slides = enumToArray(WelcomeIntroEnum);
  /**
   * The maps are exposed as fields because a template cannot read imported constants.
   */
  readonly titles = WelcomeIntroEnumTitleMapping;
  readonly texts = WelcomeIntroEnumDescMapping;
  readonly pictures = WelcomeIntroEnumIconMapping;
  /**
   * The dots need both the Pagination module and an element that matches el, so the class name
   * here and in the template must change together. With 'auto' the slide width comes from the
   * styles.
   */
  readonly options: SwiperOptions = {
    modules: [Pagination],
    slidesPerView: 'auto',
    centeredSlides: true,
    spaceBetween: 16,
    loop: false,
    pagination: { el: '.welcome-swiper__dots', clickable: true },
  };
}
