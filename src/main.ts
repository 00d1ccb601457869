import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app/app.config';
import { RootComponent } from './app/app/root.component';
// The frame and button of every first screen (sign-in, the tab area) ship in the first chunk, so a first
// screen's own chunk needs no further level of chunks before it can render.
import './app/ionic/ion-content';
import './app/ionic/ion-button';
import './app/core/css-url';

bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
