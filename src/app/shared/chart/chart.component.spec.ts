/*
 * Mounts ChartComponent in a small host whose signals change its configuration or remove it, while
 * CHART_LOADER hands out a promise that each test resolves itself. FakeChart takes the place of
 * the Chart.js class and records its instances, updates and destruction, so nothing is really
 * drawn. The order of steps is what matters: signals change first, then detectChanges passes them
 * on, and only then is the library released or the chart inspected. FakeChart.made is shared
 * between the tests and is emptied before each one.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChartConfiguration } from 'chart.js';
import { CHART_LOADER, ChartComponent, type ChartConstructor } from './chart.component';

class FakeChart {
  static made: FakeChart[] = [];
  updates = 0;
  destroyed = false;
  data: ChartConfiguration['data'];
  options: ChartConfiguration['options'];
  constructor(
    readonly canvas: HTMLCanvasElement,
    config: ChartConfiguration,
  ) {
    this.data = config.data;
    this.options = config.options;
    FakeChart.made.push(this);
  }
  update(): void {
    this.updates++;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

const doughnut = (values: number[]): ChartConfiguration => ({ type: 'doughnut', data: { labels: ['a', 'b'], datasets: [{ data: values }] }, options: {} });

@Component({ imports: [ChartComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `@if (shown()) { <app-chart [config]="config()" [width]="160" [height]="160" /> }` })
class HostComponent {
  readonly shown = signal(true);
  readonly config = signal(doughnut([1, 2]));
}

describe('ChartComponent', () => {
  let release: (c: ChartConstructor) => void;

  beforeEach(() => {
    FakeChart.made = [];
    // The promise executor runs at once, so release is already assigned here, and the loader stays
    // pending until a test calls it.
    const library = new Promise<ChartConstructor>((resolve) => (release = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: CHART_LOADER, useValue: () => library }] });
  });

  // A timer fires after the queued microtasks, so the component's callback on the loader promise
  // has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('draws the newest configuration once the library is in, then redraws the same chart in place', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    fixture.componentInstance.config.set(doughnut([3, 4]));
    fixture.detectChanges();
    release(FakeChart as unknown as ChartConstructor);
    await settle();
    expect(FakeChart.made.length).toBe(1);
    const chart = FakeChart.made[0]!;
    expect(chart.canvas.getAttribute('width')).toBe('160');
    expect(chart.data.datasets[0]!.data).toEqual([3, 4]);

    fixture.componentInstance.config.set(doughnut([5, 6]));
    fixture.detectChanges();
    expect(FakeChart.made.length).toBe(1);
    expect(chart.data.datasets[0]!.data).toEqual([5, 6]);
    // The effect runs for [1, 2] and [3, 4] found no chart yet, so only [5, 6] counts as an
    // update.
    expect(chart.updates).toBe(1);

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(chart.destroyed).toBe(true);
  });

  it('builds nothing for a chart that left the screen before the library arrived', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    release(FakeChart as unknown as ChartConstructor);
    await settle();
    expect(FakeChart.made).toEqual([]);
  });
});
