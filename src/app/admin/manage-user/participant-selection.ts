import { ClassUser } from '../admin.models';

type Id = number | string;

/** The ticked rows of the participants list: member ids and the attendance ids of the rows that have one, in ticking order. */
export interface ParticipantSelection {
  readonly selected_users: readonly Id[];
  readonly selected_users_attendance_id: readonly Id[];
}

export const NO_SELECTION: ParticipantSelection = { selected_users: [], selected_users_attendance_id: [] };

const hasAttendance = (id: ClassUser['attendance_id']): id is Id => id !== undefined && id !== null && id !== '';

/** A row ticked or unticked: only that row's entries change. */
export function selectUser(selection: ParticipantSelection, row: Pick<ClassUser, 'id' | 'attendance_id'>, ticked: boolean): ParticipantSelection {
  const { selected_users, selected_users_attendance_id } = selection;
  const withAttendance = hasAttendance(row.attendance_id);
  if (ticked) {
    return {
      selected_users: selected_users.includes(row.id) ? selected_users : [...selected_users, row.id],
      selected_users_attendance_id:
        withAttendance && !selected_users_attendance_id.includes(row.attendance_id!) ? [...selected_users_attendance_id, row.attendance_id!] : selected_users_attendance_id,
    };
  }
  return {
    selected_users: selected_users.filter((id) => id !== row.id),
    selected_users_attendance_id: withAttendance ? selected_users_attendance_id.filter((id) => id !== row.attendance_id) : selected_users_attendance_id,
  };
}
