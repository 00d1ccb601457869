import { CanActivateFn, Router } from '@angular/router';
import { inject } from '@angular/core';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { LandingFollower } from './landing';

/** Admits a user who is not signed in; a signed-in user goes to the landing route. */
export const GuestGuard: CanActivateFn = async () => {
  const coreStore = inject(CoreStore);
  const landing = inject(LandingFollower);
  // A refusal that replaced its address (the staff guard's) is passed on the same way, so Back skips it.
  const replaceUrl = inject(Router).getCurrentNavigation()?.extras.replaceUrl === true;
  if ((await coreStore.getValue(StorageKeyEnum.AUTHENTICATED)) !== true) {
    return true;
  }
  landing.follow(replaceUrl);
  return false;
};
