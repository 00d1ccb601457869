import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';

/** One video chosen on the device, as bytes; null when the choice was cancelled. */
@Injectable({ providedIn: 'root', useFactory: () => inject(CapacitorVideoPicker) })
export abstract class VideoPicker {
  abstract pickVideo(): Promise<Blob | null>;
}

/**
 * The file picker plugin, loaded on the first pick. In a browser its web side opens the file
 * chooser and hands the file itself; on a phone the picked path is read through the web view.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorVideoPicker extends VideoPicker {
  private readonly platform = inject(DevicePlatform);

  async pickVideo(): Promise<Blob | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let picked;
    try {
      picked = (await FilePicker.pickVideos({ limit: 1, readData: false })).files[0];
    } catch {
      // Cancelled: the plugin rejects when the chooser closes without a file.
      return null;
    }
    if (!picked) {
      return null;
    }
    if (picked.blob) {
      return picked.blob;
    }
    if (!this.platform.isNative() || !picked.path) {
      return null;
    }
    const { Capacitor } = await import('@capacitor/core');
    const response = await fetch(Capacitor.convertFileSrc(picked.path));
    if (!response.ok) {
      throw new Error(`The video could not be read (${response.status})`);
    }
    const bytes = await response.blob();
    return bytes.type ? bytes : new Blob([bytes], { type: picked.mimeType || 'video/mp4' });
  }
}
