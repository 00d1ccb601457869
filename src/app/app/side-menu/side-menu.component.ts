/*
 * Takes the entries, badge counts, languages and card as signal inputs and hands the user's
 * choices back through outputs. The class injects no service, so the parent decides what a choice
 * leads to. Each input has a default, which lets the menu be created before the parent's sources
 * have delivered anything.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '../../ionic/ion-badge';
import { IonContent } from '../../ionic/ion-content';
import { IonFooter } from '../../ionic/ion-footer';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonItemDivider } from '../../ionic/ion-item-divider';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonMenuToggle } from '../../ionic/ion-menu-toggle';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline, logOutOutline } from 'ionicons/icons';
import { AvailableLanguageNames, LanguageEnum } from '../../session/user.models';
import { SideNavItem } from '../../config/nav.models';
import { AppBadges, badgeCountText } from '../../config/app-badges.service';
import { QrCode } from '../../schedule/qr-code.service';
import { MembershipItemComponent } from '../../schedule/widgets/membership-item/membership-item.component';
import { MenuProfileComponent } from '../menu-profile/menu-profile.component';

/** The side menu's entries and language chooser; the root screen owns what they do. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonItemDivider, IonIcon, IonLabel, IonBadge, IonMenuToggle, IonFooter, IonSelect, IonSelectOption, TranslatePipe, MenuProfileComponent, MembershipItemComponent],
})
export class SideMenuComponent {
  readonly appPages = input<SideNavItem[]>([]);
  readonly appBadges = input<AppBadges>({ club_hub: 0, notifications: 0, messages: 0 });
  /**
   * Kept as a field because template expressions see only members of the class, not the module's
   * imports.
   */
  readonly badgeCountText = badgeCountText;
  readonly selectedLanguage = input<string>(LanguageEnum.EN);
  readonly languages = input<LanguageEnum[]>([]);
  /**
   * The default counts as no card for hasCard below: 0 and a missing type both give 0 and fail,
   * text such as 'abc' gives NaN and fails the finite check, while '2' becomes 2 and passes.
   */
  readonly qrCode = input<QrCode>({ type: 0 });
  /** The card entry shows for a QR code or a barcode; the type may come as text. */
  readonly hasCard = (code: QrCode | null | undefined) => Number(code?.type ?? 0) !== 0 && Number.isFinite(Number(code?.type));
  readonly redirect = output<SideNavItem>();
  readonly openModal = output<SideNavItem['modal']>();
  readonly logout = output<void>();
  /**
   * Carries the select's whole event; the receiver reads the language code from detail.value.
   */
  readonly languageChange = output<CustomEvent<{ value: string }>>();

  readonly AvailableLanguageNames = AvailableLanguageNames;
  readonly languageOptions = { header: 'Language', translucent: true };

  constructor() {
    // Registers the icon data under these names, so ion-icon finds them in the registry instead of
    // requesting an SVG file.
    addIcons({ logOutOutline, chevronDownOutline, chevronUpOutline });
  }
}
