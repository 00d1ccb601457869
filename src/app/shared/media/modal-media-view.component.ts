/*
 * Fills the screen with one media item and reports back how it was closed. The item's type decides
 * what appears: a zoomable picture box, the video player, or both when a video also carries an
 * image_url. The wheel handler reaches the zoom module through the carousel directive on that box.
 * Both buttons end in a dismiss of the modal controller, and the value passed along tells the
 * opener whether to send.
 */
import { ChangeDetectionStrategy, Component, Input, inject, viewChild } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { ModalController } from '../../ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import type { SwiperOptions } from 'swiper/types';
import { Zoom } from 'swiper/modules';
import { CloudflareVideoPlayerComponent } from './cloudflare-video-player.component';
import { MediaItem } from './media.models';
import { SwiperDirective } from '../carousel/swiper.directive';

/**
 * Shared by the zoom module's maxRatio and the wheel handler, so pinch and wheel stop at the same
 * scale.
 */
const MAX_ZOOM = 3;
const WHEEL_STEP = 0.5;

/** The zoom box: double-tap and pinch zoom, the picture dragged when zoomed, no controls. */
export const ZOOM_BOX_OPTIONS: SwiperOptions = {
  modules: [Zoom],
  zoom: { maxRatio: MAX_ZOOM, toggle: true },
  autoHeight: false,
  navigation: false,
  pagination: false,
};

/**
 * Full-screen view of one picture in a pinch-zoom box, or of one streamed video.
 * Opened through ModalController, which hands the inputs over as plain properties.
 */
@Component({
  selector: 'app-modal-media-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, SwiperDirective, CloudflareVideoPlayerComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button fill="clear" size="small" data-testid="media-view-close" (click)="close()">{{ 'BUTTONS.CLOSE' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="media-view" data-testid="media-view">
        @if (showPictureBox) {
          <div class="swiper media-view__zoom" data-testid="media-view-zoom" [appSwiper]="zoomOptions" (wheel)="wheelZoom($event)">
            <div class="swiper-wrapper">
              <div class="swiper-slide">
                <div class="swiper-zoom-container">
                  <img class="media-view__picture" data-testid="media-view-picture" [src]="media.image_url ?? ''" alt="" />
                </div>
              </div>
            </div>
          </div>
        }
        @if (media.type === 'VIDEO') {
          <app-cloudflare-video-player class="media-view__player" [cf_state]="media.cf_state" [cf_video_uid]="media.cf_video_id" />
        }
        @if (media.type === 'IMAGE' && show_send_msg_btn) {
          <div class="media-view__actions">
            <ion-button data-testid="media-view-send" (click)="sendPicture()">
              <ion-icon slot="start" name="send" aria-hidden="true" />
              Send
            </ion-button>
          </div>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './modal-media-view.component.scss',
})
export class ModalMediaViewComponent {
  private readonly modalCtrl = inject(ModalController);
  /**
   * Undefined while the picture box is not rendered, as for a video without an image_url, so
   * readers must allow for that.
   */
  private readonly zoomBox = viewChild(SwiperDirective);
  readonly zoomOptions = ZOOM_BOX_OPTIONS;

  /**
   * The default lets the template read the type even before the controller has assigned an item.
   */
  @Input() media: MediaItem = { type: 'IMAGE', image_url: '' };
  @Input() show_send_msg_btn = false;

  constructor() {
    addIcons({ send });
  }

  /** A video has no picture of its own here; an empty box above its player would only take space. */
  get showPictureBox(): boolean {
    // The thumbnail of a video does not count here. Any type other than VIDEO gets the box, even
    // when it has no image_url.
    return this.media.type !== 'VIDEO' || !!this.media.image_url;
  }

  close(): void {
    // Dismisses without data, which the opener's strict comparison with true reads as not sent.
    void this.modalCtrl.dismiss();
  }

  sendPicture(): void {
    // The boolean true is the exact value the viewer service looks for in order to answer that
    // Send was pressed.
    void this.modalCtrl.dismiss(true);
  }

  /** Mouse-wheel zoom in steps, on top of the zoom module's pinch and double-tap. */
  wheelZoom(event: WheelEvent): void {
    // Each link may be missing: the box may not be rendered, or its carousel may not exist yet.
    const zoom = this.zoomBox()?.swiper?.zoom;
    if (!zoom || event.deltaY === 0) {
      return;
    }
    // Keeps the content from scrolling while the picture zooms. It follows the guard, so a purely
    // sideways wheel movement keeps its normal effect.
    event.preventDefault();
    // A negative deltaY, wheel up, zooms in. From scale 1 one notch gives 1.5; at 3 another notch
    // would give 3.5 but is held at 3; from 1.5 one notch down gives 1.
    const next = Math.min(MAX_ZOOM, Math.max(1, zoom.scale + (event.deltaY < 0 ? WHEEL_STEP : -WHEEL_STEP)));
    // Scale 1 is the unzoomed picture, so the module is told to leave zoom altogether instead of
    // zooming in to a ratio of 1.
    if (next <= 1) {
      zoom.out();
    } else {
      zoom.in(next);
    }
  }
}
