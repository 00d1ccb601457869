import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';

export interface ChartStat {
  stat_1: number | string;
}

/** Height of a bar: the largest of the group is 85% high, a bar of 0 is 10 px. */
export function barHeight(group: readonly ChartStat[] | null | undefined, current: ChartStat | null | undefined): string {
  const value = Number(current?.stat_1 ?? 0) || 0;
  if (value === 0) {
    return '10px';
  }
  const largest = Math.max(0, ...(group ?? []).map((g) => Number(g.stat_1) || 0));
  const unit = largest / 85;
  return unit > 0 ? `${value / unit}%` : '10px';
}

/** Sets one bar's height relative to the largest value of its chart. */
@Directive({ selector: '[appBarChartPercent]' })
export class BarChartPercentDirective {
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  readonly group = input<readonly ChartStat[] | null | undefined>([]);
  readonly current = input<ChartStat | null | undefined>(undefined);

  constructor() {
    effect(() => this.renderer.setStyle(this.element.nativeElement, 'height', barHeight(this.group(), this.current())));
  }
}
