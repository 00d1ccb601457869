import { ALL_VENUES, classesByDay } from '../../schedule/classes/schedule-rules';
import { ClassEvent } from '../../schedule/classes.models';

/** A filter's choice: "All" (the start), or the values chosen in its picker. */
export type FilterChoice = typeof ALL_VENUES | readonly string[];

/** The names a choice narrows to; null when it filters nothing (empty, or holding "All"). */
function chosenNames(choice: FilterChoice): ReadonlySet<string> | null {
  return Array.isArray(choice) && choice.length > 0 && !choice.includes(ALL_VENUES) ? new Set(choice) : null;
}

/**
 * The selected day's classes in cache order: `class_date` equal to the day key, then the chosen
 * venues and instructors, each matched exactly as written (letter case counts).
 */
export function staffDayClasses(
  byDay: ReadonlyMap<string, readonly ClassEvent[]>,
  dayKey: string,
  venues: FilterChoice,
  instructors: FilterChoice,
): ClassEvent[] {
  const venueNames = chosenNames(venues);
  const instructorNames = chosenNames(instructors);
  return (byDay.get(dayKey) ?? []).filter(
    (c) => (venueNames === null || venueNames.has(c.location)) && (instructorNames === null || instructorNames.has(c.instructor_name)),
  );
}

/** The picker's new value as a choice. */
export function toFilterChoice(value: unknown): FilterChoice {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : ALL_VENUES;
}

/** The option names of a venue or instructor reply: each entry's `name`, once, in reply order. */
export function optionNames(list: unknown): string[] {
  if (!Array.isArray(list)) {
    return [];
  }
  const names = list.map((entry) => (entry && typeof entry === 'object' ? (entry as { name?: unknown }).name : null));
  return [...new Set(names.filter((name): name is string => typeof name === 'string' && name !== ''))];
}

export { ALL_VENUES as ALL_CHOICE, classesByDay };
