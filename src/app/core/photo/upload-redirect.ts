import { InjectionToken } from '@angular/core';

/** Segments from the root to the screen an upload returns to (`tracking`: a screen of the tracking area); the shell provides it. */
export const UPLOAD_REDIRECT_PATH = new InjectionToken<(redirect: string[], tracking: boolean) => string[]>('upload redirect path');
