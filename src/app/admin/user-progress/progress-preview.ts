import { datestampsOf } from '../../tracking/progress.service';
import { ProgressEntry, ProgressHistory, ProgressValueTypeEnum } from '../../tracking/progress.models';

/** One date of the staff measurement list: its title and the first three entries. */
export interface ProgressDateRow {
  datestamp: string;
  title: string;
  preview: { name: string; value: string; valueKey: string; unit: string }[];
}

/** A yes/no entry of value 1 or 0 shows "Yes" or "No"; every other value shows as received. */
function previewOf(entry: ProgressEntry): ProgressDateRow['preview'][number] {
  const value = Number(entry.progress_value);
  const yesNo = entry.progress_type === ProgressValueTypeEnum.BOOLEAN && (value === 1 || value === 0);
  return {
    name: entry.progress_field_name,
    value: yesNo ? '' : String(entry.progress_value ?? ''),
    valueKey: yesNo ? (value === 1 ? 'TRACKING.YES' : 'TRACKING.NO') : '',
    unit: entry.unit ?? '',
  };
}

/** The history's dates newest first, each with at least one entry. */
export function progressDateRows(history: ProgressHistory | null | undefined): ProgressDateRow[] {
  return datestampsOf(history)
    .reverse()
    .flatMap((datestamp) => {
      const entries = history?.[datestamp];
      if (!Array.isArray(entries) || entries.length === 0) {
        return [];
      }
      return [{ datestamp, title: entries[0]!.created_at, preview: entries.slice(0, 3).map(previewOf) }];
    });
}
