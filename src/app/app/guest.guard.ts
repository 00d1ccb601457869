import { CanActivateFn } from '@angular/router';
import { inject } from '@angular/core';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { LandingFollower } from './landing';

/** Admits a user who is not signed in; a signed-in user goes to the landing route. */
export const GuestGuard: CanActivateFn = async () => {
  const coreStore = inject(CoreStore);
  const landing = inject(LandingFollower);
  if ((await coreStore.getValue(StorageKeyEnum.AUTHENTICATED)) !== true) {
    return true;
  }
  landing.follow();
  return false;
};
