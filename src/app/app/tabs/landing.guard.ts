import { CanActivateFn } from '@angular/router';
import { inject } from '@angular/core';
import { LandingFollower } from '../landing';

/** The bare start address never opens: the app goes to the club's landing route instead. */
export const LandingGuard: CanActivateFn = () => {
  const landing = inject(LandingFollower);
  landing.follow();
  return false;
};
