import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, firstValueFrom } from 'rxjs';
import { BusyOverlayService } from '../busy-overlay.service';
import { HttpFailure, HttpService } from '../http.service';
import { ReadonlyState, readonlyState } from '../readonly-state';
import { SessionTokenService } from '../session-token.service';
import { ToastService } from '../toast.service';
import { PhotoDevice } from './photo-device';
import { CameraPicture, Photo, PhotoSource, emptyPhoto } from './photo.models';
import { UPLOAD_REDIRECT_PATH } from './upload-redirect';
import { UploadFields, dataUrlToBlob, multiPhotoForm, singlePhotoForm, socketHeaders } from './upload-form';

export { UPLOAD_REDIRECT_PATH };

/** A failure of our own making, shaped like a backend failure so callers handle both alike. */
function localFailure(message: string): HttpFailure {
  return { message, error: null, status: 0 };
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(blob);
  });
}

/** Takes pictures with the camera or from the library and sends them to the backend as multipart forms. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly device = inject(PhotoDevice);
  private readonly http = inject(HttpService);
  private readonly busy = inject(BusyOverlayService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /** The last single picture taken; an empty record when there is none. */
  private readonly photoSubject = new BehaviorSubject<Photo>(emptyPhoto());
  private readonly multipleSubject = new BehaviorSubject<Photo[]>([]);
  readonly photos$: ReadonlyState<Photo> = readonlyState(this.photoSubject);
  /** Pictures taken for named positions, at most one per position. */
  readonly multiplePhotos$: ReadonlyState<Photo[]> = readonlyState(this.multipleSubject);
  private readonly uploadedSubject = new Subject<boolean>();
  /** Emits true after each successful upload. */
  readonly uploaded$: Observable<boolean> = this.uploadedSubject.asObservable();

  // A capture still open when the pending pictures are dropped (sign-out) must not publish afterwards.
  private generation = 0;

  constructor() {
    // A picture taken but not sent must never go out with the next user's upload. The session's end
    // reaches this service from below, so a start that never took a picture does not carry its code.
    inject(SessionTokenService).ended$.subscribe(() => this.reset());
  }

  /** Drops every pending picture; called after a successful upload and at sign-out. */
  reset(): void {
    this.generation++;
    this.photoSubject.next(emptyPhoto());
    this.multipleSubject.next([]);
  }

  /** Drops the last single picture (sent, or not wanted). */
  discardPhoto(): void {
    this.photoSubject.next(emptyPhoto());
  }

  /** Drops the pictures taken for positions, leaving a pending single picture to the screen that took it. */
  discardPhotoSet(): void {
    this.multipleSubject.next([]);
  }

  /** Takes one picture and publishes it; a cancelled or failed capture publishes nothing. */
  /**
   * Resolves with the photo this call published, or null when the prompt was closed or a sign-out
   * overtook it: a screen uses only its own photo, never one another screen left pending.
   */
  async takePhoto(source: PhotoSource, location = '', single = true): Promise<Photo | null> {
    const generation = this.generation;
    try {
      const picture = await this.device.getPhoto(source);
      console.log('successfully completed');
      const photo = await this.savePhoto(picture, location);
      if (generation !== this.generation) {
        return null;
      }
      if (single) {
        this.photoSubject.next(photo);
      } else {
        this.multipleSubject.next(placeAtPosition(this.multiplePhotos$.value, photo));
      }
      return photo;
    } catch {
      console.log('error occurred, prompt closed');
      return null;
    }
  }

  /** Reads the picture, keeps a copy in the app's data directory and answers the `Photo` once written. */
  async savePhoto(picture: CameraPicture, location = ''): Promise<Photo> {
    const data = await this.readAsBase64(picture);
    const name = `${Date.now()}.jpeg`;
    await this.device.writeDataFile(name, data);
    return { filepath: name, webviewPath: picture.webPath, name, path: name, data, location };
  }

  async readAsBase64(picture: CameraPicture): Promise<string> {
    return blobToDataUrl(await this.device.readBlob(picture.webPath));
  }

  /** POSTs one picture in the field "image" followed by the caller's fields. */
  startUpload<T = unknown>(photo: Photo, path: string, fields: UploadFields, redirect = '', tracking = false, from = ''): Promise<T> {
    let picture: Blob;
    try {
      picture = this.pictureOf(photo);
    } catch (err) {
      return Promise.reject(localFailure((err as Error).message));
    }
    const form = singlePhotoForm(picture, photo.name, fields);
    return this.uploadData<T>(form, path, socketHeaders(fields), redirect, tracking, from);
  }

  /** Sends the caller's fields and then one file field per picture; PUT edits an existing set. */
  startMultiplePhotoUpload<T = unknown>(
    method = 'POST',
    photos: Photo[],
    path: string,
    fields: UploadFields,
    redirect = '',
    tracking = false,
    from = '',
  ): Promise<T> {
    let pictures: { photo: Photo; blob: Blob }[];
    try {
      // Every picture is read before the request starts, so the form is complete when it goes.
      pictures = (photos ?? []).map((photo) => ({ photo, blob: this.pictureOf(photo) }));
    } catch (err) {
      return Promise.reject(localFailure((err as Error).message));
    }
    const form = multiPhotoForm(pictures, fields);
    if (method === 'PUT') {
      return this.uploadDataPUT<T>(form, path, {}, redirect, tracking, from);
    }
    return this.uploadData<T>(form, path, socketHeaders(fields), redirect, tracking, from);
  }

  uploadData<T = unknown>(form: FormData, path: string, headers: Record<string, string> = {}, redirect = '', tracking = false, from = ''): Promise<T> {
    return this.send(() => this.http.post<T>(path, form, false, headers), redirect, tracking, from);
  }

  /** The PUT of an edited picture set; it carries no extra header. */
  uploadDataPUT<T = unknown>(form: FormData, path: string, _headers: Record<string, string> = {}, redirect = '', tracking = false, from = ''): Promise<T> {
    return this.send(() => this.http.put<T>(path, form), redirect, tracking, from);
  }

  private pictureOf(photo: Photo | null | undefined): Blob {
    if (!photo?.data) {
      throw new Error('There is no picture to upload');
    }
    return dataUrlToBlob(photo.data);
  }

  private async send<T>(request: () => Observable<T>, redirect: string, tracking: boolean, from: string): Promise<T> {
    let reply: T;
    try {
      reply = await this.busy.during(() => firstValueFrom(request()), { message: 'Uploading...' });
    } catch (err) {
      console.error('upload error', err);
      throw err;
    }
    // A sent picture must never ride along with a later upload.
    this.reset();
    const message = (reply as { message?: unknown } | null)?.message;
    // The upload has happened: a toast or navigation that fails must not turn it into a failure.
    await this.toast.success(typeof message === 'string' ? message : '').catch(() => undefined);
    if (redirect) {
      // Looked up when needed: only uploads that return somewhere need the shell's addresses.
      const segments = this.injector.get(UPLOAD_REDIRECT_PATH)(redirect.split('/').filter(Boolean), tracking);
      await this.router.navigate(['/', ...segments], { state: { from } }).catch((err) => console.error('redirect after upload failed', err?.message));
    }
    this.uploadedSubject.next(true);
    return reply;
  }
}

/** Replaces the picture of the same position, or appends a new position at the end. */
export function placeAtPosition(list: Photo[], photo: Photo): Photo[] {
  const index = list.findIndex((entry) => entry.location === photo.location);
  if (index === -1) {
    return [...list, photo];
  }
  const next = [...list];
  next[index] = photo;
  return next;
}
