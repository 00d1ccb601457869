/*
 * Checks what app-duration puts on the page for numbers, numeric strings, free text and missing
 * values, and which colour class a difficulty gets.
 */
import { TestBed } from '@angular/core/testing';
import { DurationComponent } from './duration.component';

/**
 * Sets the inputs before the first detectChanges, because the component reads them only in
 * ngOnInit.
 */
function render(duration: unknown, difficulty?: string) {
  const fixture = TestBed.createComponent(DurationComponent);
  fixture.componentRef.setInput('duration', duration);
  if (difficulty !== undefined) {
    fixture.componentRef.setInput('difficulty', difficulty);
  }
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // A null time means that the element is absent altogether, not merely empty.
  return {
    time: host.querySelector('[data-testid="duration-time"]')?.textContent?.trim() ?? null,
    tag: host.querySelector('[data-testid="duration-difficulty"]'),
  };
}

describe('app-duration', () => {
  // [duration, shown text (null: no text at all)]
  it.each([
    [0, '0 mins'],
    [89, '1 mins'],
    [90, '2 mins'],
    ['300', '5 mins'],
    ['12:30', '12:30'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('shows %j as %j', (duration, text) => {
    // The rounding edge lies between 89 and 90 seconds: 1.48 minutes become 1, and 1.5 become 2.
    expect(render(duration).time).toBe(text);
  });

  it.each([
    ['', null],
    ['EASY', 'duration__tag--success'],
    ['STANDARD', 'duration__tag--warning'],
    ['ADVANCED', 'duration__tag--danger'],
  ])('the difficulty %j shows %s', (difficulty, colourClass) => {
    const { tag } = render(600, difficulty);
    if (colourClass === null) {
      expect(tag).toBeNull();
      return;
    }
    expect(tag?.classList).toContain(colourClass);
    expect(tag?.textContent).toContain('•');
    expect(tag?.textContent).toContain(difficulty);
  });
});
