import { ModalController } from '../../../ionic/modal-controller';
import { BookingSheetInputs, BookingSheetResult } from './booking-sheet.models';
import { ModalEventSchedulerComponent } from './modal-event-scheduler.component';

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
