import { ModalController } from '../../../ionic/modal-controller';
import { ClassEvent } from '../../classes.models';
import { ModalEventSchedulerComponent } from './modal-event-scheduler.component';

type MemberId = string | number;

/** What the class row hands the sheet. */
export interface BookingSheetInputs {
  data: ClassEvent;
  /** The member whose view the cached class list holds. */
  classes_loaded_for: MemberId;
  /** The member the sheet acts for when it opens. */
  show_data_for: MemberId;
}

/** The sheet's result when it closes itself; a swipe or the prerequisite notice gives none. */
export interface BookingSheetResult {
  class?: ClassEvent;
}

/** Sheet heights: closed, the usual 60 % and nearly full screen for long descriptions. */
export const BOOKING_SHEET_BREAKPOINTS = [0, 0.6, 0.95];
export const BOOKING_SHEET_INITIAL_BREAKPOINT = 0.6;

/** Opens the booking sheet; resolves with its result once it has closed. */
export async function presentBookingSheet(modalCtrl: ModalController, inputs: BookingSheetInputs): Promise<BookingSheetResult | undefined> {
  const modal = await modalCtrl.create({
    component: ModalEventSchedulerComponent,
    componentProps: { ...inputs },
    breakpoints: BOOKING_SHEET_BREAKPOINTS,
    initialBreakpoint: BOOKING_SHEET_INITIAL_BREAKPOINT,
    handle: true,
    // The footer stays reachable at every height; the content scrolls above it.
    expandToScroll: false,
    cssClass: 'small-modal__60',
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<BookingSheetResult>();
  return data;
}
