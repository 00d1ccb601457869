/** A picture taken through the camera or picked from the library, ready to show and to upload. */
export interface Photo {
  /** File name of the copy in the app's data directory. */
  filepath: string;
  /** Address under which the web view can show the picture. */
  webviewPath: string;
  /** Capture time in milliseconds followed by ".jpeg"; also the upload's file name. */
  name: string;
  path: string;
  /** The picture as a data URL. */
  data: string;
  /** Position name; the file field name of a multi-picture upload. */
  location: string;
}

/** Where a picture comes from; the values are the camera plugin's own source names. */
export enum PhotoSource {
  Prompt = 'PROMPT',
  Camera = 'CAMERA',
  Photos = 'PHOTOS',
}

export function emptyPhoto(): Photo {
  return { filepath: '', webviewPath: '', name: '', path: '', data: '', location: '' };
}

/** What the camera hands back: an address the web view can read. */
export interface CameraPicture {
  webPath: string;
}
