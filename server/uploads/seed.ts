/** One file a member or the staff uploaded, kept in memory until the next reset. */
export interface StoredFile {
  id: string;
  /** The form field it came in ("image", or a position name such as "FRONT"). */
  field: string;
  /** The sender's file name, for the record only; never used to build a path. */
  originalName: string;
  mimeType: PictureType;
  bytes: Buffer;
  ownerUserId: string;
  storedAt: number;
}

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

/** Nothing is uploaded at the start; the store only fills while the server runs. */
export function seedUploads(): Map<string, StoredFile> {
  return new Map();
}
