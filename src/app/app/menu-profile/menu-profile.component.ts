/*
 * Shows the user and the theme's menu picture straight from two streams, which the template reads
 * through the async pipe, so changes appear without any copy kept here. The only state of its own
 * is a signal for a picture that failed to load: the image's error event sets it and each emission
 * of the user stream clears it. While it is set, or the user has no picture, the placeholder is
 * shown.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAvatar } from '../../ionic/ion-avatar';
import { AuthService } from '../../session/auth.service';
import { ThemeService } from '../../config/theme.service';
import { cssUrl } from '../../core/css-url';

export const BLANK_AVATAR = '/assets/images/placeholders/blank_avatar.png';

/** Header of the side menu: the club's menu picture, the user's avatar and name. */
@Component({
  selector: 'app-menu-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonAvatar, AsyncPipe],
  template: `
    @let assets = themeAssets$ | async;
    @let user = user$ | async;
    <div class="menu-profile" [style.background-image]="background(assets?.menuBg)">
      <ion-avatar class="menu-profile__avatar">
        <img [src]="failed() || !user?.picture ? blankAvatar : user?.picture" [alt]="user?.firstname ?? ''" (error)="failed.set(true)" />
      </ion-avatar>
      <div class="menu-profile__name" data-testid="menu-user-name">
        <span>{{ user?.firstname }}</span>
        <span>{{ user?.lastname }}</span>
      </div>
    </div>
  `,
  styles: `
    .menu-profile {
      padding: 32px 16px 16px;
      background-size: cover;
      background-position: center;
      color: #fff;
    }
    .menu-profile__avatar {
      width: 72px;
      height: 72px;
      border: 2px solid rgba(255, 255, 255, 0.8);
    }
    /* One line where it fits; the shadow keeps white text readable where the picture fades to the light background. */
    .menu-profile__name {
      display: flex;
      flex-wrap: wrap;
      column-gap: 0.3em;
      margin-top: 12px;
      font-size: 18px;
      font-weight: 600;
      text-shadow:
        0 1px 3px rgba(0, 0, 0, 0.85),
        0 0 8px rgba(0, 0, 0, 0.6);
    }
  `,
})
export class MenuProfileComponent {
  private readonly auth = inject(AuthService);
  readonly user$ = this.auth.user$;
  readonly themeAssets$ = inject(ThemeService).appThemeAssets$;
  readonly blankAvatar = BLANK_AVATAR;
  /**
   * If the placeholder itself fails to load, this is set to true again, which changes nothing, so
   * the image is not requested in a loop.
   */
  readonly failed = signal(false);

  /**
   * Each emission clears the flag, so a profile update of the same user also makes the image try
   * again.
   */
  constructor() {
    // A new user gets a new chance to show their picture.
    this.user$.subscribe(() => this.failed.set(false));
  }

  /**
   * `menuBg` is undefined until the theme assets arrive; the header then has the gradient alone.
   */
  background(menuBg: string | undefined): string {
    const picture = cssUrl(menuBg);
    const gradient = 'linear-gradient(rgba(0, 0, 0, 0.61), var(--app-background-color, #fafafa))';
    // CSS paints the first listed layer on top, so the gradient must come before the picture to
    // darken it.
    return picture ? `${gradient}, ${picture}` : gradient;
  }
}
