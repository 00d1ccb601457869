/*
 * Tests how the day block picks and remembers its point, and how the graph marks a tapped day,
 * opens its modal and sizes its bars. The modal controller is replaced by a stub, so no real
 * overlay is opened.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../ionic/modal-controller';
import { WearableDayDataComponent } from '../wearable-day-data/wearable-day-data.component';
import { WearableGraphComponent } from './wearable-graph.component';

const point = (day: string, stat_1: number | string, isCurrent = false) => ({ day, stat_1, stat_2: `${day} 2026`, isCurrent });

describe('wearable day block and graph', () => {
  beforeEach(() => {
    // The stub covers the two steps that opening a day needs: create() resolves to an object whose
    // present() resolves as well.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) } }] });
  });

  it('shows the first current day, keeps it through points without one, and clears on no points', () => {
    const fixture = TestBed.createComponent(WearableDayDataComponent);
    fixture.componentRef.setInput('data', [point('Mon', 5)]);
    expect(fixture.componentInstance.shown()).toBeNull();
    fixture.componentRef.setInput('data', [point('Mon', 5), point('Tue', 7, true), point('Wed', 9, true)]);
    // Reading shown() here also stores 7 as the former value that the next step relies on.
    expect(fixture.componentInstance.shown()?.stat_1).toBe(7);
    fixture.componentRef.setInput('data', [point('Thu', 1)]);
    expect(fixture.componentInstance.shown()?.stat_1).toBe(7);
    fixture.componentRef.setInput('data', []);
    expect(fixture.componentInstance.shown()).toBeNull();
  });

  it('marks the first column of the tapped day, moves the mark, and opens the day headed with its date', () => {
    const modal = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    const fixture = TestBed.createComponent(WearableGraphComponent);
    // Two points share the day "Mon", and one value is a text, to cover repeated days and mixed
    // types.
    const metric = { name: 'steps', data: [point('Mon', 0), point('Tue', '4000', true), point('Mon', 3)] };
    fixture.componentRef.setInput('data', metric);
    fixture.detectChanges();
    const graph = fixture.componentInstance;
    graph.tap(metric.data[2]!);
    // The third point was tapped, yet the first "Mon" carries the mark, because columns are
    // matched by day.
    expect(graph.points().map((p) => !!p.isSelect)).toEqual([true, false, false]);
    expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: expect.objectContaining({ title: 'Mon 2026' }), cssClass: 'wearable-graph-modal' }));
    graph.tap(metric.data[1]!);
    expect(graph.points().map((p) => !!p.isSelect)).toEqual([false, true, false]);
    // All zero but one: the zero bar is a 10 px stub.
    fixture.detectChanges();
    const bars = [...fixture.nativeElement.querySelectorAll('.graph__bar')] as HTMLElement[];
    // The largest value, 4000, takes 85%, so one percent stands for 4000 / 85, about 47.06, and
    // the value 3 gets about 0.064%.
    expect(bars.map((b) => b.style.height)).toEqual(['10px', '85%', `${3 / (4000 / 85)}%`]);
  });
});
