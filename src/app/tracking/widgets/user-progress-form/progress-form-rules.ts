import { ProgressBody, ProgressField, ProgressItemReply } from '../../progress.models';

/** A control counts as entered unless it holds an empty text or nothing (a number typed and cleared). */
export function isEntered(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

/** The controls of a fresh form: one per field, named by its id, holding an empty text. */
export function emptyControls(fields: ProgressField[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [String(f.progress_id), '']));
}

/** The saved values of a date, by control name. */
export function savedControls(reply: ProgressItemReply | null | undefined): Record<string, unknown> {
  const list = Array.isArray(reply?.user_progress) ? reply.user_progress : [];
  return Object.fromEntries(list.map((v) => [String(v.progress_id), v.progress_value]));
}

/** The save's body: every control, untouched ones as empty texts, keyed by field id in rising order. */
export function progressBody(values: Record<string, unknown>): ProgressBody {
  const names = Object.keys(values).sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
  return { progress_data: Object.fromEntries(names.map((name) => [name, values[name] === undefined ? '' : values[name]])) };
}
