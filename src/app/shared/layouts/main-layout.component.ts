/*
 * Frames a page with a header that shows either the club logo or the title, and handles the back
 * button. Two streams decide the header: the navigation items tell whether this page is the first
 * tab, and the theme assets supply the logo. Either one ends in applyLogoOrTitle, which combines
 * the latest firstTab and logoBroken. Both subscriptions end with the component, and request
 * counters keep late answers from overruling newer ones.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '../../ionic/common';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { ThemeService } from '../../config/theme.service';
import { PictureLoader } from '../directives/picture-loader';
import { ValidateImageDirective } from '../directives/validate-image.directive';
import { MenuProfileBtnComponent } from '../widgets/menu-profile-btn.component';

/** The standard page frame: header with back button, logo or title, chat block and menu button. */
@Component({
  selector: 'app-main-layout',
  templateUrl: './main-layout.component.html',
  styleUrl: './main-layout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, MenuProfileBtnComponent, ValidateImageDirective],
})
export class MainLayoutComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly navigation = inject(SafeNavigationService);
  private readonly navCtrl = inject(NavController);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly themeService = inject(ThemeService);
  private readonly pictures = inject(PictureLoader);
  private readonly destroyRef = inject(DestroyRef);

  readonly hideHeader = input(false);
  readonly headerTranslucent = input(false);
  readonly showTitle = input(true);
  readonly showHeaderImg = input(false);
  readonly pageTitle = input('');
  readonly needBackBtn = input(false);
  readonly backRoute = input('');
  readonly needMenuBtn = input(true);
  readonly show_chat_info = input(false);
  readonly chat_user_image = input('');
  readonly chat_name = input('');
  readonly is_typing = input(false);
  readonly typing_user_name = input('');
  readonly contentClass = input<string | undefined>(undefined);
  /** Where back leads when the app holds no earlier screen. */
  readonly defaultUrl = input('tabs/club-hub');
  // Accepted and not used by the frame.
  readonly footerSlot = input<unknown>(undefined);
  readonly slotActionMenuBtn = input<unknown>(undefined);

  readonly titleShown = signal(true);
  readonly logoShown = signal(false);
  /**
   * Used until the theme assets deliver their own logo address.
   */
  readonly header_img = signal('assets/change/default_logo.png');
  private current_url = '';
  private logoBroken = false;
  /**
   * False until the first check answers, so a theme value that arrives earlier leaves the title
   * showing.
   */
  private firstTab = false;
  private checkRequest = 0;
  private logoRequest = 0;

  constructor() {
    addIcons({ chevronBackOutline });
  }

  ngOnInit(): void {
    // The two inputs only give the starting state. Once either stream below has delivered,
    // applyLogoOrTitle replaces both values.
    this.titleShown.set(this.showTitle());
    this.logoShown.set(this.showHeaderImg());
    // Reduces the address to the route below the tabs, without its query: '/tabs/club-hub?x=1'
    // becomes 'club-hub'. It is taken once, when the component starts.
    this.current_url = this.router.url.split('?')[0].replace('/tabs/', '');
    this.featureSelection.nav_items$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // The items can change again while a check is still pending, and only the answer to the
      // newest one may set firstTab.
      const request = ++this.checkRequest;
      void this.featureSelection.checkFirstTab(this.current_url).then((first) => {
        if (request === this.checkRequest) {
          this.firstTab = first;
          this.applyLogoOrTitle();
        }
      });
    });
    this.themeService.appThemeAssets$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (assets) => {
        // A logo load overtaken by a newer theme value must not decide the header.
        const request = ++this.logoRequest;
        this.header_img.set(assets.logo);
        // A theme without a logo counts as broken straight away, so the title shows and no load is
        // started.
        this.logoBroken = !assets.logo;
        // Applied before the load has finished: on the first tab the logo appears immediately and
        // gives way to the title only if loading fails.
        this.applyLogoOrTitle();
        if (assets.logo) {
          // An address that resolves to '' also reports false here and so ends in the title.
          void this.pictures.load(this.pictures.resolve(assets.logo)).then((loaded) => {
            if (request === this.logoRequest && !loaded) {
              this.logoBroken = true;
              this.applyLogoOrTitle();
            }
          });
        }
      },
      error: (err) => console.error('theme assets failed', err),
    });
  }

  private applyLogoOrTitle(): void {
    // The two signals are always opposites from here on, so the header never shows both or
    // neither. A first tab with a broken logo falls back to the title.
    const logo = this.firstTab && !this.logoBroken;
    this.logoShown.set(logo);
    this.titleShown.set(!logo);
  }

  back(): void {
    // A fixed back route wins over the history. It is given without a leading slash, so
    // 'tabs/club-hub' is opened as '/tabs/club-hub'.
    const route = this.backRoute();
    if (route) {
      void this.navigation.navigateByUrl('/' + route);
    } else if (this.router.lastSuccessfulNavigation()?.previousNavigation) {
      // Reached only when the router has an earlier navigation of its own, so going back stays
      // inside the app.
      this.navCtrl.back();
    } else {
      // Opened by its address (a reload, a push): a step back would leave the app.
      void this.navigation.navigateByUrl('/' + this.defaultUrl());
    }
  }
}
