import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { AuthService } from '../session/auth.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';

/**
 * Admits a signed-in user; everyone else is signed out and sent to the sign-in screen. It guards the
 * match, so a signed-out start loads none of the tab area's code.
 */
export const AuthGuard: CanMatchFn = async () => {
  const coreStore = inject(CoreStore);
  const auth = inject(AuthService);
  const router = inject(Router);
  if ((await coreStore.getValue(StorageKeyEnum.AUTHENTICATED)) === true) {
    return true;
  }
  await auth.signOut(false);
  return router.createUrlTree(['auth'], { queryParams: { accessDenied: true } });
};
