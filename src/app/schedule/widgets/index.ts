/*
 * Collects the schedule widgets in one read-only tuple and re-exports the same classes for import
 * by name.
 */
import { ModalEventSchedulerComponent } from './class-booking/modal-event-scheduler.component';
import { EventItemComponent } from './event-item/event-item.component';
import { MembershipsComponent } from './memberships/memberships.component';
import { ModalMembershipListComponent } from './modal-membership-list/modal-membership-list.component';
import { OfferingTypeViewComponent } from './offering-type-view/offering-type-view.component';

/** Schedule widgets other screens may place by tag name. */
export const SCHEDULE_WIDGETS = [EventItemComponent, ModalEventSchedulerComponent, ModalMembershipListComponent, MembershipsComponent, OfferingTypeViewComponent] as const;

/**
 * Kept separately from the tuple above, so a widget added to or removed from one list has to be
 * changed in the other too.
 */
export { EventItemComponent, ModalEventSchedulerComponent, ModalMembershipListComponent, MembershipsComponent, OfferingTypeViewComponent };
