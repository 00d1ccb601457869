import { CanActivateFn } from '@angular/router';
import { followLandingRoute, landingDeps } from '../landing';

/** The bare start address never opens: the app goes to the club's landing route instead. */
export const LandingGuard: CanActivateFn = () => {
  const [store, router] = landingDeps();
  followLandingRoute(store, router);
  return false;
};
