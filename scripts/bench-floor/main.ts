// The benchmark's floor page: Angular and its router, one heading, the app's global CSS. What the
// framework itself costs to show a first screen on this machine, measured beside the app's screens.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, provideRouter } from '@angular/router';

@Component({
  selector: 'app-floor-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<h1 data-testid="floor-heading">Floor</h1>',
})
class FloorHeadingComponent {}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
class FloorRootComponent {}

bootstrapApplication(FloorRootComponent, { providers: [provideRouter([{ path: '**', component: FloorHeadingComponent }])] }).catch((err) => console.error(err));
