/*
 * Checks the badge in two stages: first the pure style rule over a table of figures, then the
 * rendered component for one visible and one hidden case.
 */
import { TestBed } from '@angular/core/testing';
import { SpacesBadgeComponent, spacesBadgeStyle } from './spaces-badge.component';

describe('spaces badge', () => {
  // Several rows sit on the edges of the rule: 5 of 10 is a share of exactly 50 and no longer
  // `almost-full`, 99 of 100 is still `spaces`, and 995 of 1000 gives 99.5 and so `all`. A zero
  // depends on the status: `full` on a waitlisted class, hidden on an active one.
  it.each([
    { name: 'none left', spaces: 0, total: 10, status: 'full', style: 'full' },
    { name: 'none left on a waitlisted class', spaces: 0, total: 10, status: 'waitlist', style: 'full' },
    { name: 'under half free', spaces: 4, total: 10, status: 'active', style: 'almost-full' },
    { name: 'one of twenty free', spaces: 1, total: 20, status: 'active', style: 'almost-full' },
    { name: 'exactly half free', spaces: 5, total: 10, status: 'active', style: 'spaces' },
    { name: 'most free', spaces: 6, total: 10, status: 'active', style: 'spaces' },
    { name: '99 of 100 free', spaces: 99, total: 100, status: 'active', style: 'spaces' },
    { name: '995 of 1000 free', spaces: 995, total: 1000, status: 'active', style: 'all' },
    { name: 'all free', spaces: 10, total: 10, status: 'active', style: 'all' },
    { name: '0 on an open class (no limit)', spaces: 0, total: 0, status: 'active', style: null },
    { name: 'a negative figure', spaces: -2, total: 10, status: 'full', style: null },
  ])('$name: $style', ({ spaces, total, status, style }) => {
    expect(spacesBadgeStyle(spaces, total, status)).toBe(style);
  });

  it('draws the number in the ring of its style, and nothing when hidden', () => {
    const fixture = TestBed.createComponent(SpacesBadgeComponent);
    fixture.componentRef.setInput('spaces', 4);
    fixture.componentRef.setInput('total', 10);
    fixture.componentRef.setInput('status', 'active');
    fixture.detectChanges();
    const badge = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="spaces-badge"]');
    expect(badge?.textContent?.trim()).toBe('4');
    expect(badge?.classList).toContain('spaces-badge--almost-full');

    // The status is still `active`, so 0 spaces now gives a null style and the template drops the
    // span.
    fixture.componentRef.setInput('spaces', 0);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-testid="spaces-badge"]')).toBeNull();
  });
});
