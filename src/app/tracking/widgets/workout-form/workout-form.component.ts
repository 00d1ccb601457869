/*
 * Holds three text fields and drives them through load, edit and save. On init the inputs are
 * turned into a mode, which picks the record to fetch, whether videos load and whether Submit must
 * wait. The record's reply fills the fields and may supply the template id that a later save
 * needs. Saving chooses its request from the type, the action and the ids, and hands the reply to
 * the host through an output; deleting asks for confirmation first. Failures of a save or delete
 * are shown as a toast and emit nothing.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { BusyOverlayService } from '../../../core/busy-overlay.service';
import { ConfirmService } from '../../../core/confirm.service';
import { DateService } from '../../../core/date.service';
import { failureText } from '../../../core/failure-text';
import { ToastService } from '../../../core/toast.service';
import { IonButton } from '../../../ionic/ion-button';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonInput } from '../../../ionic/ion-input';
import { IonTextarea } from '../../../ionic/ion-textarea';
import { WorkoutBody, WorkoutLog, WorkoutMedia, WorkoutTemplate } from '../../programme.models';
import { ProgramService } from '../../program.service';
import { MessageReply } from '../../progress.models';
import { WorkoutVideoSwiperComponent } from '../workout-video-swiper/workout-video-swiper.component';
import { WorkoutFormMode, workoutFormMode } from './workout-form-mode';

type Id = string | number | null | undefined;

/**
 * The one form for workout templates and logs: it creates or edits a template, and adds, edits or
 * deletes a log, for the signed-in member or for `user_id`. It never navigates; its host decides.
 */
@Component({
  selector: 'app-workout-form',
  templateUrl: './workout-form.component.html',
  styleUrl: './workout-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, IonTextarea, IonButton, IonIcon, WorkoutVideoSwiperComponent],
})
export class WorkoutFormComponent implements OnInit {
  private readonly programService = inject(ProgramService);
  private readonly busy = inject(BusyOverlayService);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly dates = inject(DateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly type = input<string>('TEMPLATE');
  readonly action = input<string>('ADD');
  readonly template_id = input<Id>(undefined);
  readonly workout_log_id = input<Id>(undefined);
  readonly user_id = input<Id>(0);
  readonly onAddUpdateTemplate = output<MessageReply>();
  readonly onDeleteLog = output<unknown>();

  /**
   * Non-nullable controls keep each value a string, so the raw value can be sent as the body
   * without null checks.
   */
  readonly workoutForm = new FormGroup({
    template_title: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
    template_notes: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    template_programme: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly workout_media = signal<WorkoutMedia[]>([]);
  /**
   * Inputs are not readable with their bound values at construction, so this starts as the
   * plainest mode, with no record and no delete button, until ngOnInit replaces it.
   */
  readonly mode = signal<WorkoutFormMode>(workoutFormMode({ type: 'TEMPLATE', action: 'ADD' }));
  readonly today = signal('');
  readonly showDeleteButton = computed(() => this.mode().showDeleteButton);
  /** An edit's record: 'waiting' until it answers, 'failed' when it could not be loaded. */
  readonly recordState = signal<'none' | 'waiting' | 'loaded' | 'failed'>('none');
  /**
   * 'none' leaves Submit on, so a new entry can be sent at once, even while a last log is still
   * being fetched to prefill it.
   */
  readonly submitDisabled = computed(() => this.recordState() === 'waiting' || this.recordState() === 'failed');
  /** The template a log belongs to; a log edit learns it from the loaded log. */
  private templateId: Id;
  /**
   * A second save started while the first is under way is dropped by this flag; it does not affect
   * submitDisabled.
   */
  private saving = false;

  constructor() {
    addIcons({ trashOutline });
  }

  ngOnInit(): void {
    this.today.set(this.dates.formatDate(new Date(), 'DD-MM-YYYY'));
    // Starts from the input and is replaced if the loaded record names a template. With only
    // workout_log_id '4' given, it stays undefined until the log answers, for example with 12.
    this.templateId = this.template_id();
    // Decided once: inputs that change later do not reload anything or alter the mode.
    const mode = workoutFormMode({ type: this.type(), action: this.action(), template_id: this.template_id(), workout_log_id: this.workout_log_id() });
    this.mode.set(mode);
    const record = this.recordRequest(mode);
    if (record) {
      // Set before subscribing, so that even a reply delivered at once would end in 'loaded' and
      // not be overwritten by 'waiting'.
      if (mode.waitsForRecord) this.recordState.set('waiting');
      // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context.
      record.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
        next: (reply) => {
          // Missing or null texts become '', which keeps the controls strings.
          this.workoutForm.patchValue({
            template_title: reply?.template_title ?? '',
            template_notes: reply?.template_notes ?? '',
            template_programme: reply?.template_programme ?? '',
          });
          if (reply?.template_id !== undefined && reply?.template_id !== null) this.templateId = reply.template_id;
          if (mode.waitsForRecord) this.recordState.set('loaded');
        },
        // A last log only prefills a new entry, so its failure is passed over and the fields stay
        // empty with Submit on. A failed edit record is reported and blocks saving.
        error: (err) => {
          if (!mode.waitsForRecord) return;
          // Submit stays off: a save would send empty texts over the saved workout.
          this.recordState.set('failed');
          void this.toast.error(failureText(err));
        },
      });
    }
    // Media is on only in modes where a template id was given, so the id passed here is present.
    if (mode.media) {
      this.programService
        .fetchWorkoutTemplateMedia(this.template_id())
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          // A reply without a proper list counts as no videos.
          next: (reply) => this.workout_media.set(Array.isArray(reply?.workout_media) ? reply.workout_media : []),
          // Videos are an extra: losing them goes to the console and leaves the form usable.
          error: (err) => console.error('workout videos failed', err?.message),
        });
    }
  }

  /**
   * Maps the mode to a request without sending it; the caller subscribes. Null means there is
   * nothing to load.
   */
  private recordRequest(mode: WorkoutFormMode): Observable<WorkoutTemplate | WorkoutLog> | null {
    switch (mode.record) {
      case 'template':
        return this.programService.fetchWorkoutTemplateItem(this.template_id(), this.user_id());
      case 'last-log':
        return this.programService.fetchLastWorkoutLog(this.template_id());
      case 'log':
        return this.programService.fetchWorkoutLog(this.workout_log_id(), this.user_id());
      default:
        return null;
    }
  }

  /** The request of the mode, or null when an id it needs is missing. */
  private saveRequest(body: WorkoutBody): Observable<MessageReply> | null {
    // Zero counts as given; only undefined, null and '' are missing.
    const given = (id: Id) => id !== undefined && id !== null && id !== '';
    const isTemplate = this.type() === 'TEMPLATE';
    if (isTemplate && this.action() === 'ADD') return this.programService.saveWorkoutTemplate(body);
    if (isTemplate) return given(this.template_id()) ? this.programService.updateWorkoutTemplate(this.template_id(), body) : null;
    if (this.action() === 'ADD') return given(this.template_id()) ? this.programService.saveWorkoutLog(this.template_id(), body, this.user_id()) : null;
    // Uses the remembered templateId, not the input, so a log opened without its template can be
    // saved once the log has named one.
    if (!given(this.workout_log_id()) || !given(this.templateId)) return null;
    return this.programService.updateWorkoutLog(this.templateId, this.workout_log_id(), body, this.user_id());
  }

  async save(): Promise<void> {
    // There is no await between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.saving || this.submitDisabled()) return;
    // The rules mark the fields; the server's answer decides.
    const request = this.saveRequest(this.workoutForm.getRawValue());
    // With a needed id missing there is nothing to send, and the call ends without a message or an
    // event.
    if (!request) return;
    this.saving = true;
    try {
      // firstValueFrom subscribes and so sends the request inside the overlay's work. It rejects
      // on an HTTP error, which leads to the catch below.
      const reply = await this.busy.during(() => firstValueFrom(request));
      this.onAddUpdateTemplate.emit(reply);
    } catch (err) {
      void this.toast.error(failureText(err));
    } finally {
      // Reset after success and failure alike, so a failed save can be tried again with the typed
      // values, which nothing here clears.
      this.saving = false;
    }
  }

  async remove(): Promise<void> {
    const keys = ['TRACKING.DELETE_PROGRESS_DATA', 'TRACKING.DELETE_LOG_CONFIRM', 'TRACKING.CANCEL', 'TRACKING.DELETE'];
    // Given an array, get() yields one object keyed by translation key, which is why the texts are
    // read back through keys[0] to keys[3].
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(keys));
    const yes = await this.confirm.ask({ header: texts[keys[0]], message: texts[keys[1]], no: texts[keys[2]], yes: texts[keys[3]] });
    if (!yes) return;
    this.programService
      .deleteWorkoutLog(this.workout_log_id(), this.user_id())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The host learns of the deletion only after the server has confirmed it; on an error the
        // form stays as it is.
        next: (reply) => this.onDeleteLog.emit(reply),
        error: (err) => void this.toast.error(failureText(err)),
      });
  }
}
