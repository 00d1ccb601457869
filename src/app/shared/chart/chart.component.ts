import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { Chart, ChartConfiguration } from 'chart.js';

/** The Chart.js constructor, as the face creates charts with it. */
export type ChartConstructor = new (canvas: HTMLCanvasElement, config: ChartConfiguration) => Pick<Chart, 'data' | 'options' | 'update' | 'destroy'>;

/** Loads Chart.js on first use, so only the screens that draw a chart carry it. */
export const CHART_LOADER = new InjectionToken<() => Promise<ChartConstructor>>('CHART_LOADER', {
  providedIn: 'root',
  factory: () => loadChartJs,
});

let loaded: Promise<ChartConstructor> | null = null;

function loadChartJs(): Promise<ChartConstructor> {
  loaded ??= import('chart.js').then(({ Chart: ChartJs, registerables }) => {
    ChartJs.register(...registerables);
    return ChartJs as unknown as ChartConstructor;
  });
  // A failed load is asked again by the next chart rather than remembered.
  loaded.catch(() => (loaded = null));
  return loaded;
}

/**
 * One chart over a Chart.js configuration. A new configuration redraws the chart in place (with
 * Chart.js's own animation) instead of building a new one.
 */
@Component({
  selector: 'app-chart',
  template: `<canvas #canvas [attr.width]="width()" [attr.height]="height()" [attr.aria-label]="label()" role="img"></canvas>`,
  styles: `
    :host { display: block; position: relative; }
    canvas { display: block; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartComponent implements AfterViewInit {
  private readonly load = inject(CHART_LOADER);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  readonly config = input.required<ChartConfiguration>();
  /** Drawing size in pixels; a responsive configuration sizes itself to the host instead. */
  readonly width = input<number | null>(null);
  readonly height = input<number | null>(null);
  /** What a screen reader hears for the picture. */
  readonly label = input('');

  private chart: InstanceType<ChartConstructor> | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.chart?.destroy();
      this.chart = null;
    });
    effect(() => {
      const config = this.config();
      const chart = this.chart;
      if (chart) {
        chart.data = config.data;
        if (config.options) {
          chart.options = config.options;
        }
        chart.update();
      }
    });
  }

  ngAfterViewInit(): void {
    this.load().then(
      (ChartJs) => {
        if (!this.destroyed) {
          this.chart = new ChartJs(this.canvas().nativeElement, this.config());
        }
      },
      (err) => console.warn('chart could not load', (err as Error)?.message),
    );
  }
}
