/** The value kinds the app tells apart; any other `value_type` is a plain number. */
export enum ProgressValueTypeEnum {
  BOOLEAN = 'BOOLEAN',
  RATING = 'RATING',
}

/** One measurement the club offers; the field list's order is the form's order. */
export interface ProgressField {
  progress_id: number;
  field_name: string;
  value_type: string;
  value_symbol: string;
}

/** One saved value on one date. */
export interface ProgressEntry {
  progress_id: number | string;
  progress_type: string;
  /** A number, or text such as "1.00". */
  progress_value: number | string | null;
  progress_field_name: string;
  unit: string;
  created_at: string;
}

/** Datestamp (opaque to the app) to the entries of that date, oldest date first. */
export type ProgressHistory = Record<string, ProgressEntry[]>;

export interface ProgressFieldsReply {
  progress_fields: ProgressField[];
}

export interface ProgressItemReply {
  user_progress: { progress_id: number | string; progress_value: number | string | null }[];
}

/** What a save sends: one member per form control, keyed by field id. */
export interface ProgressBody {
  progress_data: Record<string, unknown>;
}

export interface MessageReply {
  message?: string;
}
