import { SwiperDirective } from './carousel/swiper.directive';
import { ChartComponent } from './chart/chart.component';
import { BackgroundImageDirective } from './directives/background-image.directive';
import { BarChartPercentDirective } from './directives/bar-chart-percent.directive';
import { ValidateImageDirective } from './directives/validate-image.directive';
import { BtnHeaderLayoutComponent } from './layouts/btn-header-layout.component';
import { MainLayoutComponent } from './layouts/main-layout.component';
import { ScrollHeaderLayoutComponent } from './layouts/scroll-header-layout.component';
import { SegmentBtnLayoutComponent } from './layouts/segment-btn-layout.component';
import { CapitalizePipe } from './pipes/capitalize.pipe';
import { OverflowDotsPipe } from './pipes/overflow-dots.pipe';
import { RemoveHtmlPipe } from './pipes/remove-html.pipe';
import { SwitchMultiCasePipe } from './pipes/switch-multi-case.pipe';
import { ReadMoreComponent } from './read-more/read-more.component';
import { MenuProfileBtnComponent } from './widgets/menu-profile-btn.component';
import { MEDIA_WIDGETS } from './media';

/*
 * The shared registry: what every screen group may place by tag or filter name. A screen adds
 * `SHARED` (or one of the groups) to its `imports`, and beside it the widget groups of the features
 * it places (its own `<feature>/widgets` list); the compiler keeps only what its template uses.
 * Shared lists no feature's widgets: a feature's group lives in that feature.
 */

export const SHARED_PIPES = [CapitalizePipe, OverflowDotsPipe, RemoveHtmlPipe, SwitchMultiCasePipe] as const;

export const SHARED_DIRECTIVES = [BackgroundImageDirective, ValidateImageDirective, BarChartPercentDirective, SwiperDirective] as const;

export const SHARED_FRAMES = [MainLayoutComponent, ScrollHeaderLayoutComponent, BtnHeaderLayoutComponent, SegmentBtnLayoutComponent] as const;

export const SHARED_WIDGETS = [
  ReadMoreComponent,
  MenuProfileBtnComponent,
  ChartComponent,
  ...MEDIA_WIDGETS,
] as const;

export const SHARED = [...SHARED_PIPES, ...SHARED_DIRECTIVES, ...SHARED_FRAMES, ...SHARED_WIDGETS] as const;
