import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAvatar, IonMenuToggle } from '@ionic/angular/standalone';
import { AuthService } from '../../auth/auth.service';

const BLANK_AVATAR = '/assets/images/placeholders/blank_avatar.png';

/** The header's side-menu button, showing the signed-in user's avatar. */
@Component({
  selector: 'app-menu-profile-btn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenuToggle, IonAvatar, AsyncPipe],
  template: `
    @let user = user$ | async;
    <ion-menu-toggle class="menu-btn" data-testid="menu-button">
      <button type="button" class="menu-btn__button" aria-label="Menu">
        <ion-avatar class="menu-btn__avatar">
          <img [src]="failed() || !user?.picture ? blank : user?.picture" alt="" (error)="failed.set(true)" />
        </ion-avatar>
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
      width: 34px;
      height: 34px;
    }
  `,
})
export class MenuProfileBtnComponent {
  readonly user$ = inject(AuthService).user$;
  readonly blank = BLANK_AVATAR;
  readonly failed = signal(false);

  constructor() {
    this.user$.subscribe(() => this.failed.set(false));
  }
}
