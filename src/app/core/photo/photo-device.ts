import { Injectable, inject } from '@angular/core';
import type { CameraSource } from '@capacitor/camera';
import { DevicePlatform } from '../platform/device-platform';
import { CameraPicture, PhotoSource } from './photo.models';

/** Camera, photo library and file system, kept behind one seam so tests and browsers can stand in. */
@Injectable({ providedIn: 'root', useFactory: () => inject(CapacitorPhotoDevice) })
export abstract class PhotoDevice {
  /** One picture from the source, delivered as an address; rejects when the user cancels. */
  abstract getPhoto(source: PhotoSource): Promise<CameraPicture>;
  /** The raw bytes behind a web-view address. */
  abstract readBlob(webPath: string): Promise<Blob>;
  /** Writes a data URL (or bare base64 text) into the app's data directory. */
  abstract writeDataFile(name: string, data: string): Promise<void>;
}

/**
 * Capacitor's camera and file system. In a browser the camera's web side uses a hidden
 * file input for the library and the PWA camera elements for the prompt and the camera;
 * those elements are loaded on the first capture only, never at start-up.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorPhotoDevice extends PhotoDevice {
  private readonly platform = inject(DevicePlatform);
  private webElements?: Promise<boolean>;

  async getPhoto(source: PhotoSource): Promise<CameraPicture> {
    const { Camera, CameraResultType } = await import('@capacitor/camera');
    let wanted = source;
    if (!this.platform.isNative() && !(await this.loadWebElements()) && source === PhotoSource.Prompt) {
      // The web prompt is one of those elements and would never answer; the library pick still works.
      wanted = PhotoSource.Photos;
    }
    const picture = await Camera.getPhoto({ quality: 100, resultType: CameraResultType.Uri, source: wanted as string as CameraSource });
    if (!picture.webPath) {
      throw new Error('The camera returned no picture address');
    }
    return { webPath: picture.webPath };
  }

  async readBlob(webPath: string): Promise<Blob> {
    const response = await fetch(webPath);
    if (!response.ok) {
      throw new Error(`The picture could not be read (${response.status})`);
    }
    return response.blob();
  }

  async writeDataFile(name: string, data: string): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path: name, data, directory: Directory.Data });
  }

  private loadWebElements(): Promise<boolean> {
    this.webElements ??= import('@ionic/pwa-elements/loader')
      .then(({ defineCustomElements }) => defineCustomElements(window))
      .then(() => true)
      .catch((err) => {
        this.webElements = undefined;
        console.warn('camera elements not available', err?.message);
        return false;
      });
    return this.webElements;
  }
}
