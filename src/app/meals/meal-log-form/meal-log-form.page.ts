/*
 * Collects a food name, a day and an optional photo, and saves them as one meal log. MealLogSave
 * runs the saving through two callbacks, one that creates the item and one that uploads its photo.
 * When the upload fails after the item was created, the saver stays locked to that item, and the
 * form copies this into its own signal. A successful save leaves for the meal logs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import dayjs from 'dayjs';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../session/auth.service';
import { failureText } from '../../core/failure-text';
import { Photo, PhotoSource } from '../../core/photo/photo.models';
import { PhotoService } from '../../core/photo/photo.service';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { ToastService } from '../../core/toast.service';
import { IonButton } from '../../ionic/ion-button';
import { IonDatetime } from '../../ionic/ion-datetime';
import { IonDatetimeButton } from '../../ionic/ion-datetime-button';
import { IonInput } from '../../ionic/ion-input';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonModal } from '../../ionic/ion-modal';
import { IonSpinner } from '../../ionic/ion-spinner';
import { SHARED_DIRECTIVES, SHARED_FRAMES } from '../../shared/shared';
import { MealLogService } from '../meal-log.service';
import { mealLogsPath } from '../meal-paths';
import { MealLogSave } from './meal-log-save';

/** Adds one food item with a name, a day and, if taken, a photo. */
@Component({
  selector: 'app-meal-log-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED_FRAMES, SHARED_DIRECTIVES, IonButton, IonInput, IonItem, IonLabel, IonDatetime, IonDatetimeButton, IonModal, IonSpinner, TranslatePipe],
  templateUrl: './meal-log-form.page.html',
  styleUrl: './meal-log-form.page.scss',
})
export class MealLogFormPage {
  private readonly mealLogService = inject(MealLogService);
  private readonly photoService = inject(PhotoService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly router = inject(Router);

  // Read once, while the opening navigation is current.
  private readonly selectedDate: string = (() => {
    // The router field must be declared above this one, as initialisers run in order. Without a
    // current navigation the browser's history entry supplies the state, and a missing or
    // non-string day becomes ''.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    return typeof state?.selected_date === 'string' ? state.selected_date : '';
  })();

  /**
   * An empty selected day falls through to today, in the same YYYY-MM-DD form that setDate keeps.
   */
  readonly date = signal(this.selectedDate || dayjs().format('YYYY-MM-DD'));
  readonly food_name = signal('');
  /** Only the photo this form's own tile took: one another screen left pending is not this item's. */
  readonly photo = signal<Photo | null>(null);
  readonly saving = signal(false);
  /**
   * True once a failed save has left a created item behind.
   */
  readonly locked = signal(false);
  /**
   * Blank text does not count: a name of three spaces keeps saving off, as does a save in
   * progress.
   */
  readonly canSave = computed(() => !this.saving() && this.date().trim() !== '' && this.food_name().trim() !== '');

  private readonly saver = new MealLogSave({
    add: (form) => this.mealLogService.addMealLogs(form),
    upload: (photo, id) => {
      const path = this.mealLogService.imagePath(id);
      if (!path) {
        // A rejected promise fails the save like a failed upload would, so the user gets the same
        // error toast.
        return Promise.reject(new Error('no upload path'));
      }
      // Read at upload time, so the club and token are those of the user signed in then.
      const user = this.auth.currentUser;
      return this.photoService.startUpload(photo, path, { club_id: user.club_id, token: user.token });
    },
  });

  /** Each showing starts from the selected day, or today. */
  ionViewWillEnter(): void {
    // Once locked, the item exists with the day it was posted with, so the shown day is left
    // alone.
    if (!this.locked()) {
      this.date.set(this.selectedDate || dayjs().format('YYYY-MM-DD'));
    }
  }

  async takePhoto(): Promise<void> {
    const photo = await this.photoService.takePhoto(PhotoSource.Prompt);
    // A result without a file path changes nothing, so an earlier photo survives a cancelled
    // retake.
    if (photo?.filepath) {
      this.photo.set(photo);
    }
  }

  setDate(value: unknown): void {
    // The value may be a list of days or a single one; the first of a list is used, and null or ''
    // is ignored.
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string' && text) {
      // Keeps the day and drops the time: '2027-03-10T09:30:00' becomes '2027-03-10'.
      this.date.set(text.slice(0, 10));
    }
  }

  async save(): Promise<void> {
    // Guards the method itself, so a second call during a save ends here and posts nothing.
    if (!this.canSave()) {
      return;
    }
    // Set before the first await, so canSave is already false when control returns to the page.
    this.saving.set(true);
    try {
      await this.saver.save({ date: this.date(), food_name: this.food_name().trim() }, this.photo());
    } catch (err) {
      // Copied on failure, since the saver's flag is a plain property that the template could not
      // follow. Saving is then switched off so the user can try again.
      this.locked.set(this.saver.locked);
      this.saving.set(false);
      void this.toast.error(failureText(err));
      return;
    }
    // The saving state stays on: the form is left.
    await this.navigation.navigate(mealLogsPath());
  }

  cancel(): void {
    void this.navigation.navigate(mealLogsPath());
  }
}
