// The benchmark's sign-in stack floor: what Ionic, NgRx and ngx-translate cost a first screen before any
// of the app's own code. ion-app > ion-router-outlet with Ionic's route strategy and the app's
// provideIonicAngular, one eager route with ion-content and an ion-button reading the sign-in text,
// HTTP, an empty store, and the English texts read the way the app read them before it bundled them
// (index.html preloads the file; the start waits for it).
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { IonicRouteStrategy } from '../../../src/app/ionic/common';
import { IonApp } from '../../../src/app/ionic/ion-app';
import { IonButton } from '../../../src/app/ionic/ion-button';
import { IonContent } from '../../../src/app/ionic/ion-content';
import { IonRouterOutlet } from '../../../src/app/ionic/ion-router-outlet';
import { provideIonicAngular } from '../../../src/app/ionic/provide-ionic-angular';

@Component({
  selector: 'app-floor-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  template: `
    <ion-content [fullscreen]="true">
      <div style="display: flex; flex-direction: column; justify-content: flex-end; min-height: 100%; padding: 48px 24px 32px; box-sizing: border-box">
        <ion-button expand="block" color="primary" data-testid="login-button">{{ 'AUTH.LOG_IN' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
})
class FloorSignInComponent {}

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
    provideRouter([{ path: '**', component: FloorSignInComponent }]),
    provideHttpClient(),
    provideStore({}),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }), fallbackLang: 'EN', lang: 'EN' }),
    provideAppInitializer(() => firstValueFrom(inject(TranslateService).use('EN')).then(() => undefined)),
  ],
}).catch((err) => console.error(err));
