import { Photo } from './photo.models';

export type UploadFields = Record<string, unknown>;

/** Form values go out as text; an absent value is sent empty rather than as "undefined". */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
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
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return new Blob([bytes], { type });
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
