import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '../ionic/common';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { OneSignalService } from '../core/push/onesignal.service';
import { SessionTokenService } from '../core/session-token.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { SignUpBody } from './auth-forms';
import { GlobalDataService } from './global-data.service';
import { DEFAULT_USER, User } from './user.models';

/** The signed-in user and the account calls. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly coreStore = inject(CoreStore);
  private readonly session = inject(SessionTokenService);
  private readonly injector = inject(Injector);
  private readonly url_prefix = 'v1/auth/';
  private readonly userSubject = new BehaviorSubject<User>({ ...DEFAULT_USER });

  readonly user$: Observable<User> = this.userSubject.asObservable();

  get currentUser(): User {
    return this.userSubject.value;
  }

  /** The user the session acts for: the default record before a sign-in and after the sign-out, while `user$` keeps showing the last one. */
  get sessionUser(): User {
    return this.session.signedIn ? this.userSubject.value : DEFAULT_USER;
  }

  /** Starts the write of "profile" and publishes the user at once. */
  updateUserProfile(user: User): void {
    if (user && user.user_id !== '' && user.user_id !== null && user.user_id !== undefined) {
      this.session.start(user.token);
    }
    void this.coreStore.setValue(StorageKeyEnum.PROFILE, user).catch((err) => console.error('profile could not be stored', err?.message));
    this.userSubject.next(user);
  }

  fetchUser(body: { userid: string | number; code?: string }): Observable<{ user?: User }> {
    return this.http.post<{ user?: User }>(this.url_prefix + 'view-about-me', { ...body });
  }

  updateUser(body: { firstname: string; lastname: string; user_id: string | number }): Observable<{ user: User; message: string }> {
    return this.http.put('v1/user/profile', { ...body });
  }

  /** The reply may carry a one-time `code` that the password setting must show. */
  createAccount(body: SignUpBody): Observable<{ user?: { user_id: string | number }; message?: string; code?: string }> {
    return this.http.post(this.url_prefix + 'register-new-user', { ...body });
  }

  setPassword(userId: string | number, password: string, code?: string): Observable<{ message?: string }> {
    const body: Record<string, unknown> = { user_id: userId, password };
    if (code) {
      body['code'] = code;
    }
    return this.http.post(this.url_prefix + 'set-password', body);
  }

  /** The one sign-in road once the backend has named the user: the session, the stored profile, push and the preload. */
  async signIn(user: User): Promise<void> {
    await this.coreStore.setValue(StorageKeyEnum.AUTHENTICATED, true);
    this.updateUserProfile(user);
    void this.injector.get(OneSignalService).setUserData(user);
    this.preload().loadGlobalData();
  }

  /**
   * The one sign-out road: from the menu, at a start without a stored user, from the guard, after a
   * password is set and when the backend ends the session. `openAuth` false keeps the screen (a
   * signed-out start on a route open to everyone, a guard that redirects by itself). `user$` keeps its value.
   */
  async signOut(openAuth = true): Promise<void> {
    // Looked up before anything is awaited, while the injector is surely alive.
    const push = this.injector.get(OneSignalService);
    const navCtrl = this.injector.get(NavController);
    this.session.end();
    // The new preload generation starts before any key goes, so a late reply cannot write one back.
    this.preload().resetUserData();
    await this.coreStore.clearLogout();
    void push.logout();
    // As a new root: the screens of the signed-in area are dropped with everything they held.
    if (openAuth) {
      await navCtrl.navigateRoot(['/auth']);
    }
  }

  // The preload reads the user from this service, and push needs its platform adapter: both are looked up when first needed.
  private preload(): GlobalDataService {
    return this.injector.get(GlobalDataService);
  }
}
