import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth.service';
import { UserTypeEnum } from './user.models';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';

/** A stored membership count that lets club content open: a number (or numeric text) above 0. */
export function holdsMembership(count: unknown): boolean {
  if (typeof count === 'number') {
    return Number.isFinite(count) && count > 0;
  }
  return typeof count === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(count) && Number(count) > 0;
}

/**
 * Club content for staff and for members who hold a membership. Only staff (type 1) pass
 * without a count: trainers need one like members. The count is read at every opening.
 */
export const MembershipGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const coreStore = inject(CoreStore);
  const type = inject(AuthService).currentUser?.user_type;
  if (String(type) === String(UserTypeEnum.STAFF)) {
    return true;
  }
  let count: unknown = null;
  try {
    count = await coreStore.getValue(StorageKeyEnum.MEMBERSHIP_COUNT);
  } catch {
    count = null;
  }
  if (holdsMembership(count)) {
    return true;
  }
  return router.createUrlTree(['/teamup-membership']);
};
