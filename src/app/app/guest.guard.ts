import { CanActivateFn } from '@angular/router';
import { inject } from '@angular/core';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { followLandingRoute, landingDeps } from './landing';

/** Admits a user who is not signed in; a signed-in user goes to the landing route. */
export const GuestGuard: CanActivateFn = async () => {
  const coreStore = inject(CoreStore);
  const [store, router] = landingDeps();
  if ((await coreStore.getValue(StorageKeyEnum.AUTHENTICATED)) !== true) {
    return true;
  }
  followLandingRoute(store, router);
  return false;
};
