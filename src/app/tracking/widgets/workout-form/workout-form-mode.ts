export type WorkoutFormType = 'TEMPLATE' | 'LOG' | string;

export interface WorkoutFormInputs {
  type: WorkoutFormType;
  action: string;
  template_id?: string | number | null;
  workout_log_id?: string | number | null;
}

/** What the form loads and shows, decided once when it opens. */
export interface WorkoutFormMode {
  /** The record that fills the fields, if any. */
  record: 'template' | 'log' | 'last-log' | null;
  media: boolean;
  submit: 'SUBMIT' | 'COMPLETE_WORKOUT';
  showDeleteButton: boolean;
  /** An edit keeps Submit off until its record is in, so a save never sends empty texts over it. */
  waitsForRecord: boolean;
}

const given = (id: unknown) => id !== undefined && id !== null && id !== '';

export function workoutFormMode({ type, action, template_id, workout_log_id }: WorkoutFormInputs): WorkoutFormMode {
  const template = given(template_id);
  const log = given(workout_log_id);
  const none: WorkoutFormMode = { record: null, media: false, submit: 'SUBMIT', showDeleteButton: false, waitsForRecord: false };
  if (type === 'TEMPLATE') {
    if (action === 'ADD' || !template) return none;
    return { ...none, record: 'template', media: true, waitsForRecord: true };
  }
  if (action === 'ADD') {
    return template ? { ...none, record: 'last-log', media: true, submit: 'COMPLETE_WORKOUT' } : none;
  }
  return { ...none, record: log ? 'log' : null, media: template, showDeleteButton: log && template, waitsForRecord: log };
}
