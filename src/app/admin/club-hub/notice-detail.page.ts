/*
 * Lets staff write a new notice or edit one, and saves it in steps: first the text, then the
 * picture, then the video and its link to the notice. The later steps need the id that the text
 * step returns, so the order is fixed. Navigation state decides between ADD and EDIT; in EDIT the
 * notice is fetched again to fill the form. The signals is_image_updated and is_video_changed mark
 * media still to be sent and are cleared only after their step succeeds, so a second Save repeats
 * just what is missing besides the text. Save and delete shut each other out through show_spinner
 * and deleting.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ActionSheetController } from '../../ionic/action-sheet-controller';
import { NavController } from '../../ionic/common';
import { IonButton } from '../../ionic/ion-button';
import { IonCheckbox } from '../../ionic/ion-checkbox';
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
import { isPlainId } from '../../core/utils';
import { VideoPicker } from '../../core/video-picker/video-picker';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { CloudflareVideoPlayerComponent } from '../../shared/media/cloudflare-video-player.component';
import { Notice, NoticeCategory } from '../../club-hub/notice.models';
import { NoticeService } from '../../club-hub/notice.service';
import { TusService } from '../tus.service';

type Action = 'ADD' | 'EDIT';

/** A failed save step, with the text its error toast shows. */
class StepFailed extends Error {}

/**
 * Id 0 stands for a notice not saved yet; the first successful save replaces it with the reply's
 * id.
 */
const NEW_NOTICE: Notice = { id: 0, title: '', content: '', image: '' };

/** The staff notice editor: text, link, categories, featured mark, a picture and a video; saves in steps. */
@Component({
  selector: 'app-notice-detail',
  templateUrl: './notice-detail.page.html',
  styleUrl: './notice-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    ReactiveFormsModule,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonSpinner,
    CloudflareVideoPlayerComponent,
    TranslatePipe,
  ],
})
export class NoticeDetailPage {
  private readonly noticeService = inject(NoticeService);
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

  readonly action = signal<Action>('ADD');
  /**
   * A copy, so the shared constant stays as it is.
   */
  readonly notice = signal<Notice>({ ...NEW_NOTICE });
  readonly categories = signal<NoticeCategory[]>([]);
  /** The picture this editor took; null while the notice's own picture (or none) shows. */
  readonly photo = signal<Photo | null>(null);
  /**
   * True from taking a picture until it has been uploaded; saveNotice sends the picture only while
   * this is set.
   */
  readonly is_image_updated = signal(false);
  readonly video = signal<Blob | null>(null);
  /**
   * An object URL for the preview of the picked video. The browser keeps the blob's memory until
   * the URL is revoked, which releaseVideoUrl does.
   */
  readonly video_url = signal('');
  readonly is_video_changed = signal(false);
  readonly show_spinner = signal(false);
  readonly deleting = signal(false);
  /**
   * A picture just taken wins over the one the notice already has; with neither, the text is
   * empty.
   */
  readonly pictureUrl = computed(() => this.photo()?.webviewPath || this.notice().image || '');

  readonly noticeForm = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    content: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    link: new FormControl('', { nonNullable: true }),
    categories: new FormControl<(number | string)[]>([], { nonNullable: true, validators: [Validators.required] }),
    is_featured: new FormControl<number | boolean>(0, { nonNullable: true }),
  });
  /**
   * The form's status as a signal, so that saveDisabled is computed again when it changes.
   * statusChanges does not emit on subscribing, so the starting status is given here.
   */
  private readonly formValid = toSignal(this.noticeForm.statusChanges, { initialValue: this.noticeForm.status });
  /**
   * Also the guard inside saveNotice, so a second tap during a save or a delete does nothing.
   */
  readonly saveDisabled = computed(() => this.formValid() !== 'VALID' || this.show_spinner() || this.deleting());

  constructor() {
    // Must be read in the constructor: the router gives the current navigation only while it is
    // running, and null afterwards.
    const state = inject(Router).getCurrentNavigation()?.extras.state as { action?: Action; notice?: Notice } | undefined;
    this.noticeService
      .getCategories()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (reply) => this.categories.set(Array.isArray(reply?.categories) ? reply.categories : []),
        error: (err) => console.error('notice categories failed', failureText(err)),
      });
    // Without a notice with a plain id the editor stays in ADD mode, even if the state says EDIT.
    if (state?.action === 'EDIT' && state.notice && isPlainId(state.notice.id)) {
      this.action.set('EDIT');
      // The copy from the list is there at once, for the picture for example; the form is filled
      // when the full notice arrives.
      this.notice.set({ ...state.notice });
      this.loadNoticeInfo(state.notice.id);
    }
    // Covers leaving the editor in whatever way, with or without a save.
    this.destroyRef.onDestroy(() => {
      // A picture taken here and not saved must not reach another screen.
      this.photoService.discardPhoto();
      this.releaseVideoUrl();
    });
  }

  private loadNoticeInfo(id: number | string): void {
    this.noticeService
      .getInfo(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (notice) => {
          this.notice.set(notice);
          // Missing fields get empty defaults, as the controls take no null. Category ids given as
          // text become numbers: ['3', '7'] turns into [3, 7].
          this.noticeForm.patchValue({
            title: notice.title ?? '',
            content: notice.content ?? '',
            link: notice.link ?? '',
            categories: (notice.categories ?? []).map(Number),
            is_featured: notice.is_featured ?? 0,
          });
        },
        error: (err) => console.error('notice info failed', failureText(err)),
      });
  }

  /** Camera or library, asked in the app's own sheet as the chat asks it (the web camera's prompt needs extra elements). */
  async addPhoto(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: this.text('UPLOAD.CAMERA'), icon: 'camera-outline', handler: () => void this.capture(PhotoSource.Camera) },
        { text: this.text('UPLOAD.PHOTO_LIBRARY'), icon: 'image-outline', handler: () => void this.capture(PhotoSource.Photos) },
        { text: this.text('UPLOAD.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Only the photo this call took becomes the notice's picture. */
  async capture(source: PhotoSource): Promise<void> {
    const photo = await this.photoService.takePhoto(source);
    // Without a photo, the picture chosen before and its mark stay as they are.
    if (photo?.filepath) {
      this.photo.set(photo);
      this.is_image_updated.set(true);
    }
  }

  /**
   * Picks a video and prepares its preview; nothing is uploaded until Save. A failed pick and one
   * that gives nothing end the same way: the earlier video stays.
   */
  async addVideo(): Promise<void> {
    let picked: Blob | null = null;
    try {
      picked = await this.busy.during(() => this.videoPicker.pickVideo());
    } catch (err) {
      console.error('video pick failed', (err as Error)?.message);
    }
    if (!picked) {
      return;
    }
    // Revokes the URL of the video picked before, which would otherwise be lost when the signal is
    // overwritten.
    this.releaseVideoUrl();
    // A blob without a type is wrapped as video/mp4, so the upload gets a blob that names one.
    this.video.set(picked.type ? picked : new Blob([picked], { type: 'video/mp4' }));
    this.video_url.set(URL.createObjectURL(picked));
    this.is_video_changed.set(true);
  }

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
   * Runs the steps one after the other. A step's failure becomes a StepFailed, which skips the
   * rest and ends in one error toast; steps already done are not undone.
   */
  async saveNotice(): Promise<void> {
    if (this.saveDisabled()) {
      return;
    }
    // Set before the first await, so that no second save or delete can start in between.
    this.show_spinner.set(true);
    try {
      const form = this.noticeForm.getRawValue();
      const saved = await firstValueFrom(
        this.noticeService.saveNotice(this.notice().id, {
          id: this.notice().id,
          title: form.title,
          content: form.content,
          link: form.link,
          date: '',
          is_featured: form.is_featured,
          categories: form.categories,
          type: 0,
        }),
      ).catch(() => {
        throw new StepFailed();
      });
      // A missing id gives NaN and an empty one 0; both count as a failed save, as the next steps
      // could not name the notice.
      const id = Number(saved?.notice_id);
      if (!id) {
        throw new StepFailed();
      }
      // Kept before the media steps: if one of those fails, the next Save updates this notice
      // instead of creating another one.
      this.notice.update((n) => ({ ...n, id }));
      const photo = this.photo();
      if (this.is_image_updated() && photo) {
        // The path takes the id just returned, for example v1/notices/41/image. A session without
        // a token sends an empty text.
        await this.photoService.startUpload(photo, `v1/notices/${id}/image`, { club_id: this.settings.clubId, token: this.session.token ?? '' }).catch(() => {
          throw new StepFailed();
        });
        // Reached only after a good upload. On a failure the photo and its mark stay for the next
        // Save.
        this.photoService.discardPhoto();
        this.is_image_updated.set(false);
      }
      const video = this.video();
      if (this.is_video_changed() && video) {
        // Two calls make the video step: the upload gives a stream id, and updateVideoId ties that
        // id to the notice. If the second fails, the mark stays set and the next Save uploads the
        // video again.
        const streamId = await this.tus.uploadVideo(video, id, 'notice').catch(() => {
          throw new StepFailed();
        });
        const linked = await firstValueFrom(this.noticeService.updateVideoId(id, streamId)).catch(() => {
          throw new StepFailed();
        });
        // A reply can arrive without `data`; that counts as a failure, shown with the reply's own
        // message if it is a text.
        if (!linked?.data) {
          const message = (linked as { message?: unknown } | null)?.message;
          throw new StepFailed(typeof message === 'string' ? message : '');
        }
        // The notice takes the linked stream before the local video and its preview URL are
        // dropped.
        this.notice.update((n) => ({ ...n, video_uid: linked.data.cf_video_id, cf_state: linked.data.cf_state }));
        this.is_video_changed.set(false);
        this.video.set(null);
        this.releaseVideoUrl();
      }
      this.show_spinner.set(false);
      void this.toast.success(this.text('ADMIN_CLUB_HUB.SAVED'));
    } catch (err) {
      this.show_spinner.set(false);
      // An empty message, as most steps throw it, gives way to the general text, and so does an
      // error of another kind.
      const message = err instanceof StepFailed && err.message ? err.message : this.text('ADMIN_CLUB_HUB.SOMETHING_WENT_WRONG');
      void this.toast.error(message);
    }
  }

  async deleteNotice(): Promise<void> {
    if (this.show_spinner() || this.deleting()) {
      return;
    }
    // Set before the question is asked, so that Save is already off while the question is open.
    this.deleting.set(true);
    const yes = await this.confirm.ask({
      header: this.text('ADMIN_CLUB_HUB.DELETE_NOTICE'),
      message: this.text('ADMIN_CLUB_HUB.DELETE_NOTICE_MSG'),
      no: this.text('BUTTONS.NO'),
      yes: this.text('BUTTONS.YES'),
    });
    if (!yes) {
      // A "no" must free the editor again, or Save and Delete would stay off.
      this.deleting.set(false);
      return;
    }
    try {
      const reply = await firstValueFrom(this.noticeService.deleteNotice(this.notice().id));
      // `deleting` stays true on success, so nothing can be saved to the deleted notice while the
      // page is being left.
      this.navCtrl.back();
      void this.toast.success(typeof reply?.message === 'string' ? reply.message : '');
    } catch (err) {
      // After a failed delete the editor stays open and can be used again.
      this.deleting.set(false);
      void this.toast.error(failureText(err));
    }
  }
}
