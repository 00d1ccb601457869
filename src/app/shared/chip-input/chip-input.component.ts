/*
 * Edits a list of strings as removable chips and works as an Angular form control. The typed text
 * lives in draft until Enter or leaving the field passes it through addTag, which decides whether
 * the list grows. User edits update tags and then report the new array through onChange, while a
 * value written by the form only replaces tags and is not reported back.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { IonChip } from '../../ionic/ion-chip';
import { IonIcon } from '../../ionic/ion-icon';
import { IonInput } from '../../ionic/ion-input';
import { IonLabel } from '../../ionic/ion-label';

/** Adds `text` to `tags` unless it is blank or already there (case aside). */
export function addTag(tags: readonly string[], text: string): string[] {
  const tag = text.trim();
  if (!tag || tags.some((t) => t.toLowerCase() === tag.toLowerCase())) {
    // Refused text still gives a new array, so a caller has to compare lengths, not references, to
    // see whether anything was added.
    return [...tags];
  }
  return [...tags, tag];
}

/** A list of short texts edited as chips: Enter adds the typed text (never submitting the form), a chip's cross removes it. */
@Component({
  selector: 'app-chip-input',
  template: `
    <div class="chip-input">
      @if (label()) {
        <span class="chip-input__label">{{ label() }}</span>
      }
      <div class="chip-input__chips">
        @for (tag of tags(); track tag) {
          <ion-chip [disabled]="disabled()" data-testid="chip">
            <ion-label>{{ tag }}</ion-label>
            <ion-icon name="close-circle" role="button" [attr.aria-label]="removeLabel() + ' ' + tag" (click)="remove(tag)" />
          </ion-chip>
        }
      </div>
      <ion-input
        fill="outline"
        enterkeyhint="done"
        [placeholder]="placeholder()"
        [value]="draft()"
        [disabled]="disabled()"
        (ionInput)="draft.set($any($event).detail.value ?? '')"
        (keydown.enter)="add($event)"
        (ionBlur)="add()"
        data-testid="chip-input"
      />
    </div>
  `,
  styles: [
    '.chip-input { display: flex; flex-direction: column; gap: 6px; }',
    '.chip-input__label { font-size: 14px; }',
    '.chip-input__chips { display: flex; flex-wrap: wrap; }',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip, IonIcon, IonInput, IonLabel],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ChipInputComponent), multi: true }],
})
export class ChipInputComponent implements ControlValueAccessor {
  readonly label = input('');
  readonly placeholder = input('');
  readonly removeLabel = input('Remove');

  readonly tags = signal<string[]>([]);
  readonly draft = signal('');
  readonly disabled = signal(false);
  /**
   * Both callbacks do nothing until the form registers its own, so the component also works
   * without a form control.
   */
  private onChange: (tags: string[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ closeCircle });
  }

  add(event?: Event): void {
    // Enter inside a form would submit it.
    event?.preventDefault();
    const next = addTag(this.tags(), this.draft());
    // Cleared even when the text is refused. After an Enter the later blur therefore finds a blank
    // draft and adds nothing a second time.
    this.draft.set('');
    if (next.length !== this.tags().length) {
      this.tags.set(next);
      this.onChange(next);
    }
    this.onTouched();
  }

  remove(tag: string): void {
    if (this.disabled()) {
      return;
    }
    // Builds a new array instead of changing the old one, because a signal set to the same
    // reference would not notify the template.
    const next = this.tags().filter((t) => t !== tag);
    this.tags.set(next);
    this.onChange(next);
  }

  writeValue(value: unknown): void {
    // Anything but an array, such as the null of a reset form, empties the list. Items become
    // strings, so [1, 'a'] is held as ['1', 'a'].
    this.tags.set(Array.isArray(value) ? value.map(String) : []);
  }

  registerOnChange(fn: (tags: string[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
