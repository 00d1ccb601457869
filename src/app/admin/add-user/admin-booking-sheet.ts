/*
 * Creates the staff booking sheet as a modal, presents it and waits for its dismissal, then
 * reduces the dismissal data to a plain boolean. The inputs are spread into componentProps, so
 * their keys must match the input names of the component.
 */
import { ModalController } from '../../ionic/modal-controller';
import { ClassEvent } from '../../schedule/classes.models';
import { BOOKING_SHEET_BREAKPOINTS, BOOKING_SHEET_INITIAL_BREAKPOINT } from '../../schedule/widgets/class-booking/booking-sheet';
import { ModalAdminEventInfoComponent } from './modal-admin-event-info.component';

export interface AdminBookingSheetInputs {
  class_info: ClassEvent;
  full_name: string;
  member_id: string | number;
}

/** Opens the staff booking sheet; resolves with true once an attempt has completed, anything else when it was dragged away. */
export async function presentAdminBookingSheet(modalCtrl: ModalController, inputs: AdminBookingSheetInputs): Promise<boolean> {
  const modal = await modalCtrl.create({
    component: ModalAdminEventInfoComponent,
    componentProps: { ...inputs },
    breakpoints: BOOKING_SHEET_BREAKPOINTS,
    initialBreakpoint: BOOKING_SHEET_INITIAL_BREAKPOINT,
    handle: true,
    expandToScroll: false,
    cssClass: 'small-modal__60',
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<boolean>();
  // Strict comparison, so a sheet dismissed without data gives undefined and the caller gets
  // false.
  return data === true;
}
