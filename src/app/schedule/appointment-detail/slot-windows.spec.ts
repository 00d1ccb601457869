/*
 * Pins down the date arithmetic, the merging of replies and the request bookkeeping behind the
 * slot list, without a component or a server. The plain functions are checked on small hand-built
 * lists. SlotWindows is driven as the page drives it: begin() gives a run number and a window, and
 * that number goes back in with receive() or fail(). Dates are fixed, so the results do not depend
 * on the day the tests run.
 */
import { AppointmentSlot, AppointmentSlots } from '../appointment.service';
import { MAX_EMPTY_WINDOWS, SlotWindows, dayHeading, mergeSlots, pickedDateLabel, windowAfter, windowAt, withoutTime } from './slot-windows';

/**
 * Splits the label at " - " into start and end, so 'a - b' is as good as a real time. The cast
 * leaves out fields these tests do not need.
 */
const slot = (day: string, label: string): AppointmentSlot =>
  ({ start_date: day, formatted_start_time: label.split(' - ')[0], formatted_end_time: label.split(' - ')[1], encoded_appointment_slot_data: day + label }) as AppointmentSlot;
/**
 * Builds a one-day list with one slot under each label; spreading several results together gives a
 * list of several days.
 */
const day = (key: string, ...labels: string[]): AppointmentSlots => ({ [key]: Object.fromEntries(labels.map((l) => [l, [slot(key, l)]])) });

describe('slot windows', () => {
  it('follow one another from today without gap or overlap, across month ends', () => {
    // February 2027 has 28 days, so the first window ends with the month and the next must start
    // on 1 March.
    const first = windowAt('2027-02-27');
    expect(first).toEqual({ start_date: '2027-02-27', end_date: '2027-02-28' });
    expect(windowAfter(first)).toEqual({ start_date: '2027-03-01', end_date: '2027-03-02' });
    expect(windowAfter(windowAfter(first))).toEqual({ start_date: '2027-03-03', end_date: '2027-03-04' });
  });

  it.each([
    {
      name: 'a day key of the reply replaces the whole day in its place',
      current: { ...day('2027-03-07', '9:00 AM - 10:00 AM', '10:00 AM - 11:00 AM'), ...day('2027-03-08', '9:00 AM - 10:00 AM') },
      reply: day('2027-03-07', '11:00 AM - 12:00 PM'),
      days: ['2027-03-07', '2027-03-08'],
      times: { '2027-03-07': ['11:00 AM - 12:00 PM'], '2027-03-08': ['9:00 AM - 10:00 AM'] },
    },
    {
      name: 'new day keys go after the others in reply order',
      current: day('2027-03-07', '9:00 AM - 10:00 AM'),
      reply: { ...day('2027-03-09', '8:00 AM - 9:00 AM'), ...day('2027-03-08', '7:00 AM - 8:00 AM') },
      days: ['2027-03-07', '2027-03-09', '2027-03-08'],
      times: { '2027-03-07': ['9:00 AM - 10:00 AM'], '2027-03-09': ['8:00 AM - 9:00 AM'], '2027-03-08': ['7:00 AM - 8:00 AM'] },
    },
    { name: 'an empty or broken reply adds nothing', current: day('2027-03-07', 'a - b'), reply: [] as unknown as AppointmentSlots, days: ['2027-03-07'], times: { '2027-03-07': ['a - b'] } },
  ])('merge: $name', ({ current, reply, days, times }) => {
    const merged = mergeSlots(current, reply);
    // Comparing the key arrays checks the order too, which toEqual on the objects themselves would
    // not.
    expect(Object.keys(merged)).toEqual(days);
    expect(Object.fromEntries(Object.entries(merged).map(([k, v]) => [k, Object.keys(v)]))).toEqual(times);
  });

  it('removes exactly the booked time group and keeps its day', () => {
    const list = { ...day('2027-03-07', 'a - b', 'c - d'), ...day('2027-03-08', 'a - b') };
    const after = withoutTime(list, '2027-03-07', 'a - b');
    expect(Object.keys(after['2027-03-07'])).toEqual(['c - d']);
    expect(Object.keys(after['2027-03-08'])).toEqual(['a - b']);
    // Removing the last time leaves the day with an empty object, and removing a label that is not
    // there changes nothing.
    expect(withoutTime(withoutTime(after, '2027-03-07', 'c - d'), '2027-03-07', 'x')['2027-03-07']).toEqual({});
  });

  it('writes day headings and picked dates in English', () => {
    expect(dayHeading('2025-03-07')).toBe('Fri, 07 Mar');
    expect(pickedDateLabel('2025-03-07')).toBe('Mar 7, 2025');
  });

  it('asks one window at a time, moves on only with a reply and asks a failed one again', () => {
    const windows = new SlotWindows('2027-03-07');
    const first = windows.begin()!;
    expect(first.window).toEqual(windowAt('2027-03-07'));
    // The first window is still unanswered, so no second one is handed out.
    expect(windows.begin()).toBeNull();
    expect(windows.fail(first.run)).toBe(true);
    const again = windows.begin()!;
    // fail() frees the slot for a request but does not mark the window as answered, so the same
    // two days come again.
    expect(again.window).toEqual(first.window);
    expect(windows.receive(again.run, day('2027-03-07', 'a - b'))).toBe(true);
    expect(windows.begin()!.window).toEqual({ start_date: '2027-03-09', end_date: '2027-03-10' });
  });

  it('drops a reply overtaken by a date pick and starts the windows at the picked day', () => {
    const windows = new SlotWindows('2027-03-07');
    const stale = windows.begin()!;
    windows.restart('2027-04-01');
    // The pick raised the run from 0 to 1, so the number held by the stale request no longer
    // matches, for a reply or for a failure.
    expect(windows.receive(stale.run, day('2027-03-07', 'a - b'))).toBe(false);
    expect(windows.fail(stale.run)).toBe(false);
    const fresh = windows.begin()!;
    expect(fresh.window).toEqual(windowAt('2027-04-01'));
    // An empty reply is still an answer: the windows move on from 1 and 2 April to 3 and 4 April.
    windows.receive(fresh.run, {});
    expect(windows.begin()!.window).toEqual({ start_date: '2027-04-03', end_date: '2027-04-04' });
  });

  it('stops filling by itself after a run of empty windows, and a window with slots starts the count again', () => {
    const windows = new SlotWindows('2027-03-07');
    // Six windows come back empty, one below the limit of 7. A day key without times counts as
    // empty too.
    for (let i = 0; i < MAX_EMPTY_WINDOWS - 1; i++) windows.receive(windows.begin()!.run, { '2027-03-07': {} });
    expect(windows.mayFillOn).toBe(true);
    windows.receive(windows.begin()!.run, {});
    expect(windows.mayFillOn).toBe(false);
    // begin() still hands out a window past the limit, as it does when the member scrolls;
    // mayFillOn only holds back requests the page makes by itself. One window with slots sets the
    // count to 0.
    windows.receive(windows.begin()!.run, day('2027-03-30', 'a - b'));
    expect(windows.mayFillOn).toBe(true);
  });
});
