/*
 * Wraps the list of appointment offering types in the main and segment layouts; its only own logic
 * is the choice of the title.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LayoutEnum } from '../../config/pages';
import { TerminologyPageEnum } from '../../config/terminology.models';
import { TerminologyService } from '../../config/terminology.service';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { SegmentBtnLayoutComponent } from '../../shared/layouts/segment-btn-layout.component';
import { CapitalizePipe } from '../../shared/pipes/capitalize.pipe';
import { OfferingTypeViewComponent } from '../widgets/offering-type-view/offering-type-view.component';

/** The club's appointment offering types, titled with the club's word for appointments. */
@Component({
  selector: 'app-appointments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, SegmentBtnLayoutComponent, OfferingTypeViewComponent, CapitalizePipe],
  template: `
    <app-main-layout [pageTitle]="title() | capitalize">
      <app-segment-btn-layout [type]="layout">
        <app-offering-type-view type="appointment" />
      </app-segment-btn-layout>
    </app-main-layout>
  `,
})
export class AppointmentsPage {
  private readonly terminologyService = inject(TerminologyService);

  /**
   * A field, because the template reaches members of the class but not the imported enum.
   */
  readonly layout = LayoutEnum.APPOINTMENTS;
  /**
   * Using || lets an empty plural fall back as well as a missing word. A computed value is cached,
   * so a word that arrives later shows only if clubWord reads a signal.
   */
  readonly title = computed(() => this.terminologyService.clubWord(TerminologyPageEnum.APPOINTMENT)?.plural || 'PAGES.APPOINTMENTS');
}
