import dayjs from 'dayjs';
import { AppointmentSlots } from '../appointment.service';

/** Two days of slots: the range one request asks. */
export interface SlotWindow {
  start_date: string;
  end_date: string;
}

const DAY = 'YYYY-MM-DD';

/** The window that starts on the day ("YYYY-MM-DD") and covers it and the next. */
export function windowAt(day: string): SlotWindow {
  const start = dayjs(day);
  return { start_date: start.format(DAY), end_date: start.add(1, 'day').format(DAY) };
}

/** The window right after, without gap or overlap. */
export function windowAfter(w: SlotWindow): SlotWindow {
  return windowAt(dayjs(w.end_date).add(1, 'day').format(DAY));
}

/** Day keys of the reply replace theirs whole and in place; new day keys go after the others. */
export function mergeSlots(current: AppointmentSlots, reply: AppointmentSlots | null | undefined): AppointmentSlots {
  const merged: AppointmentSlots = { ...current };
  if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
    for (const [day, times] of Object.entries(reply)) {
      merged[day] = times && typeof times === 'object' && !Array.isArray(times) ? times : {};
    }
  }
  return merged;
}

/** The list without one time group of a day; the day stays, also when it is left empty. */
export function withoutTime(current: AppointmentSlots, day: string, label: string): AppointmentSlots {
  const times = current[day];
  if (!times || !(label in times)) {
    return current;
  }
  const rest = { ...times };
  delete rest[label];
  return { ...current, [day]: rest };
}

/** "Fri, 07 Mar", always in English. */
export function dayHeading(day: string): string {
  return dayjs(day).locale('en').format('ddd, DD MMM');
}

/** A picked date as shown beside the picker: "Mar 7, 2025". */
export function pickedDateLabel(day: string): string {
  return dayjs(day).locale('en').format('MMM D, YYYY');
}

/** At most this many windows without slots are asked one after another by themselves. */
export const MAX_EMPTY_WINDOWS = 7;

/**
 * Which window to ask. A window moves on only once its reply has arrived, so a failed one
 * is asked again; a date pick starts a new run, and replies of an older run are dropped.
 * One window is asked at a time.
 */
export class SlotWindows {
  private origin: string;
  private answered: SlotWindow | null = null;
  private run = 0;
  private inFlight: { run: number; window: SlotWindow } | null = null;
  /** Windows in a row that came back without slots. */
  emptyInARow = 0;

  constructor(today: string) {
    this.origin = today;
  }

  /** The window to ask now, or null while one is on its way. */
  begin(): { run: number; window: SlotWindow } | null {
    if (this.inFlight) {
      return null;
    }
    const window = this.answered ? windowAfter(this.answered) : windowAt(this.origin);
    this.inFlight = { run: this.run, window };
    return this.inFlight;
  }

  /** True when the reply belongs to the current run; only then does the window move on. */
  receive(run: number, reply: AppointmentSlots | null | undefined): boolean {
    if (run !== this.run || !this.inFlight) {
      return false;
    }
    this.answered = this.inFlight.window;
    this.inFlight = null;
    const days = reply && typeof reply === 'object' ? Object.values(reply) : [];
    const hasSlots = days.some((times) => times && Object.keys(times).length > 0);
    this.emptyInARow = hasSlots ? 0 : this.emptyInARow + 1;
    return true;
  }

  /** True when the failure belongs to the current run; the same window is asked next. */
  fail(run: number): boolean {
    if (run !== this.run) {
      return false;
    }
    this.inFlight = null;
    return true;
  }

  /** Starts again at a picked day; a reply still on its way is dropped. */
  restart(day: string): void {
    this.run++;
    this.origin = day;
    this.answered = null;
    this.inFlight = null;
    this.emptyInARow = 0;
  }

  /** The last window asked or answered, for the screen's state. */
  get current(): SlotWindow {
    return this.inFlight?.window ?? this.answered ?? windowAt(this.origin);
  }

  /** Whether the screen may ask the next window by itself. */
  get mayFillOn(): boolean {
    return this.emptyInARow < MAX_EMPTY_WINDOWS;
  }
}
