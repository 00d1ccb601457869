/*
 * Takes a challenge and its id from the navigation state, shows that copy at once and then
 * replaces it with the fetched one. For a joined challenge it goes on to the user data, which
 * feeds the progress, the preview picture and the log rows, drawn in batches over several frames.
 * Joining and editing a score both end by loading from the server again. Signals hold what the
 * template reads, while a request counter and a destroyed flag keep late replies and promises from
 * changing the page. A photo taken here is held apart from the one in PhotoService, so the page
 * can tell its own from another screen's.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnDestroy, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, cameraOutline, flagOutline, imageOutline, timeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../session/auth.service';
import { failureText } from '../../core/failure-text';
import { HealthStore } from '../../core/health/health-store';
import { PhotoService } from '../../core/photo/photo.service';
import { APP_SETTINGS } from '../../core/settings';
import { Photo, PhotoSource } from '../../core/photo/photo.models';
import { DevicePlatform } from '../../core/platform/device-platform';
import { ToastService } from '../../core/toast.service';
import { isPlainId } from '../../core/utils';
import { ActionSheetController } from '../../ionic/action-sheet-controller';
import { IonButton } from '../../ionic/ion-button';
import { IonCard } from '../../ionic/ion-card';
import { IonIcon } from '../../ionic/ion-icon';
import { IonImg } from '../../ionic/ion-img';
import { IonProgressBar } from '../../ionic/ion-progress-bar';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { ModalController } from '../../ionic/modal-controller';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { ScrollHeaderLayoutComponent } from '../../shared/layouts/scroll-header-layout.component';
import { AppleHealthService } from '../apple-health.service';
import { ChallengeService } from '../challenge.service';
import { Challenge, ChallengeLog, ChallengeUserData, mayEditLogs, progressOf, resultViewOf } from '../challenges.models';
import { sendHealthDaysFor } from '../health-step';
import { WearableService } from '../wearable.service';
import { WearableProvider, WearablesList, defaultWearablesList, permittedMap } from '../wearables.models';
import { presentConnectWearables } from '../widgets/modal-connect-wearables/modal-connect-wearables.component';
import { presentDevicePicker } from './modal-device-picker.component';
import { presentScoreModal } from './modal-user-data.component';

/** Log rows drawn in the frame the user data lands in (more than a phone shows below the totals); the rest follow, a batch a frame. */
const FIRST_LOG_ROWS = 12;
/**
 * With 70 rows the limit goes 12, 42, 72, so the list is complete after two further batches.
 */
const LOG_ROWS_PER_FRAME = 30;
/**
 * The mark is set when user data arrives, and both measures below start from it: one ends after
 * the first rows are rendered, the other when the limit covers all rows.
 */
export const LOGS_REPLY_MARK = 'challenge-logs-reply';
export const LOGS_FIRST_MEASURE = 'challenge-logs-first';
export const LOGS_ALL_MEASURE = 'challenge-logs-all';

/** One challenge: joining, progress, log rows, scores and, in a manual challenge, a photo. */
@Component({
  selector: 'app-challenge-item',
  templateUrl: './challenge-item.page.html',
  styleUrl: './challenge-item.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollHeaderLayoutComponent, BackgroundImageDirective, TranslatePipe, IonButton, IonCard, IonIcon, IonImg, IonProgressBar, IonSkeletonText],
})
export class ChallengeItemPage implements OnInit, OnDestroy {
  private readonly challengeService = inject(ChallengeService);
  private readonly wearableService = inject(WearableService);
  private readonly photoService = inject(PhotoService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly platform = inject(DevicePlatform);
  private readonly healthStore = inject(HealthStore);
  private readonly appleHealth = inject(AppleHealthService);
  private readonly router = inject(Router);
  private readonly settings = inject(APP_SETTINGS);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly challenge = signal<Challenge | null>(null);
  readonly user_data = signal<ChallengeUserData | null>(null);
  readonly progressPercent = signal(0);
  readonly show_log_skeleton = signal(false);
  readonly wearablesList = signal<WearablesList>(defaultWearablesList());
  readonly wearables = signal<WearableProvider[]>([]);
  readonly selected_device = signal<WearableProvider | null>(null);
  readonly wearableSelected = signal(false);
  /**
   * The photo taken by this page, kept as the same object PhotoService returned, because
   * ngOnDestroy compares by identity.
   */
  readonly photo = signal<Photo | null>(null);
  readonly showImagePreview = signal(false);
  readonly previewImage = signal('');
  /**
   * True while a photo taken here waits to be sent. Besides enabling upload(), it tells
   * ngOnDestroy that there is something to discard.
   */
  readonly showImgUploadBTN = signal(false);
  readonly joining = signal(false);
  readonly uploading = signal(false);
  private readonly logLimit = signal(FIRST_LOG_ROWS);

  /**
   * Compared with true, so a missing challenge or a missing flag counts as not joined.
   */
  readonly joined = computed(() => this.challenge()?.user_joined === true);
  readonly resultView = computed(() => resultViewOf(this.challenge(), this.user_data()));
  readonly editable = computed(() => mayEditLogs(this.challenge(), this.user_data()));
  /**
   * A prefix of the full list, so a row's index here is also its index in user_data().logs, which
   * editLog relies on.
   */
  readonly logs = computed(() => (this.user_data()?.logs ?? []).slice(0, this.logLimit()));
  /**
   * The server's picture comes before the local photo, which is why takePhoto clears previewImage
   * to let a new photo show.
   */
  readonly previewSource = computed(() => this.previewImage() || this.photo()?.webviewPath || '');
  /**
   * A manual challenge is blocked just while a join is running; one with has_wearable true also
   * needs a picked device.
   */
  readonly joinDisabled = computed(() => this.joining() || (this.challenge()?.has_wearable === true && !this.wearableSelected()));

  private challengeId: unknown = null;
  /**
   * Number of the latest user data request; a reply carrying a lower number is out of date.
   */
  private userDataRequest = 0;
  /**
   * Needed for promises and animation frames, which takeUntilDestroyed does not stop.
   */
  private destroyed = false;

  constructor() {
    addIcons({ flagOutline, calendarOutline, timeOutline, cameraOutline, imageOutline });
  }

  ngOnInit(): void {
    // During a navigation the router's state is used; without one, or when it carries no state,
    // the browser's history entry supplies it.
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { id?: unknown; challenge?: Challenge } | null;
    if (state?.challenge && typeof state.challenge === 'object') {
      this.challenge.set(state.challenge);
    }
    // The id comes from the state the list handed over; without it nothing is asked.
    this.challengeId = isPlainId(state?.id) ? state!.id : null;
    // Subscribed before the id check, so the provider list is followed even when no challenge can
    // be loaded.
    this.wearableService.connectedWearables$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => this.wearables.set(list ?? []));
    if (this.challengeId === null) {
      return;
    }
    this.loadChallenge(true);
    this.loadPermitted();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // A photo this screen took and did not send goes, unless another screen's photo has replaced it.
    const own = this.photo();
    // After a successful upload the button flag is false, so nothing is discarded then.
    if (own && this.showImgUploadBTN() && this.photoService.photos$.value === own) {
      this.photoService.discardPhoto();
    }
  }

  private loadPermitted(): void {
    // The DestroyRef is passed explicitly because this runs outside an injection context, both
    // from ngOnInit and after a join. If the request fails, the list keeps its previous value, at
    // first the default.
    this.wearableService
      .fetchPermittedWearables()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.wearablesList.set(permittedMap(reply)),
        error: (err) => console.error('permitted providers failed', err?.status),
      });
  }

  /** `withHealthStep`: at opening a joined Apple Health challenge first sends the phone's days. */
  private loadChallenge(withHealthStep: boolean): void {
    this.challengeService
      .fetchChallenge(this.challengeId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (challenge) => {
          // Replaces the copy from the navigation state; if the request fails, that copy stays on
          // screen.
          this.challenge.set(challenge);
          if (challenge?.user_joined !== true) {
            return;
          }
          // The reload after a join passes false: it goes straight to the user data, with neither
          // the skeleton nor the health step.
          if (!withHealthStep) {
            this.loadUserData();
            return;
          }
          // Set before the health step, so the skeleton also covers the time spent sending the
          // phone's days.
          this.show_log_skeleton.set(true);
          if (challenge.has_wearable === true && challenge.joined_wearable_type) {
            // The user data is asked for after the sending has resolved, not alongside it. The
            // flag is checked because the page may have been left meanwhile.
            void sendHealthDaysFor(challenge, this.platform, this.healthStore, this.appleHealth).then(() => !this.destroyed && this.loadUserData());
          } else {
            this.loadUserData();
          }
        },
        error: (err) => console.error('challenge failed', err?.status),
      });
  }

  loadUserData(): void {
    // Calls may overlap, for instance after a score edit, so each takes its own number and the
    // handlers compare it with the latest.
    const request = ++this.userDataRequest;
    this.challengeService
      .getUserChallengeData(this.challengeId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (data) => {
          if (request !== this.userDataRequest) {
            return;
          }
          // Must come before drawRestOfLogs, whose measures need this mark to exist.
          performance.mark(LOGS_REPLY_MARK);
          this.show_log_skeleton.set(false);
          // Back to 12, so a refreshed long list is again drawn in batches instead of all at once.
          this.logLimit.set(FIRST_LOG_ROWS);
          this.user_data.set(data);
          // Uses the goal of the challenge held at this moment: a total of 40 against a goal of
          // 100 gives 0.4.
          this.progressPercent.set(progressOf(data?.total_score, this.challenge()?.goal));
          // A picture known to the server takes over the preview and turns the upload off.
          if (data?.preview_image) {
            this.showImagePreview.set(true);
            this.showImgUploadBTN.set(false);
            this.previewImage.set(data.preview_image);
          }
          this.drawRestOfLogs();
        },
        error: (err) => {
          // The failure of an outdated request must not hide the skeleton while a newer one is
          // still running. Data already shown stays.
          if (request === this.userDataRequest) {
            this.show_log_skeleton.set(false);
          }
          console.error('challenge user data failed', err?.status);
        },
      });
  }

  /**
   * Raises logLimit step by step. Each step waits for an animation frame, adds a batch and then
   * waits for that batch to be rendered before asking for the next frame, so a long list does not
   * block one frame.
   */
  private drawRestOfLogs(): void {
    const request = this.userDataRequest;
    const more = () =>
      requestAnimationFrame(() => {
        // A newer reply starts its own drawing.
        if (this.destroyed || request !== this.userDataRequest) {
          return;
        }
        const total = this.user_data()?.logs?.length ?? 0;
        // With 12 rows or fewer, or none, the first pass already ends here and no batch is added.
        if (this.logLimit() >= total) {
          performance.measure(LOGS_ALL_MEASURE, LOGS_REPLY_MARK);
          return;
        }
        this.logLimit.update((limit) => limit + LOG_ROWS_PER_FRAME);
        // Callbacks run outside an injection context, so afterNextRender needs the injector handed
        // to it.
        afterNextRender(more, { injector: this.injector });
      });
    afterNextRender(
      () => {
        performance.measure(LOGS_FIRST_MEASURE, LOGS_REPLY_MARK);
        more();
      },
      { injector: this.injector },
    );
  }

  /**
   * Null leaves the earlier choice as it was, a picked provider becomes the device to join with,
   * and the remaining case opens the connect dialog without changing the choice.
   */
  async openDevicePicker(): Promise<void> {
    const result = await presentDevicePicker(this.modalCtrl, this.wearablesList(), this.selected_device()?.name ?? '');
    if (!result) {
      return;
    }
    if ('picked' in result) {
      this.selected_device.set(result.picked);
      this.wearableSelected.set(true);
      return;
    }
    await presentConnectWearables(this.modalCtrl);
  }

  join(): void {
    const challenge = this.challenge();
    // The guard repeats the button's condition, so a second call during a running join sends
    // nothing.
    if (!challenge || this.joinDisabled()) {
      return;
    }
    this.joining.set(true);
    this.challengeService
      .joinChallenge(this.challengeId, challenge.has_wearable === true, this.selected_device()?.name ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.joining.set(false);
          this.loadPermitted();
          // The joined state is not set locally: fetching the challenge again brings user_joined,
          // and with it the user data.
          this.loadChallenge(false);
        },
        error: (err) => {
          this.joining.set(false);
          void this.toast.error(failureText(err));
        },
      });
  }

  async editLog(log: ChallengeLog, index: number): Promise<void> {
    const challenge = this.challenge();
    if (!challenge || !this.editable()) {
      return;
    }
    // The modal saves the score itself; null means it closed without saving, so there is nothing
    // to update.
    const score = await presentScoreModal(this.modalCtrl, challenge, log);
    if (score === null || this.destroyed) {
      return;
    }
    // Shows the new score at once. The row, the list and the data object are copied, because a
    // signal given the same object back would not notify its readers.
    this.user_data.update((data) => (data ? { ...data, logs: data.logs.map((row, i) => (i === index ? { ...row, data: score } : row)) } : data));
    // The local change touches one row; the total and the progress come from this reload.
    this.loadUserData();
  }

  async openPhotoMenu(): Promise<void> {
    // Waits for the translated texts, since the sheet is created with finished strings.
    const texts = await firstValueFrom(this.translate.get(['UPLOAD.CAMERA', 'UPLOAD.PHOTO_LIBRARY', 'UPLOAD.CANCEL']));
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: texts['UPLOAD.CAMERA'], icon: 'camera-outline', handler: () => void this.takePhoto(PhotoSource.Camera) },
        { text: texts['UPLOAD.PHOTO_LIBRARY'], icon: 'image-outline', handler: () => void this.takePhoto(PhotoSource.Photos) },
        { text: texts['UPLOAD.CANCEL'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async takePhoto(source: PhotoSource): Promise<void> {
    this.showImagePreview.set(true);
    // Only the photo of this call counts: a photo another screen left pending is never taken.
    const photo = await this.photoService.takePhoto(source);
    // No usable photo came back, or the page is gone: the previous photo and button state are
    // kept.
    if (!photo?.webviewPath || this.destroyed) {
      return;
    }
    this.photo.set(photo);
    this.previewImage.set('');
    this.showImgUploadBTN.set(true);
  }

  async upload(): Promise<void> {
    const photo = this.photo();
    const challenge = this.challenge();
    // Needs an unsent photo of this page and no upload under way, so a double tap sends one
    // request.
    if (!photo || !challenge || !this.showImgUploadBTN() || this.uploading()) {
      return;
    }
    const user = this.auth.sessionUser;
    this.uploading.set(true);
    try {
      // A club_id of 0 or a missing one falls back to the club in the settings.
      await this.photoService.startUpload(photo, 'v1/challenges/upload-image', {
        userid: user.user_id,
        club_id: user.club_id || this.settings.clubId,
        challengeid: challenge.id,
        token: user.token,
      });
      // Sent: the shared photo was dropped with the upload, and this one is not offered again.
      this.showImgUploadBTN.set(false);
    } catch (err) {
      // After the page is left a failure shows no message here.
      if (!this.destroyed) {
        void this.toast.error(failureText(err));
      }
    } finally {
      // Runs on success and failure alike. After a failure the button flag is still true, so the
      // same photo can be sent again.
      this.uploading.set(false);
    }
  }
}
