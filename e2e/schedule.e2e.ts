/*
 * Exercises the class schedule: booking, waitlist, cancelling, paying for a class, booking for a
 * family member, waivers, reminders and the other event types. Most tests first ask the API for
 * the class list and pick a class by its properties instead of a fixed id, because the choice
 * depends on the current time. They then open that class through the calendar and act in the
 * booking sheet. Results are read from the row in the schedule and, in several tests, from the API
 * again. A server reset before each test undoes earlier bookings.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { apiToken, confirmAlert, inAppBrowser, MEMBER, MEMBER_NO_MEMBERSHIP, openMenuHere, resetServer, signIn, LEO } from './support';

/**
 * These ids go with the accounts MEMBER and MEMBER_NO_MEMBERSHIP, in that order. A token and a
 * member id have to be paired accordingly when the class list is requested.
 */
const MAYA = 900101;
const TOM = 900102;
/**
 * Compared with the text on screen, so it has to keep the app's exact spelling.
 */
const BOOKED_TOAST = 'Tha Classes has been booked successfully.';

interface ClassRow {
  class_id: number;
  externalid: number;
  title: string;
  /**
   * Written as day, short month name and year, the form that the list of the day's classes carries
   * in data-day. The calendar cells use the year-month-day form found at the start of start_time
   * instead.
   */
  class_date: string;
  start_time: string;
  event_status: string;
  /**
   * Belongs to the member the list was requested for, so the same class can be "registered" for
   * one member and "not_registered" for another.
   */
  user_attendance: string;
  total_spaces: number;
  booked_count: number;
  location: string;
}

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The rows are a snapshot taken at the time of the call. Tests that check an outcome on the server
 * call this again and find the class by its id.
 */
async function classesOf(request: APIRequestContext, token: string, member: number): Promise<ClassRow[]> {
  const reply = await request.get(`/club/api/v1/classes?club_id=27&customer_id=${member}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()).classes;
}

/**
 * Turning the space into a T gives an ISO form without a time zone, which is read in the local
 * time of the machine running the tests.
 */
const startOf = (c: ClassRow) => new Date(c.start_time.replace(' ', 'T'));
const HOUR = 3600_000;

/** Bookable now: starts in more than two hours and within the two weeks registration is open. */
const bookable = (c: ClassRow, minHours = 2) => {
  const ms = startOf(c).getTime() - Date.now();
  // With minHours at 48, a class 47 hours ahead is refused and one 50 hours ahead is accepted. The
  // upper limit is 13 days, or 312 hours, one day short of the two weeks, so a class right at the
  // edge is not picked.
  return ms > minHours * HOUR && ms < 13 * 24 * HOUR;
};

/**
 * Returns the first match. When nothing fits, the error names the kind of class that was wanted,
 * so a gap in the demo data is not mistaken for a failure of the screen.
 */
function pick(classes: ClassRow[], what: string, test: (c: ClassRow) => boolean): ClassRow {
  const found = classes.find(test);
  if (!found) throw new Error(`the demo schedule has no ${what}`);
  return found;
}

async function openSchedule(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').locator('[data-tab="CALENDAR"]').click();
  await expect(page).toHaveURL(/\/tabs\/calendar/);
  await expect(page.getByTestId('calendar')).toBeVisible();
}

/** Taps the class's day in the calendar, paging forward in the month view when it is not shown. */
async function openDay(page: Page, dayKey: string, classDate: string): Promise<void> {
  const cell = page.getByTestId('calendar').locator(`[data-day="${dayKey}"]`);
  // isVisible answers at once without waiting, so the calendar has to be on screen already;
  // openSchedule sees to that.
  if (!(await cell.isVisible())) {
    await page.getByTestId('calendar-view-month').click();
    // Visibility is tested again before each press, so paging stops as soon as the day appears.
    // After three presses without success the click below waits for the cell and fails by timeout.
    for (let i = 0; i < 3 && !(await cell.isVisible()); i++) {
      await page.getByTestId('calendar-next').click();
    }
  }
  await cell.click();
  // Holds the caller until the list shows the tapped day, as otherwise a row could be looked up in
  // the previous day's list.
  await expect(page.getByTestId('day-classes')).toHaveAttribute('data-day', classDate);
}

const row = (page: Page, c: ClassRow) => page.locator(`[data-testid="event-item"][data-class-id="${c.class_id}"]`);
const sheet = (page: Page) => page.getByTestId('booking-sheet');
const footer = (page: Page) => page.getByTestId('booking-footer');

async function openClass(page: Page, c: ClassRow): Promise<void> {
  // Both forms of the date come from the same row: the first ten characters of start_time find the
  // calendar cell, and class_date confirms the list.
  await openDay(page, c.start_time.slice(0, 10), c.class_date);
  await row(page, c).getByTestId('event-item-open').click();
  // Waiting for the title makes sure that later taps in the footer concern this class.
  await expect(sheet(page).getByTestId('booking-title')).toHaveText(c.title);
}

/** The menu button of the screen on top (screens below it stay in the page, hidden). */
test('a member books a free class from the schedule and the row shows Booked', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER_NO_MEMBERSHIP.email);
  // Requiring "active" leaves out a class in waitlist status, whose sheet would not offer direct
  // booking.
  const mobility = pick(await classesOf(request, token, TOM), 'free class', (c) => c.title === 'Mobility' && bookable(c) && c.event_status === 'active');

  await signIn(page, MEMBER_NO_MEMBERSHIP.email);
  await openSchedule(page);
  await openClass(page, mobility);
  await expect(row(page, mobility).getByTestId('event-item-booked')).toHaveCount(0);

  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already gone out. The other tests here that watch a request follow the same order.
  const booking = page.waitForRequest((r) => r.url().includes(`/v1/classes/${mobility.class_id}/book-via-membership`));
  await footer(page).getByTestId('book-now').click();
  const body = (await booking).postDataJSON();
  // toMatchObject tolerates additional properties, so the absence of a membership id needs its own
  // check. The user and class ids are numbers, while the club id is the string "27".
  expect(body).toMatchObject({ userId: TOM, classid: mobility.class_id, club_id: '27' });
  // Free for everyone: no membership goes with the booking.
  expect(body).not.toHaveProperty('customerMembershipId');

  await expect(page.getByText(`Tom Reyes is booked into Mobility`)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(row(page, mobility).getByTestId('event-item-booked')).toHaveText('Booked');
  // The row on screen shows only what the app believes, so the server is asked as well.
  const after = (await classesOf(request, token, TOM)).find((c) => c.class_id === mobility.class_id);
  expect(after?.user_attendance).toBe('registered');
});

test('a class in waitlist status offers Join Waitlist, and once joined the row says so', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER.email);
  // Boxing is left out because its waiver notice closes the sheet before the waitlist can be
  // joined.
  const full = pick(
    await classesOf(request, token, MAYA),
    'waitlisted class',
    (c) => c.event_status === 'waitlist' && c.user_attendance === 'not_registered' && bookable(c) && c.title !== 'Boxing',
  );

  await signIn(page, MEMBER.email);
  await openSchedule(page);
  await openClass(page, full);
  await expect(sheet(page).getByTestId('waitlist-msg')).toContainText('Unfortunately there are no available spaces');
  await expect(footer(page).getByTestId('book-now')).toHaveCount(0);

  await footer(page).getByTestId('join-waitlist').click();
  await expect(page.getByText(`Maya Okafor is on the waitlist for ${full.title}`)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(row(page, full).getByTestId('event-item-waitlist')).toContainText('You are on the waitlist');
  await expect(row(page, full)).toHaveAttribute('data-attendance', 'waiting');

  // Opened again: the position and the way off the list.
  await row(page, full).getByTestId('event-item-open').click();
  await expect(footer(page).getByTestId('waitlist-position')).toContainText('Waitlist Position');
  await expect(footer(page).getByTestId('cancel-waitlist')).toBeVisible();
});

test('a booked class cancels, and inside the late window the late-cancel alert appears and late-cancels', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER.email);
  const classes = await classesOf(request, token, MAYA);
  // At least 48 hours ahead keeps this class clear of the late window. Boxing is excluded for its
  // waiver, and the workshop because its tickets are sold at reception.
  const later = pick(
    classes,
    'class two days ahead',
    (c) => c.event_status === 'active' && c.user_attendance === 'not_registered' && bookable(c, 48) && !['Boxing', 'Olympic Lifting Workshop'].includes(c.title),
  );
  // The ten-minute margin (600,000 ms) keeps the class from starting while the test runs. Less
  // than 24 hours ahead, it can never be the class picked above, which starts after 48.
  const soon = pick(classes, 'booked class within a day', (c) => c.user_attendance === 'registered' && startOf(c).getTime() > Date.now() + 10 * 60_000 && startOf(c).getTime() < Date.now() + 24 * HOUR);

  await signIn(page, MEMBER.email);
  await openSchedule(page);

  // Book, then cancel well before the cut-off.
  await openClass(page, later);
  await footer(page).getByTestId('book-now').click();
  // The booking has to show in the row before the sheet is opened again, because only a booked
  // class offers the cancel button.
  await expect(row(page, later).getByTestId('event-item-booked')).toBeVisible();
  await row(page, later).getByTestId('event-item-open').click();
  await footer(page).getByTestId('cancel-booking').click();
  await confirmAlert(page, 'Are you sure you want to cancel this booking?');
  await expect(page.getByText(`Maya Okafor's booking for ${later.title} has been cancelled.`)).toBeVisible();
  await expect(row(page, later).getByTestId('event-item-booked')).toHaveCount(0);

  // Inside the late window the server asks for a late cancellation.
  await page.getByTestId('calendar-today').click();
  await openClass(page, soon);
  await footer(page).getByTestId('cancel-booking').click();
  await confirmAlert(page, 'Are you sure you want to cancel this booking?');
  // The usual question comes first in both cancellations; this second alert appears only for the
  // late one and has to be confirmed before the booking is dropped.
  await confirmAlert(page, 'Confirm Late Cancellation');
  await expect(page.getByText(`Maya Okafor's booking for ${soon.title} was cancelled late.`)).toBeVisible();
  await expect(row(page, soon).getByTestId('event-item-booked')).toHaveCount(0);
  const after = (await classesOf(request, token, MAYA)).find((c) => c.class_id === soon.class_id);
  expect(after?.user_attendance).toBe('not_registered');
});

test('a class that needs a purchase opens the memberships list and, after a demo checkout, books', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER_NO_MEMBERSHIP.email);
  // The listed titles are classes that ask this member, who has no membership, to buy something
  // first; Mobility is free and would be booked straight away.
  const paid = pick(
    await classesOf(request, token, TOM),
    'paid class with space',
    (c) => c.event_status === 'active' && bookable(c) && ['HIIT', 'Spin', 'Pilates', 'Yoga Flow', 'Strength Lab'].includes(c.title),
  );

  await signIn(page, MEMBER_NO_MEMBERSHIP.email);
  await openSchedule(page);
  await openClass(page, paid);
  await expect(sheet(page).getByTestId('eligibility-message')).toContainText(`needs a membership, a class pass or a drop-in to book ${paid.title}`);
  // The sheet can offer several membership actions, so the label selects the one that leads to
  // buying.
  await footer(page).getByTestId('membership-action').filter({ hasText: 'Purchase Now' }).click();

  const list = page.locator('app-modal-membership-list');
  await expect(list.getByTestId('drop-in-card')).toContainText('$18.00');
  await expect(list.getByText('All Memberships')).toBeVisible();
  await list.getByTestId('drop-in-card').click();

  const checkout = inAppBrowser(page);
  await expect(checkout.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(checkout.getByText(paid.title, { exact: false })).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay now' }).click();

  // No second tap on the book button follows: the payment alone has to book the class, and both
  // the list and the sheet have to close by themselves.
  await expect(page.locator('iframe.app-inapp-browser__frame')).toHaveCount(0);
  await expect(page.getByText(BOOKED_TOAST)).toBeVisible();
  await expect(list).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  await expect(row(page, paid).getByTestId('event-item-booked')).toBeVisible();
});

test('booking for a family member sends that member\'s id', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER.email);
  // Attendance is read for Leo, not for the account holder, since he is the one who must still be
  // free to book.
  const mobility = pick(
    await classesOf(request, token, LEO.id),
    'free class for Leo',
    (c) => c.title === 'Mobility' && bookable(c) && c.user_attendance === 'not_registered',
  );

  await signIn(page, MEMBER.email);
  await openSchedule(page);
  // The question mark in the pattern limits the match to the class list; calls about a single
  // class continue with a slash and its id.
  const reload = page.waitForRequest((r) => r.url().includes('/v1/classes?') && r.url().includes(`customer_id=${LEO.id}`));
  await page.getByTestId('book-for').click();
  await page.getByRole('radio', { name: LEO.name }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The schedule has to be asked for again on Leo's behalf before a class is opened, or the row
  // could still stem from the account holder's list.
  await reload;
  await expect(page.getByTestId('book-for')).toContainText(LEO.name);

  const eligibility = page.waitForRequest((r) => r.url().includes(`/class-eligibility/${LEO.id}`));
  await openClass(page, mobility);
  await eligibility;
  const booking = page.waitForRequest((r) => r.url().includes(`/v1/classes/${mobility.class_id}/book-via-membership`));
  await footer(page).getByTestId('book-now').click();
  expect((await booking).postDataJSON()).toMatchObject({ userId: LEO.id, classid: mobility.class_id });

  await expect(page.getByText('Leo Okafor is booked into Mobility')).toBeVisible();
  await expect(row(page, mobility).getByTestId('event-item-booked')).toBeVisible();
  // Reading the same class for both members shows that the booking landed on Leo alone, although
  // the account holder's token made it.
  const forLeo = (await classesOf(request, token, LEO.id)).find((c) => c.class_id === mobility.class_id);
  const forMaya = (await classesOf(request, token, MAYA)).find((c) => c.class_id === mobility.class_id);
  expect(forLeo?.user_attendance).toBe('registered');
  expect(forMaya?.user_attendance).toBe('not_registered');
});

test('a tap on a day beyond the loaded window loads that window', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openSchedule(page);
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  // setDate carries over into the next month: on day 10 of a 30-day month, 10 + 31 = 41 becomes
  // day 11 of the following one.
  day.setDate(day.getDate() + 31);
  const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const classDate = `${String(day.getDate()).padStart(2, '0')}-${day.toLocaleString('en', { month: 'short' })}-${day.getFullYear()}`;

  // Not in the first list: the day is unmarked until it is fetched.
  await page.getByTestId('calendar-view-month').click();
  const cell = page.getByTestId('calendar').locator(`[data-day="${key}"]`);
  // A day 31 days ahead lies at most two months on, as when the end of January leads past February
  // into March, so three presses are enough.
  for (let i = 0; i < 3 && !(await cell.isVisible()); i++) {
    await page.getByTestId('calendar-next').click();
  }
  await expect(cell).not.toHaveClass(/is-marked/);

  // Only the follow-up request is meant: the start_date parameter sets it apart from the list
  // requests awaited elsewhere by member alone.
  const extension = page.waitForRequest((r) => r.url().includes('/v1/classes?') && r.url().includes('start_date='));
  await cell.click();
  const asked = new URL((await extension).url());
  // The request carries month and day without leading zeros, unlike the cell key: 5 March is sent
  // as 3-5 while the cell has 03-05.
  expect(asked.searchParams.get('start_date')).toBe(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);
  // The additional request has to keep the member, or attendance in the added days would not be
  // theirs.
  expect(asked.searchParams.get('customer_id')).toBe(String(MAYA));
  await expect(page.getByTestId('day-classes')).toHaveAttribute('data-day', classDate);
  await expect(page.getByTestId('event-item').first()).toBeVisible();
  // The cell was unmarked before the tap, so the mark now shows that the fetched classes were
  // merged into the calendar and not just listed below it.
  await expect(cell).toHaveClass(/is-marked/);
  await expect(page.getByTestId('no-classes')).toHaveCount(0);
});

test('an event with no offerings shows the empty memberships line in the club\'s words', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER.email);
  const workshop = pick(await classesOf(request, token, MAYA), 'workshop', (c) => c.title === 'Olympic Lifting Workshop' && bookable(c) && c.event_status === 'active');

  await signIn(page, MEMBER.email);
  await openSchedule(page);
  await openClass(page, workshop);
  await expect(sheet(page).getByTestId('eligibility-message')).toContainText('Tickets are sold at reception.');
  // No label filter is used, so the sheet may offer only one action here; a second one would make
  // the click ambiguous.
  await footer(page).getByTestId('membership-action').click();

  const list = page.locator('app-modal-membership-list');
  // The club calls its memberships "Plans".
  await expect(list.getByTestId('membership-list-empty')).toHaveText('No Plans available.');
  // The empty line covers memberships only, so the drop-in card has to be ruled out separately.
  await expect(list.getByTestId('drop-in-card')).toHaveCount(0);
  await list.getByTestId('membership-list-close').click();
  await expect(list).toHaveCount(0);
});

test('the schedule switches to the club\'s appointment types and courses, and a course opens its page', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openSchedule(page);
  const types = page.getByTestId('event-types');
  await types.locator('[data-event-type="appointments"]').click();
  await expect(page.getByTestId('appointment-row').filter({ hasText: 'Personal Training' })).toBeVisible();
  // The calendar has to be removed, not just joined by the list, when another event type is
  // chosen.
  await expect(page.getByTestId('calendar')).toHaveCount(0);

  await types.locator('[data-event-type="courses"]').click();
  const course = page.getByTestId('course-row').filter({ hasText: 'Learn to Lift' });
  await expect(course).toContainText('Start at:');
  // Each course once, however many sessions it has.
  await expect(page.getByTestId('course-row').filter({ hasText: 'Couch to 5K' })).toHaveCount(1);
  await course.click();
  await expect(inAppBrowser(page).getByRole('heading', { name: 'Learn to Lift' })).toBeVisible();
  // The course page lies in a frame over the app and is closed before the event types are used
  // again.
  await page.locator('.app-inapp-browser__close').click();

  await types.locator('[data-event-type="calendar"]').click();
  await expect(page.getByTestId('calendar')).toBeVisible();

  // The same lists stand on screens of their own in the side menu.
  await openMenuHere(page);
  await page.locator('[data-menu-entry="COURSES"]').click();
  await expect(page).toHaveURL(/\/tabs\/courses/);
  await expect(page.getByTestId('course-row').filter({ hasText: 'Learn to Lift' })).toBeVisible();
  await openMenuHere(page);
  await page.locator('[data-menu-entry="APPOINTMENTS"]').click();
  await expect(page).toHaveURL(/\/tabs\/appointments/);
  await expect(page.getByTestId('appointment-row').filter({ hasText: 'Body Composition Scan' })).toBeVisible();
});

test('a class behind a waiver closes the sheet with a notice whose form, once signed, lets the member book', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER.email);
  const boxing = pick(await classesOf(request, token, MAYA), 'boxing class', (c) => c.title === 'Boxing' && c.event_status === 'active' && bookable(c));

  await signIn(page, MEMBER.email);
  await openSchedule(page);
  await openClass(page, boxing);
  // openClass has already seen the sheet with its title, so the sheet does open first; the checks
  // below then confirm that the notice replaces it without a tap.
  const notice = page.locator('ion-toast').filter({ hasText: 'Please complete the boxing waiver before booking Boxing.' });
  await expect(notice).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await notice.getByRole('button', { name: 'View' }).click();

  const form = inAppBrowser(page);
  await form.getByLabel('I have read and agree to the above').check();
  await form.getByRole('button', { name: 'Sign' }).click();
  await expect(form.getByText('Form completed')).toBeVisible();
  // Signing does not end the visit: the test closes the frame itself once the form reports
  // completion.
  await page.locator('.app-inapp-browser__close').click();

  await row(page, boxing).getByTestId('event-item-open').click();
  // The same row led to the waiver notice before, so the book button shows that the signature was
  // taken into account. The test stops at the offer and books nothing.
  await expect(footer(page).getByTestId('book-now')).toBeVisible();
});

test('a class whose registration is not open yet offers a reminder', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER.email);
  // More than 16 days ahead lies well beyond the 13 that count as bookable, so registration is
  // still closed. Staying under 28 days keeps clear of day 31, which another test uses as a day
  // outside the loaded window.
  const later = pick(
    await classesOf(request, token, MAYA),
    'class three weeks ahead',
    (c) => c.event_status === 'active' && startOf(c).getTime() > Date.now() + 16 * 24 * HOUR && startOf(c).getTime() < Date.now() + 28 * 24 * HOUR,
  );

  await signIn(page, MEMBER.email);
  await openSchedule(page);
  await openClass(page, later);
  await expect(sheet(page).getByTestId('eligibility-message')).toContainText(`Registration for ${later.title} opens on`);
  const reminder = page.waitForRequest((r) => r.url().includes(`/v1/classes/${later.class_id}/send-reminder`));
  await footer(page).getByTestId('membership-action').filter({ hasText: 'Send me a Reminder' }).click();
  // The sending time depends on the chosen class, so only its type is checked, while the class and
  // the reminder type must match exactly.
  expect((await reminder).postDataJSON()).toMatchObject({ type: 'registration_open', class_name: later.title, classid: later.class_id, send_date: expect.any(String) });
  await expect(page.getByText(`We will remind you when registration for ${later.title} opens`)).toBeVisible();
});
