import { EnvironmentProviders } from '@angular/core';
import { lazyEntry, provideSessionData, requestEntry } from '../session/session-data';

// The services come in with the signed-in part of the start: a signed-out start never loads them.
const qrCodes = () => import('./qr-code.service').then((m) => m.QrCodeService);
const classList = () => import('./classes.service').then((m) => m.ClassesService);
const purchases = () => import('./teamup-purchase.service').then((m) => m.TeamupPurchaseService);

/** The schedule's part of the preload: the membership card, family members, classes, the purchase sync and the membership count. */
export function provideScheduleSessionData(): EnvironmentProviders {
  return provideSessionData(
    lazyEntry(1, qrCodes, (qr) => requestEntry(1, 'membership card', () => qr.fetchQRCode(), (reply) => qr.applyPreload(reply), () => qr.reset())),
    lazyEntry(2, classList, (classes) =>
      requestEntry(2, 'family members', () => classes.fetchAssociatedMembers(), (reply) => classes.applyPreload(reply), () => classes.resetUserData()),
    ),
    lazyEntry(3, classList, (classes) =>
      requestEntry(3, 'classes', () => classes.fetchClasses(), (reply) => void classes.replaceClassList(Array.isArray(reply?.classes) ? reply.classes : [])),
    ),
    lazyEntry(6, purchases, (service) => ({ load: (current) => service.syncPurchase(current) })),
    lazyEntry(7, purchases, (service) => ({ load: (current) => service.loadMembershipCount(current) })),
  );
}
