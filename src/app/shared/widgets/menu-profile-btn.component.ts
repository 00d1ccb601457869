/*
 * Turns the user stream into a signal and derives from it the two values the template hands to the
 * background-image directive. When the user changes, both computed values follow, and the OnPush
 * view refreshes through the signals it reads. The button sits inside an ion-menu-toggle and has
 * no click handler of its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonMenuToggle } from '../../ionic/ion-menu-toggle';
import { AuthService } from '../../session/auth.service';
import { BackgroundImageDirective } from '../directives/background-image.directive';
import { BLANK_AVATAR } from '../directives/picture-loader';

/** The header's side-menu button, showing the signed-in user's avatar. */
@Component({
  selector: 'app-menu-profile-btn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenuToggle, BackgroundImageDirective, TranslatePipe],
  template: `
    <ion-menu-toggle class="menu-btn" data-testid="menu-button">
      <button type="button" class="menu-btn__button" [attr.aria-label]="'A11Y.MENU' | translate">
        <span class="menu-btn__avatar" appBackgroundImage [image]="picture()" [type]="pictureType()" imagetype="avatar" data-testid="menu-avatar"></span>
      </button>
    </ion-menu-toggle>
  `,
  styles: `
    .menu-btn__button {
      background: transparent;
      border: none;
      padding: 0 8px;
      cursor: pointer;
    }
    .menu-btn__avatar {
      display: block;
      width: 36px;
      height: 36px;
      border-radius: 50%;
      background-size: cover;
      background-position: center;
    }
  `,
})
export class MenuProfileBtnComponent {
  /**
   * Undefined until user$ has emitted, hence the optional chaining below; toSignal also ends the
   * subscription when the component is destroyed.
   */
  private readonly user = toSignal(inject(AuthService).user$);

  // A user without a picture shows the blank avatar; the user record itself is left as it is.
  readonly picture = computed(() => this.user()?.picture || BLANK_AVATAR);
  /**
   * Must test the picture the same way as above: an empty string then gives both the blank avatar
   * and 'internal', never one without the other.
   */
  readonly pictureType = computed(() => (this.user()?.picture ? '' : 'internal'));
}
