import { Photo } from './photo.models';

export type UploadFields = Record<string, unknown>;

/** Form values go out as text; an absent value is sent empty rather than as "undefined". */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The byte values of a decoded base64 text, from `start` up to `end`. */
function binaryBytes(binary: string, start: number, end: number): Uint8Array<ArrayBuffer> {
  const stop = Math.min(end, binary.length);
  const bytes = new Uint8Array(Math.max(0, stop - start));
  for (let i = start; i < stop; i++) {
    bytes[i - start] = binary.charCodeAt(i);
  }
  return bytes;
}

/** Base64 text as a block of bytes of the given type, decoded in slices of 512 bytes. */
export function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64 ?? '');
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < binary.length; start += 512) {
    slices.push(binaryBytes(binary, start, start + 512));
  }
  return new Blob(slices, { type });
}

/** The raw bytes of a data URL; throws when the text is not one. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/s.exec(dataUrl ?? '');
  if (!match) {
    throw new Error('The picture data is not a data URL');
  }
  const type = match[1] || 'application/octet-stream';
  const payload = match[4] ?? '';
  if (!match[3]) {
    return new Blob([decodeURIComponent(payload)], { type });
  }
  return new Blob([binaryBytes(atob(payload), 0, Number.POSITIVE_INFINITY)], { type });
}

/** One picture: the file field "image" first, then the caller's fields in their order. */
export function singlePhotoForm(picture: Blob, fileName: string, fields: UploadFields): FormData {
  const form = new FormData();
  form.append('image', picture, fileName);
  for (const [name, value] of Object.entries(fields ?? {})) {
    form.append(name, asText(value));
  }
  return form;
}

/** Several pictures: the caller's fields first, then one file field per picture, named by its position. */
export function multiPhotoForm(pictures: { photo: Photo; blob: Blob }[], fields: UploadFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields ?? {})) {
    form.append(name, asText(value));
  }
  for (const { photo, blob } of pictures) {
    form.append(photo.location, blob, photo.name);
  }
  return form;
}

/** The realtime channel's socket id travels as a header too, so the sender is not echoed its own event. */
export function socketHeaders(fields: UploadFields): Record<string, string> {
  const socketId = asText(fields?.['socket_id']);
  return socketId ? { 'X-Socket-ID': socketId } : {};
}
