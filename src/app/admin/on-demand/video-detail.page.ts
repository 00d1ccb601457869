/*
 * Edits one video record and saves it in up to four dependent steps: the text, the picture, the
 * video file and the link between record and uploaded stream. The first step returns the id the
 * others need, so the order is fixed. Flags mark a picture or video that still has to be sent and
 * are cleared after its step succeeded, so a Save after a failure repeats just what is
 * outstanding. `show_spinner` and `is_deleting` keep Save and Delete from overlapping. Leaving the
 * page discards the local photo and the preview address.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '../../ionic/action-sheet-controller';
import { NavController } from '../../ionic/common';
import { IonButton } from '../../ionic/ion-button';
import { IonInput } from '../../ionic/ion-input';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { IonSpinner } from '../../ionic/ion-spinner';
import { IonTextarea } from '../../ionic/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BusyOverlayService } from '../../core/busy-overlay.service';
import { ConfirmService } from '../../core/confirm.service';
import { failureText } from '../../core/failure-text';
import { PhotoService } from '../../core/photo/photo.service';
import { Photo, PhotoSource } from '../../core/photo/photo.models';
import { SessionTokenService } from '../../core/session-token.service';
import { APP_SETTINGS } from '../../core/settings';
import { ToastService } from '../../core/toast.service';
import { VideoPicker } from '../../core/video-picker/video-picker';
import { ChipInputComponent } from '../../shared/chip-input/chip-input.component';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { CloudflareVideoPlayerComponent } from '../../shared/media/cloudflare-video-player.component';
import { AdminVideo, AdminVideoCategory, equipmentList } from '../admin-on-demand.models';
import { AdminOnDemandService } from '../admin-on-demand.service';
import { TusService } from '../tus.service';

type Action = 'ADD' | 'EDIT';

/** A failed save step; its message, when it has one, is the error toast's text. */
class StepFailed extends Error {}

/**
 * A function and not a constant, so each editor starts from its own object.
 */
const newVideo = (): AdminVideo => ({
  video_id: 0,
  video_title: '',
  description: '',
  name: '',
  image: '',
  cf_state: '',
  cf_video_id: '',
  equipment: '',
  video_description: '',
});

/** The staff editor of a club video: text, equipment, categories, a picture and a video; saves in steps. */
@Component({
  selector: 'app-video-detail',
  templateUrl: './video-detail.page.html',
  styleUrl: '../club-hub/notice-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    ReactiveFormsModule,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonSpinner,
    ChipInputComponent,
    CloudflareVideoPlayerComponent,
    TranslatePipe,
  ],
})
export class VideoDetailPage {
  private readonly onDemand = inject(AdminOnDemandService);
  private readonly photoService = inject(PhotoService);
  private readonly tus = inject(TusService);
  private readonly videoPicker = inject(VideoPicker);
  private readonly busy = inject(BusyOverlayService);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly session = inject(SessionTokenService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Becomes 'EDIT' when the navigation asked for it and the id is not 0; a first Save does not
   * change it.
   */
  readonly action = signal<Action>('ADD');
  /** The address's id, then the saved video's id: a later Save of the visit updates it. */
  readonly video_id = signal(0);
  // A fresh record on every visit, set before the info is asked, so an early reply is never wiped.
  readonly video = signal<AdminVideo>(newVideo());
  readonly categories = signal<AdminVideoCategory[]>([]);
  /** The picture this editor took; null while the video's own picture (or none) shows. */
  readonly photo = signal<Photo | null>(null);
  /**
   * The picture still has to be uploaded; `photo` alone does not tell, as it stays set after the
   * upload.
   */
  readonly is_image_updated = signal(false);
  /**
   * The picked file until it is uploaded and linked, then null again.
   */
  readonly video_file = signal<Blob | null>(null);
  /**
   * Object URL of the picked file for the preview; it holds memory until `releaseVideoUrl` revokes
   * it.
   */
  readonly video_url = signal('');
  /**
   * The picked video still has to be uploaded or linked; cleared after the link succeeded.
   */
  readonly is_video_changed = signal(false);
  readonly show_spinner = signal(false);
  readonly is_deleting = signal(false);
  /**
   * The `||` lets an empty string fall through as well, so a photo without a web path gives way to
   * the record's own picture.
   */
  readonly pictureUrl = computed(() => this.photo()?.webviewPath || this.video().image || '');

  /**
   * Name, description and category are required; Angular's `required` also rejects an empty array,
   * so at least one category must be chosen. Equipment may stay empty.
   */
  readonly videoForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    video_description: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    equipment: new FormControl<string[]>([], { nonNullable: true }),
    category: new FormControl<(number | string)[]>([], { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Turns the form's status into a signal so that `saveDisabled` can follow it. `statusChanges`
   * emits on changes only, so the starting status is given separately; `videoForm` must be
   * declared above.
   */
  private readonly formValid = toSignal(this.videoForm.statusChanges, { initialValue: this.videoForm.status });
  readonly saveDisabled = computed(() => this.formValid() !== 'VALID' || this.show_spinner() || this.is_deleting());

  constructor() {
    // The current navigation exists only while it is running, so it has to be read during
    // construction.
    const state = inject(Router).getCurrentNavigation()?.extras.state as { action?: Action } | undefined;
    const routeId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '0';
    // A route id that is not a whole number counts as a new video.
    this.video_id.set(/^\d+$/.test(routeId) ? Number(routeId) : 0);
    this.onDemand
      .getCategories()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (reply) => {
          // An empty or malformed reply leaves the list as it is.
          if (Array.isArray(reply?.categories) && reply.categories.length) {
            this.categories.set(reply.categories);
          }
        },
        error: (err) => console.error('video categories failed', failureText(err)),
      });
    // An edit needs an id to load: the action 'EDIT' with the route id "0" or "9x" stays a new
    // video.
    if (state?.action === 'EDIT' && this.video_id() !== 0) {
      this.action.set('EDIT');
      this.loadVideoInfo(this.video_id());
    }
    // Runs when the page is left, whether or not it was saved.
    this.destroyRef.onDestroy(() => {
      // A picture taken here and not saved must not reach another screen.
      this.photoService.discardPhoto();
      this.releaseVideoUrl();
    });
  }

  private loadVideoInfo(id: number): void {
    this.onDemand
      .getVideoInfo(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const result = reply?.result;
          // Without a result the empty record and the form stay untouched.
          if (!result) {
            return;
          }
          this.video.set({ ...result });
          // Fills the form from the loaded record. Category ids may come as strings, so ['3']
          // becomes [3], and a category that is no array becomes an empty list, which makes the
          // form invalid until one is chosen.
          this.videoForm.patchValue({
            name: result.name ?? result.video_title ?? '',
            video_description: result.video_description ?? '',
            category: (Array.isArray(result.category) ? result.category : []).map(Number),
            equipment: equipmentList(result.equipment),
          });
        },
        error: (err) => console.error('video info failed', failureText(err)),
      });
  }

  /** Camera or library, asked in the app's own sheet as the notice editor asks it. */
  async addPhoto(): Promise<void> {
    // The handlers return nothing instead of the capture's promise, so the sheet closes without
    // waiting for the photo.
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: this.text('UPLOAD.CAMERA'), icon: 'camera-outline', handler: () => void this.capture(PhotoSource.Camera) },
        { text: this.text('UPLOAD.PHOTO_LIBRARY'), icon: 'image-outline', handler: () => void this.capture(PhotoSource.Photos) },
        { text: this.text('UPLOAD.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Only the photo this call took becomes the video's picture. */
  async capture(source: PhotoSource): Promise<void> {
    const photo = await this.photoService.takePhoto(source);
    // A photo call that gave no file leaves the present picture and its flag alone.
    if (photo?.filepath) {
      this.photo.set(photo);
      this.is_image_updated.set(true);
    }
  }

  async addVideo(): Promise<void> {
    let picked: Blob | null = null;
    try {
      // The overlay spans the whole pick.
      picked = await this.busy.during(() => this.videoPicker.pickVideo());
    } catch (err) {
      console.error('video pick failed', (err as Error)?.message);
    }
    // A failed pick and one without a file end alike: an earlier picked video stays in place.
    if (!picked) {
      return;
    }
    // Must come before the new address is stored, because it revokes whatever `video_url` holds at
    // that moment.
    this.releaseVideoUrl();
    // A blob without a type is wrapped again as video/mp4, so that the upload has a type to work
    // with; a typed one is kept as it is.
    this.video_file.set(picked.type ? picked : new Blob([picked], { type: 'video/mp4' }));
    this.video_url.set(URL.createObjectURL(picked));
    this.is_video_changed.set(true);
  }

  /**
   * Clearing the signal after the revoke makes a second call harmless and takes the dead address
   * out of the preview.
   */
  private releaseVideoUrl(): void {
    const url = this.video_url();
    if (url) {
      URL.revokeObjectURL(url);
      this.video_url.set('');
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  /**
   * Saves the text first, then sends what is marked as changed. Each step turns its failure into a
   * StepFailed, which skips the remaining steps and ends in one error toast; steps already done
   * are not undone. For a new video with picture and file the run is: save under 0, receive 41,
   * then picture, upload and link under 41.
   */
  async saveVideo(): Promise<void> {
    if (this.saveDisabled()) {
      return;
    }
    // Set before the first await, so a second tap finds `saveDisabled` true and returns.
    this.show_spinner.set(true);
    try {
      const form = this.videoForm.getRawValue();
      const saved = await firstValueFrom(
        this.onDemand.saveVideo(this.video_id(), {
          // The loaded video's id (0 for a new one, on every Save of the visit); the address carries the saved id.
          video_id: this.video().video_id,
          video_title: form.name,
          equipment: form.equipment,
          video_description: form.video_description,
          category: form.category,
        }),
      ).catch((err: unknown) => {
        throw new StepFailed(failureText(err));
      });
      // A missing id gives NaN, and NaN and 0 both fail the check below: without an id the
      // following steps have no target.
      const id = Number(saved?.data?.video_id);
      if (!id) {
        throw new StepFailed();
      }
      // Stored before the uploads, so that a Save after a failed upload updates this record
      // instead of adding another.
      this.video_id.set(id);
      const photo = this.photo();
      if (this.is_image_updated() && photo) {
        await this.photoService
          .startUpload(photo, `v2/admin/on-demand/${id}/image`, { club_id: this.settings.clubId, token: this.session.token ?? '' })
          .catch((err: unknown) => {
            throw new StepFailed(failureText(err));
          });
        // Reached after a successful upload only; on failure the photo and its flag remain for the
        // next Save.
        this.photoService.discardPhoto();
        this.is_image_updated.set(false);
      }
      const file = this.video_file();
      if (this.is_video_changed() && file) {
        // Resolves with the stream's id, which means nothing to the record until the next step
        // links the two.
        const streamId = await this.tus.uploadVideo(file, id, 'on-demand').catch((err: unknown) => {
          throw new StepFailed(failureText(err));
        });
        const linked = await firstValueFrom(this.onDemand.updateVideoId(id, streamId)).catch((err: unknown) => {
          throw new StepFailed(failureText(err));
        });
        // A reply without data counts as a failure. The file is still marked then, so the next
        // Save uploads it again before linking.
        if (!linked?.data) {
          throw new StepFailed(typeof linked?.message === 'string' ? linked.message : '');
        }
        const { cf_video_id, cf_state } = linked.data;
        // Replaces the two stream fields and keeps the rest, including the `video_id` that the
        // next Save puts in its body.
        this.video.update((v) => ({ ...v, cf_video_id, cf_state }));
        this.is_video_changed.set(false);
        this.video_file.set(null);
        this.releaseVideoUrl();
      }
      this.show_spinner.set(false);
      void this.toast.success(this.text('ADMIN_ON_DEMAND.SAVED'));
    } catch (err) {
      this.show_spinner.set(false);
      // A StepFailed with a text shows it; one without a text, or any other error, shows the
      // general message.
      const message = err instanceof StepFailed && err.message ? err.message : this.text('ADMIN_CLUB_HUB.SOMETHING_WENT_WRONG');
      void this.toast.error(message);
    }
  }

  /**
   * Asks first, then deletes the record and goes back. It gives up at once while a save or another
   * delete is running.
   */
  async deleteVideo(): Promise<void> {
    if (this.show_spinner() || this.is_deleting()) {
      return;
    }
    // Set before the question is asked, so Save is already blocked while the dialog is open; each
    // way out resets it.
    this.is_deleting.set(true);
    const yes = await this.confirm.ask({
      header: this.text('ADMIN_ON_DEMAND.DELETE_VIDEO'),
      message: this.text('ADMIN_ON_DEMAND.DELETE_VIDEO_MSG'),
      no: this.text('BUTTONS.NO'),
      yes: this.text('BUTTONS.YES'),
    });
    if (!yes) {
      this.is_deleting.set(false);
      return;
    }
    try {
      // Uses the current id, which after a Save in this visit is the saved one and no longer the
      // route's.
      const reply = await firstValueFrom(this.onDemand.deleteVideo(this.video_id()));
      this.is_deleting.set(false);
      // Leaves the page only after the delete succeeded; on failure the editor stays open with an
      // error toast.
      this.navCtrl.back();
      void this.toast.success(typeof reply?.message === 'string' ? reply.message : '');
    } catch (err) {
      this.is_deleting.set(false);
      void this.toast.error(failureText(err));
    }
  }
}
