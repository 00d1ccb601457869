import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

export interface ReadMoreState {
  showFullText: boolean;
  showButtons: boolean;
  short_text: string;
}

/** The state a text starts with: cut to `length` units plus "...", or whole and without buttons when shorter. */
export function readMoreState(fullText: string | null | undefined, length: number): ReadMoreState {
  const text = fullText ?? '';
  const shorter = text.length < length;
  return { showFullText: shorter, showButtons: !shorter, short_text: text.substring(0, length) + '...' };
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
