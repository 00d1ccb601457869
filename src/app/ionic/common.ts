// Ionic's Angular pieces from the package's per-file modules, not from its one-file bundle: that file also
// holds the form controls' value accessor, and with it `@angular/forms` would ship in the first chunk.
// The form controls' base is in ./value-accessor. Every app import of these goes through this file, so
// each class exists once (they are injection tokens). Check the paths on an Ionic upgrade (tsconfig.json).
export { AngularDelegate, IonModalToken } from 'ionic-angular-common/providers/angular-delegate';
export { Config, ConfigToken } from 'ionic-angular-common/providers/config';
export { MenuController } from 'ionic-angular-common/providers/menu-controller';
export { NavController } from 'ionic-angular-common/providers/nav-controller';
export { Platform } from 'ionic-angular-common/providers/platform';
export { IonBackButton } from 'ionic-angular-common/directives/navigation/back-button';
export { IonNav } from 'ionic-angular-common/directives/navigation/nav';
export { IonRouterOutlet, provideComponentInputBinding } from 'ionic-angular-common/directives/navigation/router-outlet';
export { RouterLinkDelegateDirective, RouterLinkWithHrefDelegateDirective } from 'ionic-angular-common/directives/navigation/router-link-delegate';
export { IonTabs } from 'ionic-angular-common/directives/navigation/tabs';
export { IonModal } from 'ionic-angular-common/overlays/modal';
export { IonPopover } from 'ionic-angular-common/overlays/popover';
export { OverlayBaseController } from 'ionic-angular-common/utils/overlay';
export { ProxyCmp } from 'ionic-angular-common/utils/proxy';
export { IonicRouteStrategy } from 'ionic-angular-common/utils/routing';
