import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { dropNonTextElements } from '../pipes/plain-text';

export interface ReadMoreState {
  showFullText: boolean;
  showButtons: boolean;
  short_text: string;
}

/**
 * The state a text starts with. Only the text a member reads counts: markup and character
 * references do not, and the cut never falls inside a tag or a reference. "read more" is
 * offered only when something was cut.
 */
export function readMoreState(fullText: string | null | undefined, length: number): ReadMoreState {
  const markup = fullText ?? '';
  const cut = cutMarkup(markup, length);
  if (cut === null) {
    return { showFullText: true, showButtons: false, short_text: markup };
  }
  return { showFullText: false, showButtons: true, short_text: cut };
}

/** The markup cut after `length` units of its text, followed by "..."; null when the text is not longer. */
export function cutMarkup(markup: string, length: number): string | null {
  if (typeof DOMParser === 'undefined') {
    const text = dropNonTextElements(markup).replace(/<[^>]*>/g, '');
    return text.length > length ? text.substring(0, length) + '...' : null;
  }
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove());
  const body = doc.body;
  if ((body.textContent ?? '').length <= length) {
    return null;
  }
  let budget = Math.max(0, length);
  const keep = (node: Node): boolean => {
    if (budget <= 0) {
      return false;
    }
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (text.length > budget) {
        let end = budget;
        // Never split a character made of two UTF-16 units.
        if (end > 0 && /[\uD800-\uDBFF]/.test(text.charAt(end - 1))) {
          end -= 1;
        }
        node.textContent = text.substring(0, end) + '...';
        budget = 0;
      } else {
        budget -= text.length;
      }
      return true;
    }
    for (const child of Array.from(node.childNodes)) {
      if (!keep(child)) {
        child.remove();
      }
    }
    return true;
  };
  for (const child of Array.from(body.childNodes)) {
    if (!keep(child)) {
      child.remove();
    }
  }
  return body.innerHTML;
}

/** A formatted text cut short with a "read more" button. Markup goes through Angular's sanitiser. */
@Component({
  selector: 'app-read-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="read-more__text" [innerHTML]="showFullText() ? full_text() : short_text()"></div>
    @if (showButtons()) {
      <div class="read-more__buttons">
        <ion-button fill="clear" size="small" (click)="toggle()" data-testid="read-more-toggle">
          {{ (showFullText() ? 'BUTTONS.READ_LESS' : 'BUTTONS.READ_MORE') | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    .read-more__buttons {
      display: flex;
      justify-content: flex-end;
    }
    .read-more__buttons ion-button {
      --color: var(--primary-text-color);
    }
  `,
})
export class ReadMoreComponent implements OnInit {
  readonly full_text = input<string | null | undefined>('');
  readonly length = input(100);

  readonly showFullText = signal(false);
  readonly showButtons = signal(true);
  readonly short_text = signal('');

  // Computed once: later input changes keep the state the text started with.
  ngOnInit(): void {
    const state = readMoreState(this.full_text(), this.length());
    this.showFullText.set(state.showFullText);
    this.showButtons.set(state.showButtons);
    this.short_text.set(state.short_text);
  }

  toggle(): void {
    this.showFullText.update((full) => !full);
  }
}
