import { Injectable } from '@angular/core';

/** Holds the signed-in user's access token in memory for the backend client. */
@Injectable({ providedIn: 'root' })
export class SessionTokenService {
  token: string | null = null;
}
