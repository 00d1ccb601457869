/*
 * Builds a form from a list of fields loaded at run time, fills it with saved values when editing,
 * and sends it as a new entry or a replacement. The field list and the saved values are requested
 * side by side and may arrive in either order, so early saved values are parked until the controls
 * exist. The values signal mirrors the form for the template: user input updates it through
 * valueChanges, silent changes in code must set it themselves. Saving checks that something is
 * entered, blocks repeats while a request runs, and reports success through the output.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { failureText } from '../../../core/failure-text';
import { ToastService } from '../../../core/toast.service';
import { IonButton } from '../../../ionic/ion-button';
import { IonInput } from '../../../ionic/ion-input';
import { IonItem } from '../../../ionic/ion-item';
import { IonNote } from '../../../ionic/ion-note';
import { IonRange } from '../../../ionic/ion-range';
import { IonSelect } from '../../../ionic/ion-select';
import { IonSelectOption } from '../../../ionic/ion-select-option';
import { ProgressField, ProgressValueTypeEnum } from '../../progress.models';
import { ProgressService } from '../../progress.service';
import { emptyControls, isEntered, progressBody, savedControls } from './progress-form-rules';

const VALIDATION_KEY = 'TRACKING.PROGRESS_FORM_VALIDATION_MSG';

/**
 * The one place measurements are entered: a row per field the club defines. It adds a date, or
 * replaces the values of `progress_data_date` in EDIT, for the signed-in member or for `user_id`.
 */
@Component({
  selector: 'app-user-progress-form',
  templateUrl: './user-progress-form.component.html',
  styleUrl: './user-progress-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, IonItem, IonInput, IonSelect, IonSelectOption, IonRange, IonNote, IonButton],
})
export class UserProgressFormComponent implements OnInit {
  private readonly progressService = inject(ProgressService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly type = input<'ADD' | 'EDIT' | string>('ADD');
  readonly progress_data_date = input<string | null | undefined>(undefined);
  readonly user_id = input<string | number | null | undefined>(undefined);
  readonly onAddOrUpdate = output<void>();

  readonly valueTypes = ProgressValueTypeEnum;
  readonly progress_fields = signal<ProgressField[]>([]);
  /**
   * Starts without controls; they are added under the field id as text once the list arrives. If
   * that list fails to load, the form stays empty and save() stops at the validation message.
   */
  readonly progressForm = new FormGroup<Record<string, AbstractControl<unknown>>>({});
  /** The controls' values, for the notes beside the rows. */
  readonly values = signal<Record<string, unknown>>({});
  /**
   * Fallback text, replaced in ngOnInit when a translation exists.
   */
  progress_form_validation_msg = 'Must enter data for at least one field';

  private fieldsLoaded = false;
  /** Saved values that came before the field list; applied once the form is built. */
  private pendingSaved: Record<string, unknown> | null = null;
  /**
   * True from just before a save is sent until it succeeds or fails.
   */
  private saving = false;

  ngOnInit(): void {
    // Subscribed before loading starts. Changes made with emitEvent false don't pass through here.
    this.progressForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.values.set(this.progressForm.getRawValue()));
    this.translate
      .get(VALIDATION_KEY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => {
        // A missing translation comes back as the key itself, which would otherwise be shown to
        // the member.
        if (text && text !== VALIDATION_KEY) this.progress_form_validation_msg = text;
      });
    this.loadProgressFields();
    const date = this.progress_data_date();
    if (this.type() === 'EDIT' && date) {
      this.progressService
        .fetchUserProgressItem(date, this.user_id() ?? 0)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (reply) => this.applySaved(savedControls(reply)),
          // The fields stay empty; the member can still enter values.
          error: (err) => console.error('saved measurements failed', err?.message),
        });
    }
  }

  private loadProgressFields(): void {
    this.progressService
      .fetchProgressFields()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const fields = Array.isArray(reply?.progress_fields) ? reply.progress_fields : [];
          // Clears old controls first, because addControl keeps an existing control of the same
          // name instead of replacing it.
          for (const name of Object.keys(this.progressForm.controls)) this.progressForm.removeControl(name, { emitEvent: false });
          for (const [name, value] of Object.entries(emptyControls(fields))) this.progressForm.addControl(name, new FormControl<unknown>(value), { emitEvent: false });
          // Must be set before the parked values are applied: applySaved() would otherwise just
          // park them again.
          this.fieldsLoaded = true;
          this.progress_fields.set(fields);
          if (this.pendingSaved) {
            const saved = this.pendingSaved;
            this.pendingSaved = null;
            this.applySaved(saved);
          }
          // The controls were added silently, so the mirror is brought up to date here, also when
          // no saved values were waiting.
          this.values.set(this.progressForm.getRawValue());
        },
        error: (err) => void this.toast.error(failureText(err)),
      });
  }

  /** Saved values go into their controls; a value without a row is kept and sent with the rest. */
  private applySaved(saved: Record<string, unknown>): void {
    if (!this.fieldsLoaded) {
      this.pendingSaved = saved;
      return;
    }
    for (const [name, value] of Object.entries(saved)) {
      const control = this.progressForm.controls[name];
      if (control) {
        control.setValue(value, { emitEvent: false });
      } else {
        // Without this control a saved value whose field is no longer listed would be missing from
        // the body. With fields 1, 4 and 5 and a saved value for 9, the form ends up with four
        // controls.
        this.progressForm.addControl(name, new FormControl<unknown>(value), { emitEvent: false });
      }
    }
    this.values.set(this.progressForm.getRawValue());
  }

  /**
   * Reads the signal rather than the form, so a template using it refreshes when the values
   * change. "3.6" gives 4; an empty text, null or a missing value gives 0, as does text that isn't
   * a number.
   */
  ratingOf(field: ProgressField): number {
    const value = Number(this.values()[String(field.progress_id)]);
    return Number.isFinite(value) ? Math.round(value) : 0;
  }

  async save(): Promise<void> {
    // A second tap while the first save runs would store the date twice.
    if (this.saving) return;
    const values = this.progressForm.getRawValue();
    // One entered control is enough. In EDIT the loaded values count too, so an unchanged form can
    // be saved.
    if (!Object.values(values).some(isEntered)) {
      await this.toast.info(this.progress_form_validation_msg);
      return;
    }
    const body = progressBody(values);
    const member = this.user_id() ?? 0;
    const request = this.type() === 'EDIT' ? this.progressService.update(this.progress_data_date() ?? '', body, member) : this.progressService.store(body, member);
    // Set before subscribing, so that a reply arriving at once would still leave the flag false
    // afterwards.
    this.saving = true;
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        this.saving = false;
        void this.toast.info(typeof reply?.message === 'string' ? reply.message : '');
        this.onAddOrUpdate.emit();
      },
      error: (err) => {
        // Releases the flag so the member can try again; the controls are left untouched and keep
        // what was entered.
        this.saving = false;
        void this.toast.error(failureText(err));
      },
    });
  }
}
