import { EnvironmentProviders, inject } from '@angular/core';
import { provideSessionData } from '../session/session-data';
import { TrackingSignOut } from './session-reset';

/**
 * Tracking's part of the session: nothing is asked after a sign-in (the wearable service asks its
 * providers itself once a screen first needs it, so a start never loads the wearable code), and a
 * sign-out empties the provider list and stops a health-store run, when those services exist.
 */
export function provideTrackingSessionData(): EnvironmentProviders {
  return provideSessionData(() => {
    const signOut = inject(TrackingSignOut);
    return { order: 9, load: () => undefined, reset: () => signOut.run() };
  });
}
