import { DestroyRef, Directive, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { PageEnum2RoutingMapping as Page } from '../../config/pages';
import { APP_SETTINGS } from '../../core/settings';
import { AuthService } from '../../session/auth.service';
import { DateService } from '../../core/date.service';
import { Photo, PhotoSource } from '../../core/photo/photo.models';
import { PhotoService } from '../../core/photo/photo.service';
import { ToastService } from '../../core/toast.service';
import { NavController } from '../../ionic/common';
import { IonButton } from '../../ionic/ion-button';
import { IonDatetime } from '../../ionic/ion-datetime';
import { IonDatetimeButton } from '../../ionic/ion-datetime-button';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonModal } from '../../ionic/ion-modal';
import { IonTextarea } from '../../ionic/ion-textarea';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { TRANSFORMATION_POSITIONS, Transformation, TransformationPosition } from '../transformation.models';
import { TransformationService } from '../transformation.service';

export const SET_IMPORTS = [MainLayoutComponent, ReactiveFormsModule, TranslatePipe, BackgroundImageDirective, IonButton, IonItem, IonLabel, IonTextarea, IonDatetime, IonDatetimeButton, IonModal];

const HEADINGS: Record<TransformationPosition, string> = {
  image: 'Upload Front View Photo',
  side_image: 'Upload Side View Photo',
  back_image: 'Upload Back View Photo',
};

const MISSING_PICTURE = 'Please select a image to upload';

/**
 * The screen of the add and edit pages: a caption, a date and up to three photos, uploaded
 * together. The photos belong to one visit: whichever way the page is left, they are dropped.
 */
@Directive()
export abstract class TransformationSetPage implements OnInit, OnDestroy {
  protected readonly photoService = inject(PhotoService);
  protected readonly service = inject(TransformationService);
  protected readonly toast = inject(ToastService);
  protected readonly dates = inject(DateService);
  protected readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);

  readonly transformationForm = new FormGroup({
    caption: new FormControl('', { nonNullable: true }),
    image_date: new FormControl(this.dates.formatDate(new Date(), 'YYYY-MM-DD'), { nonNullable: true, validators: [Validators.required] }),
  });
  /** What each box shows on entry: on the edit page, the set's stored pictures. */
  protected readonly stored = signal<Record<TransformationPosition, string>>({ image: '', side_image: '', back_image: '' });
  /** The photos taken during this visit, one per position at most. */
  readonly photoArray = signal<Photo[]>([]);
  readonly boxes = computed(() =>
    TRANSFORMATION_POSITIONS.map((position) => {
      const taken = this.photoArray().find((p) => p.location === position);
      return { position, heading: HEADINGS[position], picture: taken?.webviewPath || this.stored()[position] };
    }),
  );
  protected clicked_from = '';
  protected is_tracking = false;
  protected readonly navState: Record<string, unknown>;
  private saving = false;

  constructor() {
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    this.navState = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    this.clicked_from = typeof this.navState['from'] === 'string' ? this.navState['from'] : '';
    this.is_tracking = this.navState['is_tracking'] === true;
  }

  ngOnInit(): void {
    // A page opens without photos, whatever an earlier visit left.
    this.photoService.discardPhotoSet();
    this.photoService.multiplePhotos$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((photos) => this.photoArray.set(photos));
  }

  ngOnDestroy(): void {
    this.photoService.discardPhotoSet();
  }

  addPhoto(position: TransformationPosition): void {
    void this.photoService.takePhoto(PhotoSource.Prompt, position, false);
  }

  cancel(): void {
    this.navCtrl.back();
  }

  protected abstract missingPicture(): boolean;
  protected abstract method(): 'POST' | 'PUT';
  /** The request path; null when the set to update cannot be named. */
  protected abstract path(): string | null;
  protected abstract extraFields(): Record<string, unknown>;

  async save(): Promise<void> {
    if (this.saving) return;
    const imageDate = this.transformationForm.controls.image_date.value;
    if (!imageDate || this.missingPicture()) {
      await this.toast.error(MISSING_PICTURE);
      return;
    }
    const path = this.path();
    if (path === null) {
      await this.toast.error('Request Failed, please try again');
      return;
    }
    const user = this.auth.currentUser;
    const fields = {
      // A form is sent as it is built: it names the club and the sender itself.
      club_id: user.club_id || this.settings.clubId,
      token: user.token ?? '',
      caption: this.transformationForm.controls.caption.value ?? '',
      image_date: imageDate,
      date: this.dates.formatDate(imageDate, 'YYYY-MM-DD'),
      ...this.extraFields(),
    };
    this.saving = true;
    try {
      await this.photoService.startMultiplePhotoUpload(this.method(), this.photoArray(), path, fields, Page.TRANSFORMATION_PHOTOS, this.is_tracking, this.clicked_from);
    } catch {
      // The overlay is closed and the page keeps its fields and photos for another try.
    } finally {
      this.saving = false;
    }
  }
}

/** The set an edit page was opened with, when its navigation state carries one. */
export function transformationFromState(state: Record<string, unknown>): Transformation | null {
  const set = state['transformation'];
  return state['action'] !== undefined && state['action'] !== 'EDIT' ? null : set && typeof set === 'object' ? (set as Transformation) : null;
}
