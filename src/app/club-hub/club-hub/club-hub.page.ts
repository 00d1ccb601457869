import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';

@Component({
  selector: 'app-club-hub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent],
  template: `<app-main-layout pageTitle="PAGES.CLUB_HUB" [showHeaderImg]="true" />`,
})
export class ClubHubPage {}
