/*
 * Holds the side menu's state in signals and feeds them from the navigation, user, badge and card
 * streams. The entries come from the feature selection and then pass through the staff rule, which
 * runs after a rebuild and again when the user changes, so the order in which the two arrive
 * doesn't matter. The other public methods carry out a chosen entry as a browser page, an in-app
 * route or a modal sheet.
 */
import { Injectable, inject, signal } from '@angular/core';
import { ModalController } from '../../ionic/modal-controller';
import { Store } from '@ngrx/store';
import { merge } from 'rxjs';
import { AuthService } from '../../session/auth.service';
import { isStaff } from '../../session/user.models';
import { AppBadges, AppBadgesService } from '../../config/app-badges.service';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { SideNavItem } from '../../config/nav.models';
import { selectNavState } from '../../config/nav.state';
import { BrowserService } from '../../core/browser/browser.service';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { QrCode, QrCodeService } from '../../schedule/qr-code.service';
import { MENU_RULES, navSegments } from '../../config/nav-segments';

/** The side menu's entries, badges and card, and what its entries open. */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private readonly store = inject(Store);
  private readonly navigation = inject(SafeNavigationService);
  private readonly modalCtrl = inject(ModalController);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly badgesService = inject(AppBadgesService);
  private readonly authService = inject(AuthService);
  private readonly qrCodeService = inject(QrCodeService);
  private readonly browserService = inject(BrowserService);

  readonly appPages = signal<SideNavItem[]>([]);
  readonly appBadges = signal<AppBadges>({ club_hub: 0, notifications: 0, messages: 0 });
  readonly qrCode = signal<QrCode>({ type: 0 });
  /**
   * These two flags make the follow methods safe to repeat: the subscriptions last as long as the
   * service, so a second set would do all the work twice.
   */
  private menuFollowed = false;
  private userFollowed = false;

  /** Rebuilds the entries whenever the navigation or its items change; once for the app's life. */
  followMenuSources(): void {
    if (this.menuFollowed) {
      return;
    }
    this.menuFollowed = true;
    // Both sources hold a current value, so this also builds the menu at once.
    merge(this.store.select(selectNavState), this.featureSelection.nav_items$).subscribe(() => void this.rebuildMenu());
  }

  /** The card, the badges and the staff-only entry follow their services from here on. */
  followUser(): void {
    if (this.userFollowed) {
      return;
    }
    this.userFollowed = true;
    // An error ends this stream and leaves the last card in place; the user and badge
    // subscriptions below are still made.
    this.qrCodeService.qrCode$.subscribe({
      next: (code) => this.qrCode.set(code),
      error: (err) => console.error('membership card stream failed', err?.message),
    });
    this.authService.user$.subscribe(() => this.applyAdminRule());
    this.badgesService.appBadges$.subscribe((badges) => this.appBadges.set(badges));
  }

  async rebuildMenu(): Promise<void> {
    this.appPages.set(await this.featureSelection.getSideNavItems());
    this.applyAdminRule();
  }

  private applyAdminRule(): void {
    const staff = isStaff(this.authService.currentUser);
    // Builds a new array and a copied ADMIN entry, since a signal notifies its readers only when
    // the reference changes. For a member, an ADMIN entry with active true becomes one with active
    // false; the other entries keep their objects.
    this.appPages.update((pages) => pages.map((p) => (p.title === 'ADMIN' ? { ...p, active: staff } : p)));
  }

  async redirect(item: SideNavItem): Promise<void> {
    // An external link wins over the entry's type and route, so no route lookup is made for it.
    if (item.externalLink) {
      this.browserService.open(item.externalLink, '_blank');
      return;
    }
    const route = await this.featureSelection.getRoute(item, 'SIDE_NAV');
    // A custom page the club's list knows opens under the custom-page segment; tracking wins.
    const target = item.type === 'CUSTOM_PAGE' ? { route: item.title, is_custom_content: route.route !== '', is_tracking: route.is_tracking } : route;
    await this.navigation.navigate(navSegments(target, MENU_RULES), { state: { from: 'SIDE_NAV' } });
  }

  async openModal(modal: SideNavItem['modal']): Promise<void> {
    if (!modal) {
      return;
    }
    // Component classes and lazy loaders are both functions; the static ɵcmp that Angular puts on
    // component classes tells them apart. A class is used as it is, while a loader is called and
    // must resolve to the component itself.
    const component = typeof modal === 'function' && !('ɵcmp' in modal) ? await (modal as () => Promise<unknown>)() : modal;
    // The sheet opens at full height (1), and dragging it down to 0 dismisses it.
    const sheet = await this.modalCtrl.create({ component: component as never, handle: true, breakpoints: [0, 1], initialBreakpoint: 1 });
    await sheet.present();
  }
}
