import { ClassEvent } from '../../classes.models';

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
