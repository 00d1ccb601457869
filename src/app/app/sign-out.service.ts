import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { GlobalDataService } from '../auth/global-data.service';
import { OneSignalService } from '../core/push/onesignal.service';
import { SessionTokenService } from '../core/session-token.service';
import { CoreStore } from '../core/storage/core-store';
import { ToastService } from '../core/toast.service';

/** The one sign-out road: from the menu, at a start without a stored user, and when the backend ends the session. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly coreStore = inject(CoreStore);
  private readonly globalData = inject(GlobalDataService);
  private readonly oneSignal = inject(OneSignalService);
  private readonly session = inject(SessionTokenService);
  private readonly navCtrl = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  constructor() {
    this.session.expired$.subscribe((serverText) => void this.endRefusedSession(serverText));
  }

  /** `openAuth` false keeps the screen (a signed-out start on a route open to everyone). */
  async signOut(openAuth = true): Promise<void> {
    this.session.end();
    // The new preload generation starts before any key goes, so a late reply cannot write one back.
    this.globalData.resetUserData();
    await this.coreStore.clearLogout();
    void this.oneSignal.logout();
    // As a new root: the screens of the signed-in area are dropped with everything they held.
    if (openAuth) {
      await this.navCtrl.navigateRoot(['/auth']);
    }
  }

  /** The backend no longer accepts the signed-in user (a restart, a revoked token): one notice, then sign-out. */
  private async endRefusedSession(serverText: string): Promise<void> {
    const own = this.translate.instant('AUTH.SIGN_IN_AGAIN');
    void this.toast.error(serverText || (typeof own === 'string' && own !== 'AUTH.SIGN_IN_AGAIN' ? own : 'Please sign in again.'), 4000);
    await this.signOut();
  }
}
