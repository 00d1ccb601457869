// The benchmark's hub stack floor: a signed-in start of the same stack with none of the app's own
// services. The router with Ionic's route strategy and the app's Ionic wrappers in iOS mode, HTTP,
// NgRx with one reducer, ngx-translate, the app's global styles; a canMatch guard reading the stored
// token; a lazy tab area of five tab buttons; a lazy hub page that sends the hub's first two requests
// and draws one Swiper carousel of the featured tiles.
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { CanMatchFn, RouteReuseStrategy, provideRouter } from '@angular/router';
import { createReducer, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { IonicRouteStrategy } from '../../../src/app/ionic/common';
import { IonApp } from '../../../src/app/ionic/ion-app';
import { IonRouterOutlet } from '../../../src/app/ionic/ion-router-outlet';
import { provideIonicAngular } from '../../../src/app/ionic/provide-ionic-angular';

/** The secure store's browser key of the signed-in user's token, as the app writes it. */
const tokenStored: CanMatchFn = () => !!localStorage.getItem('capacitor-storage_profile');

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class FloorRootComponent {}

bootstrapApplication(FloorRootComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'ios' }),
    provideRouter([
      { path: 'tabs', canMatch: [tokenStored], loadChildren: () => import('./tabs').then((m) => m.TABS_ROUTES) },
      { path: '**', redirectTo: 'tabs/club-hub' },
    ]),
    provideHttpClient(),
    provideStore({ floor: createReducer({ started: true }) }),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }), fallbackLang: 'EN', lang: 'EN' }),
  ],
}).catch((err) => console.error(err));
