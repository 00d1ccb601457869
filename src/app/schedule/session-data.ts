/*
 * Hands the session's preload five factories, which call `inject()` and so must run in an
 * injection context. Entries 1 to 3 pair a request with the step that applies its reply; the first
 * two also bring a reset. Entries 6 and 7 pass the `current` check to the purchase service, which
 * sends the requests and stores the count itself.
 */
import { EnvironmentProviders, inject } from '@angular/core';
import { provideSessionData, requestEntry } from '../session/session-data';
import { ClassesService } from './classes.service';
import { QrCodeService } from './qr-code.service';
import { TeamupPurchaseService } from './teamup-purchase.service';

/** The schedule's part of the preload: the membership card, family members, classes, the purchase sync and the membership count. */
export function provideScheduleSessionData(): EnvironmentProviders {
  return provideSessionData(
    () => {
      const qr = inject(QrCodeService);
      return requestEntry(1, 'membership card', () => qr.fetchQRCode(), (reply) => qr.applyPreload(reply), () => qr.reset());
    },
    () => {
      const classes = inject(ClassesService);
      return requestEntry(2, 'family members', () => classes.fetchAssociatedMembers(), (reply) => classes.applyPreload(reply), () => classes.resetUserData());
    },
    () => {
      const classes = inject(ClassesService);
      // A reply without a `classes` array empties the list, so no classes of an earlier load stay
      // in it.
      return requestEntry(3, 'classes', () => classes.fetchClasses(), (reply) => void classes.replaceClassList(Array.isArray(reply?.classes) ? reply.classes : []));
    },
    () => {
      const purchases = inject(TeamupPurchaseService);
      return { order: 6, load: (current) => purchases.syncPurchase(current) };
    },
    () => {
      const purchases = inject(TeamupPurchaseService);
      // A successful sync loads the count too; this entry asks for it even when the sync fails.
      return { order: 7, load: (current) => purchases.loadMembershipCount(current) };
    },
  );
}
