import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';

/** Admits a signed-in user; everyone else is signed out and sent to the sign-in screen. */
export const AuthGuard: CanActivateFn = async () => {
  const coreStore = inject(CoreStore);
  const router = inject(Router);
  if ((await coreStore.getValue(StorageKeyEnum.AUTHENTICATED)) === true) {
    return true;
  }
  await coreStore.clearLogout();
  await router.navigate(['auth'], { queryParams: { accessDenied: true } });
  return false;
};
