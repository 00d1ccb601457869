/*
 * Loads one member's daily targets, holds them as an editable record in a signal and sends the
 * whole record back on save. The load starts in the constructor and its reply passes through
 * editedRdaOf, so the page has a full record even for a member without targets. Until then the
 * record is null, and both change() and save() do nothing. Requests end with the page, so a late
 * reply neither changes it nor shows a toast.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { IonCol } from '../../ionic/ion-col';
import { IonGrid } from '../../ionic/ion-grid';
import { IonInput } from '../../ionic/ion-input';
import { IonRow } from '../../ionic/ion-row';
import { IonSpinner } from '../../ionic/ion-spinner';
import { failureText } from '../../core/failure-text';
import { ToastService } from '../../core/toast.service';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { UserRdaService } from '../../meals/user-rda.service';
import { memberIdOf } from '../member-paths';
import { DailyRda } from '../../session/user.models';
import { DailyRdaEnum, EditedRda, editedRdaOf, rdaValueOf } from './daily-rda-rows';

/** A member's eight daily nutrient targets, edited and saved in one request. */
@Component({
  selector: 'app-daily-rda',
  templateUrl: './daily-rda.page.html',
  styleUrl: './daily-rda.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, IonGrid, IonRow, IonCol, IonInput, IonButton, IonSpinner, TranslatePipe],
})
export class DailyRdaPage {
  private readonly rdaService = inject(UserRdaService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Used to load the targets, and as the record's own id when the reply brings none.
   */
  readonly user_id = memberIdOf(inject(ActivatedRoute));
  readonly rows = DailyRdaEnum;
  /** Nothing to save until the load has answered. */
  readonly rda = signal<EditedRda | null>(null);
  readonly saving = signal(false);

  constructor() {
    this.rdaService
      .loadAdminUserRDA(this.user_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.rda.set(editedRdaOf(reply as { rda?: Partial<EditedRda> }, this.user_id)),
        // After a failed load the record stays null, so nothing can be edited or saved over the
        // member's targets.
        error: (err) => console.error('daily targets failed to load', failureText(err)),
      });
  }

  /**
   * Puts a copy with the one field replaced into the signal, since changing the object in place
   * would not notify the view. '1500' is stored as 1500, and an empty or non-numeric input as
   * null.
   */
  change(field: keyof EditedRda, value: unknown): void {
    const record = this.rda();
    if (record) {
      this.rda.set({ ...record, [field]: rdaValueOf(value) });
    }
  }

  save(): void {
    const record = this.rda();
    // One save at a time; a second press while the request runs is ignored.
    if (!record || this.saving()) {
      return;
    }
    // Set before subscribing: a reply that arrives synchronously would otherwise clear the flag
    // first and leave it stuck on true.
    this.saving.set(true);
    this.rdaService
      .saveUserRDA(record.user_id, record as unknown as DailyRda)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.saving.set(false);
          void this.toast.success(reply?.message ?? '');
        },
        error: (err) => {
          this.saving.set(false);
          void this.toast.error(failureText(err));
        },
      });
  }
}
