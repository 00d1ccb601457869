import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, CanMatchFn, Router } from '@angular/router';
import { User, isStaff } from '../../session/user.models';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';

async function staffOnly(): Promise<boolean> {
  const coreStore = inject(CoreStore);
  const router = inject(Router);
  const profile = await coreStore.getValue<User>(StorageKeyEnum.PROFILE);
  if (profile && isStaff(profile)) {
    return true;
  }
  await router.navigate(['/auth'], { queryParams: { accessDenied: true }, replaceUrl: true });
  return false;
}

/** Staff and trainers only; a member is sent to the signed-out area, which sends them on. */
export const AdminGuard: CanActivateFn & CanActivateChildFn & CanMatchFn = () => staffOnly();
