/*
 * Drives the staff side of the app in a browser, from the member search to one member's hub and on
 * to bookings, workouts, measurements, nutrition targets and food logs. Tests that start at a tile
 * go through openHub, which signs in and searches, and then openTile; openYesterday goes on from
 * the hub into the food log. Requests are awaited through promises made before the tap that sends
 * them, since a wait begun afterwards could miss a quick call. inView then checks the layout at
 * the phone sizes and leaves the page at the first one.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { SIZES, STAFF, TRAINER, apiToken, onScreen, openMenuHere, resetServer, settled, shot, signIn, signInAndWaitForMemberships, swipeOpen } from './support';

/**
 * The staff road through one member: the member search, the member's hub and the screens behind
 * its tiles.
 */

test.beforeEach(async ({ request }) => {
  // The tests mark a booking, save targets and add and delete a date, so one test's writes would
  // otherwise change the rows and counts the next one expects.
  await resetServer(request);
});

/**
 * Addresses and admin calls are keyed by userId: the hub's pages below carry 101, not 900101.
 */
const MAYA = { userId: 101, memberId: 900101, name: 'Maya Okafor', email: 'maya@example.com' };
/**
 * Lookups start from one page element because Ionic keeps earlier pages of the stack in the DOM,
 * and test ids such as back-button occur on several of them.
 */
const search = (page: Page) => page.locator('app-admin-members');
const hub = (page: Page) => page.locator('app-admin-member-actions');
const bookings = (page: Page) => page.locator('app-appointment-bookings');
/**
 * Looked up from the whole page and not inside bookings, because Ionic presents a modal outside
 * the page that opened it.
 */
const sheet = (page: Page) => page.getByTestId('attendance-sheet');

async function openAdmin(page: Page): Promise<void> {
  await openMenuHere(page);
  const admin = page.locator('ion-menu [data-menu-entry="ADMIN"]');
  // With "nearest" the menu scrolls only as far as it must, and not at all when the entry is
  // already in view.
  await admin.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  await admin.click();
  await expect(page).toHaveURL(/\/tabs\/admin$/);
}

/** Above the floating tab bar, where a member can see and tap it. */
async function clearOfTabBar(page: Page, locator: Locator): Promise<void> {
  // Only a bar on show counts. With none, count() is 0 and there is nothing to stand clear of, so
  // the check returns early.
  const bar = page.locator('ion-tab-bar:visible');
  // A sheet stands above the tab bar.
  if ((await bar.count()) === 0 || (await locator.evaluate((el) => !!el.closest('ion-modal')))) return;
  // boundingBox() gives null for an element that isn't visible, and the expectation then fails
  // instead of throwing. The extra pixel allows for fractional layout: with the bar at 780, a
  // control ending at 781 passes and one ending at 782 fails.
  const [box, barBox] = [await locator.boundingBox(), await bar.first().boundingBox()];
  expect(box && barBox && box.y + box.height <= barBox.y + 1, 'clear of the tab bar').toBe(true);
}

/** Every element fully on the screen and a screenshot, at both phone sizes; `scrolled` ones once scrolled to, as a member would. */
async function inView(page: Page, name: string, locators: Locator[], scrolled: Locator[] = []): Promise<void> {
  // The whole check runs once for each size, so one call gives a screenshot per size under the
  // same name.
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // The pass for the size before left the content at its end, so it goes back to the top first.
    // This uses the first scrolled element's ion-content, so the entries of `scrolled` should
    // share one and must each lie inside one.
    if (scrolled.length) {
      await scrolled[0]!.evaluate((el) => (el.closest('ion-content') as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0));
    }
    // These must be in view without any scrolling, which is why they are checked before the loop
    // below moves the content.
    for (const locator of locators) {
      await onScreen(locator);
      await clearOfTabBar(page, locator);
    }
    for (const locator of scrolled) {
      // To the end of the screen, where the floating tab bar leaves the last control clear.
      await locator.evaluate((el) => (el.closest('ion-content') as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
      await onScreen(locator);
      await clearOfTabBar(page, locator);
    }
    // Taken after the scrolling, so when `scrolled` has entries the picture shows the end of the
    // content and not its top.
    await shot(page, name, size);
  }
  // The steps after this call go on at the first size, whichever size was checked last.
  await page.setViewportSize(SIZES[0]!);
}

/** Staff sign in, open the member search and a member's hub by name. */
async function openHub(page: Page, text: string, fullname: string): Promise<void> {
  // `text` has to be in lower case. The wait below compares it exactly with the search parameter,
  // which the app sends in lower case ("Ann" goes out as "ann"), so "Maya" would wait until the
  // timeout.
  await signIn(page, STAFF.email);
  await openAdmin(page);
  await page.getByTestId('admin-card').filter({ hasText: 'Members' }).click();
  // The unfiltered list has to be there before the typing, so that the search starts from a loaded
  // screen.
  await expect(search(page).getByTestId('member-row').first()).toBeVisible();
  const asked = page.waitForRequest((r) => r.url().includes('/v1/search') && new URL(r.url()).searchParams.get('search') === text);
  await search(page).getByTestId('member-search').locator('input').fill(text);
  await asked;
  // The request has been sent at this point but may not be answered yet. Picking the row by full
  // name lets the click wait for the right one.
  await search(page).getByTestId('member-row').filter({ hasText: fullname }).click();
  await expect(hub(page).getByTestId('member-card')).toContainText(fullname);
}

async function openTile(page: Page, label: string): Promise<void> {
  // hasText matches any part of the text, so the label must fit one tile only; a click on two
  // matches fails in Playwright.
  await hub(page).getByTestId('member-action').filter({ hasText: label }).click();
}

test('"Members" opens the search with every member; a typed name asks its first page; a row opens the hub with the card and five tiles', async ({ page }) => {
  await signIn(page, STAFF.email);
  await openAdmin(page);
  // The type parameter is part of the match, so another kind of search can't be taken for the
  // opening one.
  const first = page.waitForRequest((r) => r.url().includes('/v1/search') && new URL(r.url()).searchParams.get('type') === 'members');
  await page.getByTestId('admin-card').filter({ hasText: 'Members' }).click();
  // get() returns null for a missing parameter, so this asks for a search parameter that is sent
  // and empty, not one left out.
  expect(new URL((await first).url()).searchParams.get('search')).toBe('');
  await expect(page).toHaveURL(/\/tabs\/admin\/members$/);
  await expect(search(page).getByTestId('back-button')).toHaveText('Admin - Members');
  await expect(search(page).getByTestId('member-row')).toHaveCount(10);
  await inView(page, 'admin-members', [search(page).getByTestId('member-search'), search(page).getByTestId('member-row').first()]);

  // The wait is for "ann" although "Ann" is typed. The page parameter must be 1, as new text
  // starts its list from the beginning.
  const ann = page.waitForRequest((r) => r.url().includes('/v1/search') && new URL(r.url()).searchParams.get('search') === 'ann');
  await search(page).getByTestId('member-search').locator('input').fill('Ann');
  const asked = new URL((await ann).url()).searchParams;
  expect([asked.get('type'), asked.get('page')]).toEqual(['members', '1']);
  const rows = search(page).getByTestId('member-row');
  // This check retries until the first row fits. allTextContents() in the loop below reads once
  // without waiting, so it has to come second.
  await expect(rows.first()).toContainText('Ann');
  for (const name of await rows.locator('h2').allTextContents()) expect(name.toLowerCase()).toContain('ann');

  // A member without a picture shows the blank avatar.
  const sara = page.waitForRequest((r) => r.url().includes('/v1/search') && new URL(r.url()).searchParams.get('search') === 'sara');
  await search(page).getByTestId('member-search').locator('input').fill('Sara');
  await sara;
  const saraRow = rows.filter({ hasText: 'Sara Lind' });
  await expect(saraRow.getByTestId('member-avatar')).toHaveAttribute('src', /blank_avatar/);

  await saraRow.click();
  await expect(page).toHaveURL(/\/tabs\/admin\/member-actions\/103$/);
  const card = hub(page).getByTestId('member-card');
  await expect(card).toContainText('Sara Lind');
  await expect(card).toContainText('sara@example.com');
  await expect(card).toContainText('Member');
  await expect(card.getByTestId('member-card-avatar')).toHaveAttribute('src', /blank_avatar/);
  const tiles = hub(page).getByTestId('member-action');
  // A list given to toHaveText checks number and order too: a sixth tile or two swapped ones would
  // fail here.
  await expect(tiles).toHaveText(['Daily Nutrition', 'Workout', 'Measurements', 'Bookings', 'Logs']);
  await inView(page, 'admin-member-hub', [card, ...[0, 1, 2, 3, 4].map((i) => tiles.nth(i))]);
});

test('"Bookings" lists the day headings; the sheet marks attendance, a no-show shows its status, and a failed list offers "Try again"', async ({ page, request }) => {
  // Raises the limit for this test alone; the shorter timeouts of the single expectations stay as
  // they are.
  test.setTimeout(90_000);
  const token = await apiToken(request, STAFF.email);
  // The API is asked first which booking is a no-show, because the test later picks that row by
  // its event id.
  const listed = await request.get(`/club/api/v2/appointment/admin/${MAYA.userId}/bookings?club_id=27`, { headers: { Authorization: `Bearer ${token}` } });
  const results = (await listed.json()).results as { member_id: number; event_id: number }[];
  const statusOf = async (b: { member_id: number; event_id: number }) =>
    (await (await request.get(`/club/api/v2/appointment/admin/${b.member_id}/${b.event_id}/attendance-details?club_id=27`, { headers: { Authorization: `Bearer ${token}` } })).json()).detail.status as string;
  let noShow: number | undefined;
  // The calls run one after the other, and the last no-show wins if there are several. With none,
  // noShow stays undefined, which is checked before it is used.
  for (const b of results) if ((await statusOf(b)) === 'noshow') noShow = b.event_id;

  await openHub(page, 'maya', MAYA.name);
  await openTile(page, 'Bookings');
  await expect(page).toHaveURL(/\/member-actions\/101\/appointment-bookings$/);
  await expect(bookings(page).getByTestId('back-button')).toHaveText('Bookings');
  const headings = bookings(page).getByTestId('bookings-day');
  await expect(headings.first()).toBeVisible();
  // The texts keep their order and their repeats. Headings A, B, A give 3 texts but a set of 2,
  // and the comparison below rests on that difference.
  const days = await headings.allTextContents();
  expect(days[0]).toMatch(/^(Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday), /);
  // A day that comes back later in the list is headed again.
  expect(new Set(days).size).toBeLessThan(days.length);
  const firstRow = bookings(page).getByTestId('booking-row').first();
  await inView(page, 'admin-appointment-bookings', [headings.first(), firstRow]);

  await firstRow.click();
  await expect(sheet(page)).toBeVisible();
  const markAs = sheet(page).getByTestId('mark-as');
  const submit = page.getByTestId('attendance-submit');
  await expect(markAs).toBeVisible();
  // The checks that follow measure positions, which mean nothing while the sheet is still sliding
  // in.
  await settled(page.locator('ion-modal .modal-wrapper'));
  // A booking with a long description pushes the choice below the sheet's fold: a member scrolls to it.
  await inView(page, 'admin-attendance-sheet', [submit], [markAs]);
  // Matched on the pathname, so that the $ isn't defeated by a query string. The event id is left
  // open as \d+, since the test doesn't know which booking comes first.
  const attended = page.waitForRequest((r) => r.method() === 'POST' && /\/v2\/appointment\/admin\/101\/\d+\/mark-as-attended$/.test(new URL(r.url()).pathname));
  // Made before the submit as well: the list may be asked for again right after the POST, before
  // the test has got past `attended`.
  const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('/v2/appointment/admin/101/bookings'));
  await submit.click();
  await attended;
  await expect(page.locator('ion-toast').filter({ hasText: 'Marked as attended.' }).first()).toBeVisible();
  await reload;
  await expect(sheet(page)).toHaveCount(0);

  // The same booking now reads as attended, with nothing to submit.
  await bookings(page).getByTestId('booking-row').first().click();
  await expect(sheet(page).getByTestId('attendance-status')).toHaveText('This user is marked as attended');
  await expect(sheet(page).getByTestId('mark-as')).toHaveCount(0);
  // Closes the sheet through the modal element's own dismiss(), as there is nothing left to
  // submit. This needs exactly one ion-modal in the DOM, or the locator is refused as ambiguous.
  await page.locator('ion-modal').evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(sheet(page)).toHaveCount(0);

  // Without a no-show the selector below would look for an event id of "undefined" and end in a
  // timeout that hides the cause.
  expect(noShow).toBeDefined();
  await bookings(page).locator(`[data-testid="booking-row"][data-event-id="${noShow}"]`).click();
  await expect(sheet(page).getByTestId('attendance-status')).toHaveText('This user is marked as no-show');
  await expect(sheet(page).getByTestId('mark-as')).toHaveCount(0);
  await expect(page.getByTestId('attendance-submit')).toHaveCount(0);

  // The reload after this sheet closes fails: the failure and "Try again" take the list's place.
  await page.route('**/v2/appointment/admin/101/bookings*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }), { times: 1 });
  // The route has to stand before this call, because closing the sheet is what sends the reload.
  // It applies once (times: 1), so the retry below reaches the server again.
  await page.locator('ion-modal').evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(page.locator('ion-toast').filter({ hasText: 'Request Failed, please try again' }).first()).toBeVisible();
  await expect(bookings(page).getByTestId('bookings-placeholder')).toHaveCount(0);
  const failure = bookings(page).getByTestId('load-failure');
  await expect(failure).toContainText('Request Failed, please try again');
  // A failed load must not read as a member without bookings, so the empty text has to stay away
  // while the failure is shown.
  await expect(bookings(page).getByTestId('bookings-empty')).toHaveCount(0);
  await inView(page, 'admin-appointment-bookings-failed', [bookings(page).getByTestId('load-failure-retry')]);
  await bookings(page).getByTestId('load-failure-retry').click();
  await expect(bookings(page).getByTestId('booking-row').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});

const SARA = { userId: 103, name: 'Sara Lind' };
/**
 * An earlier toast can still be in the DOM when the next one appears. last() takes the latest
 * match and keeps the locator to a single element.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text }).last();

test('"Workout" lists the member\'s templates and logs; a template saves with the server\'s message, a log opens without "Delete"', async ({ page }) => {
  test.setTimeout(90_000);
  await openHub(page, 'sara', SARA.name);
  await openTile(page, 'Workout');
  const menu = page.locator('app-workouts');
  await expect(menu.getByTestId('back-button')).toHaveText('Admin - Workouts');
  await expect(menu.getByTestId('member-card')).toContainText(SARA.name);
  const entries = menu.getByTestId('workouts-entry');
  await expect(entries).toHaveText(['Templates', 'Logs']);
  await inView(page, 'admin-workouts-menu', [entries.nth(0), entries.nth(1)]);

  // The path must end in the member's id, 103, which shows that the templates asked for are Sara's
  // and not those of the signed-in staff account.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/v1/workout-templates/${SARA.userId}`) && new URL(r.url()).searchParams.get('page') === '1');
  await entries.filter({ hasText: 'Templates' }).click();
  await asked;
  const templates = page.locator('app-templates');
  await expect(templates.getByTestId('back-button')).toHaveText('Admin - Workout Templates');
  const firstTemplate = templates.getByTestId('template-row').first();
  await expect(firstTemplate).toContainText('Upper body push and pull');
  await inView(page, 'admin-workout-templates', [firstTemplate]);
  await firstTemplate.click();
  await expect(page).toHaveURL(/\/member-actions\/103\/workouts\/templates\/7002$/);
  // The template editor, the log editor and the progress form all use the app-form tag. Leaving
  // out the pages Ionic has hidden keeps the locator on the one in front.
  const editor = page.locator('app-form:not(.ion-page-hidden)');
  await expect(editor.getByTestId('back-button')).toHaveText('Edit Templates');
  await expect(editor.locator('[data-testid="workout-title"] input')).toHaveValue('Upper body push and pull');
  const submit = editor.getByTestId('workout-submit');
  // The submit button goes in as a scrolled element, so it need only be reachable at the end of
  // the form, while the title must be in view at its top.
  await inView(page, 'admin-template-editor', [editor.locator('[data-testid="workout-title"]')], [submit]);
  await submit.click();
  await expect(toast(page, 'Your workout template has been updated.')).toBeVisible();
  await expect(page).toHaveURL(/\/member-actions\/103\/workouts\/templates$/);

  await templates.getByTestId('back-button').click();
  // `entries` still works after the way back, because a locator is looked up anew each time it is
  // used.
  await entries.filter({ hasText: 'Logs' }).click();
  const logs = page.locator('app-logs');
  await expect(logs.getByTestId('back-button')).toHaveText('Admin - Workout Logs');
  const firstLog = logs.getByTestId('log-row').first();
  await expect(firstLog).toBeVisible();
  await inView(page, 'admin-workout-logs', [firstLog]);
  await firstLog.click();
  const logEditor = page.locator('app-form:not(.ion-page-hidden)');
  await expect(logEditor.getByTestId('back-button')).toHaveText('Edit Workout Log');
  // Waiting for the loaded notes comes before the check for "Delete": a count of 0 would also pass
  // on a form that hasn't been drawn yet.
  await expect(logEditor.locator('[data-testid="workout-notes"] textarea')).toHaveValue(/Felt good\./);
  await expect(logEditor.getByTestId('workout-delete')).toHaveCount(0);
  await inView(page, 'admin-log-editor', [logEditor.locator('[data-testid="workout-title"]')], [logEditor.getByTestId('workout-submit')]);
  await logEditor.getByTestId('workout-submit').click();
  await expect(toast(page, 'Your workout log has been updated.')).toBeVisible();
  await expect(page).toHaveURL(/\/member-actions\/103\/workouts\/logs$/);
});

test('"Measurements": a new date saved from the form comes first; a swipe and its red option delete a date with the server\'s message', async ({ page }) => {
  test.setTimeout(90_000);
  await openHub(page, 'sara', SARA.name);
  await openTile(page, 'Measurements');
  const list = page.locator('app-user-progress');
  await expect(list.getByTestId('back-button')).toHaveText('Admin - User Progress');
  const rows = list.getByTestId('progress-row');
  await expect(rows.first()).toBeVisible();
  // count() and getAttribute() each read once, so the wait for the first row above is needed for
  // `before` to be the loaded number.
  const before = await rows.count();
  const firstBefore = await rows.first().getAttribute('data-date');
  await inView(page, 'admin-user-progress', [list.getByTestId('progress-add'), rows.first()]);

  await list.getByTestId('progress-add').click();
  await expect(page).toHaveURL(/\/member-actions\/103\/user-progress\/add$/);
  const form = page.locator('app-form:not(.ion-page-hidden)');
  await expect(form.getByTestId('back-button')).toHaveText('Admin - Add Progress Data');
  // Only the weight is filled in; the date stays as the form offers it and must be one that has no
  // row yet, or the count below wouldn't grow.
  await form.getByTestId('progress-field').filter({ hasText: 'Weight' }).locator('input').fill('64.5');
  await inView(page, 'admin-progress-form', [form.getByTestId('save-progress')]);
  const saved = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/v1/user-progress/${SARA.userId}`));
  await form.getByTestId('save-progress').click();
  await saved;
  await expect(page).toHaveURL(/\/member-actions\/103\/user-progress$/);
  await expect(rows).toHaveCount(before + 1);
  // The count alone wouldn't show where the row went. A date on top other than the earlier first
  // one, together with the 64.5, proves that the new row leads the list.
  await expect(rows.first()).not.toHaveAttribute('data-date', firstBefore!);
  await expect(rows.first()).toContainText('Weight 64.5');

  // Read before the deletion, since afterwards first() would point at another row. The date is
  // needed for the DELETE address and for the last check.
  const newest = await rows.first().getAttribute('data-date');
  await swipeOpen(rows.first());
  await rows.first().getByTestId('progress-delete').click();
  const alert = page.locator('ion-alert').filter({ hasText: 'Delete progress data' });
  await expect(alert).toContainText('Are you sure you would like to remove the progress data for');
  // Made only now because the alert stands between the red option and the call; its "Delete"
  // button is what sends the request.
  const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && new URL(r.url()).pathname.endsWith(`/v1/user-progress/${newest}/${SARA.userId}`));
  await alert.getByRole('button', { name: 'Delete' }).click();
  await deleted;
  await expect(toast(page, /deleted/i)).toBeVisible();
  // The count returns to `before`, and the check after it makes sure that the date that went is
  // the one that was added.
  await expect(rows).toHaveCount(before);
  await expect(list.locator(`[data-testid="progress-row"][data-date="${newest}"]`)).toHaveCount(0);
});

test('"Daily Nutrition": 1500 calories saved for the member with the server\'s message; a failed save keeps the edits', async ({ page }) => {
  await openHub(page, 'maya', MAYA.name);
  await openTile(page, 'Daily Nutrition');
  const targets = page.locator('app-daily-rda');
  await expect(targets.getByTestId('back-button')).toHaveText('Admin - Daily Nutrition');
  const inputs = targets.getByTestId('rda-input');
  await expect(inputs).toHaveCount(8);
  const calories = targets.locator('[data-testid="rda-input"][data-field="calories"] input');
  // Waits until the loaded targets fill the field, so that a late answer can't replace the 1500
  // typed next.
  await expect(calories).not.toHaveValue('');
  await inView(page, 'admin-daily-rda', [inputs.first(), targets.getByTestId('rda-save')]);

  await calories.fill('1500');
  const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/v1/daily-rda/${MAYA.userId}`));
  await targets.getByTestId('rda-save').click();
  const body = (await posted).postDataJSON() as { rda: Record<string, unknown> };
  // toBe is strict, so the calories must travel as the number 1500 and not as the text from the
  // input. The user_id must be Maya's 101, not the id of the staff account.
  expect(body.rda['calories']).toBe(1500);
  expect(body.rda['user_id']).toBe(MAYA.userId);
  await expect(toast(page, 'Daily targets saved')).toBeVisible();

  // Only the POST fails; any other call to the address falls back to the normal handling.
  await page.route(`**/v1/daily-rda/${MAYA.userId}`, (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.fallback()));
  // 1700 differs from the 1500 just saved, so finding it after the failure shows that the edit was
  // kept and not set back to the last saved value.
  await calories.fill('1700');
  await targets.getByTestId('rda-save').click();
  await expect(toast(page, 'Request Failed, please try again')).toBeVisible();
  await expect(calories).toHaveValue('1700');
  await expect(targets.getByTestId('rda-save')).toBeEnabled();
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, because toISOString() gives the UTC day, which can be another
 * one around midnight. getMonth() counts from 0, so 5 March becomes month 2 + 1 and ends in
 * "-03-05".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Opens the member's food log and taps yesterday, the day of Maya's seeded breakfast and lunch. */
async function openYesterday(page: Page): Promise<Locator> {
  await openTile(page, 'Logs');
  const logs = page.locator('app-meal-logs');
  const yesterday = new Date();
  // A day of 0 rolls back into the month before: on 1 March this gives the last day of February.
  yesterday.setDate(yesterday.getDate() - 1);
  const day = logs.locator(`[data-day="${ymd(yesterday)}"]`);
  // count() below doesn't wait. Asked before the calendar is drawn, it would find no yesterday and
  // send the calendar back a week for nothing.
  await expect(logs.getByTestId('calendar')).toBeVisible();
  // Yesterday may be in the week before.
  if ((await day.count()) === 0) await logs.getByTestId('calendar-prev').click();
  const asked = page.waitForRequest((r) => r.url().includes('/v1/meal-logs') && new URL(r.url()).searchParams.get('user_id') === String(MAYA.userId));
  await day.click();
  await asked;
  return logs;
}

test('"Logs": the member\'s items of a day without adding or removing; an item opens its screen', async ({ page }) => {
  test.setTimeout(90_000);
  await openHub(page, 'maya', MAYA.name);
  const logs = await openYesterday(page);
  await expect(logs.getByTestId('back-button')).toHaveText('Logs');
  const item = logs.getByTestId('meal-log').filter({ hasText: 'Porridge with banana' });
  await expect(item).toBeVisible();
  await expect(logs.getByTestId('meal-log').filter({ hasText: 'Chicken salad' })).toBeVisible();
  // Staff only read here. The two items above are already on show, so a count of 0 means the
  // controls are absent and not just late.
  await expect(logs.getByTestId('add-food-item')).toHaveCount(0);
  await expect(logs.getByTestId('remove-log')).toHaveCount(0);
  await inView(page, 'admin-meal-logs', [logs.getByTestId('calendar'), item]);
  await item.click();
  // The item's screen lies outside the admin routes, under the path /tabs/meal-logs, which is why
  // the trainer's own membership matters in the next test.
  await expect(page).toHaveURL(/\/tabs\/meal-logs\/view\/8001$/);
  await expect(page.locator('app-view-log').getByTestId('back-button')).toContainText('Porridge with banana');
});

test('a trainer without a membership of their own who taps a member\'s food item lands on "teamup-membership"', async ({ page }) => {
  // openHub can't be used, since it signs in as STAFF. The redirect at the end turns on the
  // trainer's own memberships, so those are waited for first.
  await signInAndWaitForMemberships(page, TRAINER.email);
  await openAdmin(page);
  await page.getByTestId('admin-card').filter({ hasText: 'Members' }).click();
  const asked = page.waitForRequest((r) => r.url().includes('/v1/search') && new URL(r.url()).searchParams.get('search') === 'maya');
  await search(page).getByTestId('member-search').locator('input').fill('maya');
  await asked;
  await search(page).getByTestId('member-row').filter({ hasText: MAYA.name }).click();
  const logs = await openYesterday(page);
  await logs.getByTestId('meal-log').filter({ hasText: 'Porridge with banana' }).click();
  await expect(page).toHaveURL(/teamup-membership/);
});
