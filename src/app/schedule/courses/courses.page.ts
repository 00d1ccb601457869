import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { OfferingTypeViewComponent } from '../widgets/offering-type-view/offering-type-view.component';

/** The club's courses; a tap opens the course's page. */
@Component({
  selector: 'app-courses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, OfferingTypeViewComponent],
  template: `
    <app-main-layout pageTitle="PAGES.COURSES">
      <app-offering-type-view type="course" />
    </app-main-layout>
  `,
})
export class CoursesPage {}
