/*
 * Formats a video's length and difficulty as a small label. Two plain functions do the work, one
 * for the minutes and one for the tag colour, and the component stores their results in signals
 * when it starts. An empty result leaves its element out of the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';

/** "N mins" from seconds (halves round up); a text that is no number shows as it is; nothing when empty. */
export function durationText(duration: unknown): string {
  // Blank strings have to be caught here, since Number(' ') is 0 and would show as "0 mins".
  if (duration === null || duration === undefined || (typeof duration === 'string' && !duration.trim())) {
    return '';
  }
  const seconds = typeof duration === 'number' ? duration : Number(duration);
  // Number() also converts other types, true to 1 for instance, so anything but a number or a
  // string is turned away.
  if (typeof duration !== 'number' && typeof duration !== 'string') {
    return '';
  }
  // A text such as "12:30" converts to NaN and is shown unchanged.
  if (!Number.isFinite(seconds)) {
    return String(duration);
  }
  // "300" gives 5 mins, 89 gives 1 and 90 gives 2. Below 30 seconds the result is "0 mins".
  return `${Math.round(seconds / 60)} mins`;
}

/** The tag colour of a difficulty, by its lower-cased text. */
export function difficultyColour(difficulty: string): string {
  switch (difficulty.toLowerCase()) {
    case 'easy':
      return 'success';
    case 'standard':
      return 'warning';
    case 'advanced':
      return 'danger';
    // Unknown difficulties still get a tag, in the neutral colour.
    default:
      return 'medium';
  }
}

/** A video's length and, when it has one, its difficulty tag. Worked out once, when created. */
@Component({
  selector: 'app-duration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text()) {
      <span class="duration__time" data-testid="duration-time">{{ text() }}</span>
    }
    @if (showTag()) {
      <span [class]="'duration__tag duration__tag--' + colour()" data-testid="duration-difficulty"><b>•</b> {{ difficulty() }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 12px;
      line-height: 1.3;
    }
    .duration__time {
      color: var(--ion-color-medium, #6b6b6b);
    }
    .duration__tag--success {
      color: var(--ion-color-success);
    }
    .duration__tag--warning {
      color: var(--ion-color-warning-shade, var(--ion-color-warning));
    }
    .duration__tag--danger {
      color: var(--ion-color-danger);
    }
    .duration__tag--medium {
      color: var(--ion-color-medium);
    }
  `,
})
export class DurationComponent implements OnInit {
  readonly duration = input<number | string | null | undefined>('');
  readonly difficulty = input<string | null | undefined>('');

  readonly text = signal('');
  readonly showTag = signal(false);
  readonly colour = signal('medium');

  ngOnInit(): void {
    this.text.set(durationText(this.duration()));
    const difficulty = this.difficulty();
    this.showTag.set(typeof difficulty === 'string' && difficulty !== '');
    // The fallback keeps toLowerCase from failing on null; the colour it yields is not seen, as
    // the tag is hidden then.
    this.colour.set(difficultyColour(difficulty ?? ''));
  }
}
