import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type SpacesBadgeStyle = 'full' | 'almost-full' | 'spaces' | 'all';

/**
 * How the free spaces of a class are shown: nothing when the figure is negative, or 0 on an open
 * class (no limit); else by the free share of the capacity, the first matching rule winning.
 */
export function spacesBadgeStyle(classSpaces: number, totalSpaces: number, status: string): SpacesBadgeStyle | null {
  const spaces = Number(classSpaces);
  if (!(spaces >= 0) || (spaces === 0 && status === 'active')) {
    return null;
  }
  if (spaces === 0) {
    return 'full';
  }
  const share = (spaces / Number(totalSpaces)) * 100;
  if (share < 50) {
    return 'almost-full';
  }
  if (share <= 99) {
    return 'spaces';
  }
  return 'all';
}

/** The free spaces of a class in a ring coloured by how full it is. */
@Component({
  selector: 'app-spaces-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (style(); as s) {
      <span [class]="'spaces-badge spaces-badge--' + s" [attr.data-style]="s" data-testid="spaces-badge">{{ spaces() }}</span>
    }
  `,
  styleUrl: './spaces-badge.component.scss',
})
export class SpacesBadgeComponent {
  readonly spaces = input(0);
  readonly total = input(0);
  readonly status = input('');
  readonly style = computed(() => spacesBadgeStyle(this.spaces(), this.total(), this.status()));
}
