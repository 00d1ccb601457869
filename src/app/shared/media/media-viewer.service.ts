import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../ionic/modal-controller';
import { BrowserService } from '../../core/browser/browser.service';
import { DevicePlatform } from '../../core/platform/device-platform';
import { isHttpUrl } from '../../core/utils';
import { MediaItem } from './media.models';

/** Opens a media item: documents in the in-app browser, everything else in the full-screen viewer. */
@Injectable({ providedIn: 'root' })
export class MediaViewerService {
  private readonly modalCtrl = inject(ModalController);
  private readonly browser = inject(BrowserService);
  private readonly platform = inject(DevicePlatform);

  async viewMedia(media: MediaItem): Promise<void> {
    if (media.type === 'PDF') {
      this.openDocument(media.document_url);
      return;
    }
    await this.openViewer(media);
  }

  /** Android hands documents to the system's viewer; elsewhere they open in the in-app browser window. */
  openDocument(address: string | null | undefined): void {
    if (!isHttpUrl(address)) {
      console.warn('Refused to open a document address that is not http or https');
      return;
    }
    this.browser.open(address, this.platform.platformName() === 'android' ? '_system' : '_blank');
  }

  /** The full-screen viewer; answers true only when its Send button closed it. */
  async openViewer(media: MediaItem, showSendButton = false): Promise<boolean> {
    const { ModalMediaViewComponent } = await import('./modal-media-view.component');
    const modal = await this.modalCtrl.create({
      component: ModalMediaViewComponent,
      componentProps: { media, show_send_msg_btn: showSendButton },
      handle: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    return data === true;
  }
}
