/*
 * Runs the staff side of class booking in a browser, with one long test that follows a single
 * class and two short ones on who may enter. In the long test each step builds on the one before:
 * the booked count goes from 19 to 20 and back to 19, the waitlist goes to 1 and back to 0, and
 * the names read while adding members are used later to find them again. Locators are looked up
 * afresh at each use, so the same helpers serve before and after a page is left and reopened.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, SIZES, STAFF, TRAINER, confirmAlert, onScreen, openMenuHere, resetServer, settled, shot, signIn, visible } from './support';

/**
 * The staff road through a class: the staff home, the class calendar, a class's detail, adding a
 * member to it, and its participants with their attendance.
 */

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const calendar = (page: Page) => page.locator('app-admin-calendar');
/**
 * Ionic keeps pages it has left in the document and marks them with ion-page-hidden, so without
 * the :not part this could match a detail page that is no longer shown.
 */
const detail = (page: Page) => page.locator('app-detail:not(.ion-page-hidden)');
const addUser = (page: Page) => page.locator('app-add-user');
const participants = (page: Page) => page.locator('app-manage-user');
const sheet = (page: Page) => page.getByTestId('admin-booking-sheet');
const number = (page: Page, testId: string) => detail(page).getByTestId(testId).locator('.class-detail__chip');

async function openAdmin(page: Page): Promise<void> {
  await openMenuHere(page);
  const admin = page.locator('ion-menu [data-menu-entry="ADMIN"]');
  await admin.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  await admin.click();
  await expect(page).toHaveURL(/\/tabs\/admin$/);
}

/** Picks choices in an open alert select and confirms. */
async function choose(page: Page, select: string, options: string[]): Promise<void> {
  await visible(page, select).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // hasText matches part of a label and ignores case, so first() settles which button is meant
  // when several fit. A click toggles a choice: with 'All' ticked at the start, ['All', 'Main
  // Studio'] unticks it and leaves the venue alone chosen.
  for (const option of options) await alert.locator('button', { hasText: option }).first().click();
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test('a member opening a staff address is refused and sent on to the landing route, with no way back to it', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await expect(page).toHaveURL(/\/tabs\/club-hub/);
  // The addresses the app writes into the history, in order.
  await page.evaluate(() => {
    const w = window as unknown as { written: string[] };
    w.written = [];
    for (const method of ['pushState', 'replaceState'] as const) {
      // bind is needed because the browser's history methods fail when called without their
      // history object. The wrapper notes each call before passing it on, so navigation goes on as
      // usual.
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        w.written.push(`${method} ${String(url)}`);
        original(data, unused, url);
      };
    }
    history.pushState(null, '', '/tabs/admin/calendar');
    // pushState alone fires no popstate, so the event is sent by hand to make the router look at
    // the new address, as it would after the back button.
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/tabs\/club-hub/);
  await expect(page.locator('app-admin-calendar')).toHaveCount(0);
  // Entry 0 is the test's own pushState to the calendar, made through the wrapper, so slice(1)
  // drops it. What remains must be one replaceState; a pushState would leave the staff address
  // behind it in the history.
  const written = await page.evaluate(() => (window as unknown as { written: string[] }).written);
  // The refused address is replaced: by the sign-in area's refusal, which sends her on to the landing route in its place.
  expect(written.slice(1)).toEqual(['replaceState /tabs/club-hub']);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/admin/);
});

test('staff add a member to a class, mark attendance, take a member off the waitlist and cancel one; the calendar follows', async ({ page }) => {
  // The steps share one class and several of them are repeated for each size in SIZES, so the
  // limit is raised to two minutes for this test alone.
  test.setTimeout(120_000);
  await signIn(page, STAFF.email);
  await openAdmin(page);
  const cards = page.getByTestId('admin-card');
  await expect(cards).toHaveText(['Club Hub', 'Schedule', 'Members', 'On Demand']);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (let i = 0; i < 4; i++) await onScreen(cards.nth(i));
    await shot(page, 'admin-home', size);
  }
  await cards.filter({ hasText: 'Schedule' }).click();
  await expect(page).toHaveURL(/\/tabs\/admin\/calendar$/);
  await expect(calendar(page).getByTestId('back-button')).toContainText('Admin - Calendar');
  await expect(page.getByTestId('tab-bar')).toBeHidden();
  const rows = calendar(page).getByTestId('event-item');
  await expect(rows.first()).toBeVisible();
  const todayCount = await rows.count();
  await expect(calendar(page).getByTestId('instructor-select')).toContainText('Coaches:');
  await expect(calendar(page).getByTestId('venue-select')).toContainText('Venues :');
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(calendar(page).getByTestId('calendar-title'));
    await onScreen(calendar(page).getByTestId('calendar-next'));
    await onScreen(calendar(page).getByTestId('calendar-view-month'));
    await onScreen(calendar(page).getByTestId('instructor-select'));
    await onScreen(calendar(page).getByTestId('venue-select'));
    await onScreen(rows.first());
    await shot(page, 'admin-calendar', size);
  }

  // "All" stays chosen beside a venue unless it is unticked, and then nothing is filtered.
  await choose(page, 'venue-select', ['All', 'Main Studio']);
  // Waits until the list has changed, because count() on the next line reads at once and could
  // otherwise count the unfiltered rows.
  await expect(rows).not.toHaveCount(todayCount);
  // Given an array, toHaveText also checks the number of rows: with 3 rows left it expects 'Main
  // Studio' three times, so a single row of another venue fails.
  await expect(rows.locator('.event-item__location')).toHaveText(Array(await rows.count()).fill('Main Studio'));

  // Today's HIIT has one place left.
  const hiit = rows.filter({ hasText: 'HIIT' });
  // Read before the click, since the row belongs to the page being left; the later addresses and
  // the last look at the calendar are matched with it.
  const classId = await hiit.getAttribute('data-class-id');
  await hiit.getByTestId('event-item-open').click();
  await expect(page).toHaveURL(new RegExp(`/tabs/admin/calendar/${classId}/class-detail$`));
  await expect(page.locator('app-modal-event-scheduler')).toHaveCount(0);
  await expect(number(page, 'booked-count')).toHaveText('19');
  await expect(number(page, 'class-capacity')).toHaveText('20');
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(number(page, 'booked-count'));
    await onScreen(number(page, 'waitlist-count'));
    await detail(page).getByTestId('add-client').scrollIntoViewIfNeeded();
    await onScreen(detail(page).getByTestId('add-client'));
    await onScreen(detail(page).getByTestId('manage-client'));
    await shot(page, 'admin-class-detail', size);
  }

  // Add a member: "Ann" is sent as typed.
  await detail(page).getByTestId('add-client').click();
  await expect(addUser(page).getByTestId('back-button')).toContainText('Add Customer');
  const members = addUser(page).getByTestId('member-row');
  await expect(members.first()).toBeVisible();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(addUser(page).getByTestId('member-search'));
    await onScreen(members.first());
    await shot(page, 'admin-add-user', size);
  }
  // pressSequentially types letter by letter, so searches for 'A' or 'An' may go out first. The
  // exact comparison waits for the full word, in the case it was typed.
  const searched = page.waitForRequest((r) => r.url().includes('/non-booked-users') && new URL(r.url()).searchParams.get('search') === 'Ann');
  await addUser(page).getByTestId('member-search').locator('input').pressSequentially('Ann');
  await searched;
  await expect(members.first()).toContainText(/ann/i);
  // The test does not know beforehand who comes first, so the name is kept: the toast and the
  // cancelling at the end must concern this same member.
  const name = (await members.first().locator('h2').textContent())!.trim();
  await members.first().click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('Booking Options');
  await expect(sheet(page).getByTestId('sheet-member')).toHaveText(name);
  await settled(page.locator('ion-modal'));
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(page.getByTestId('book-now'));
    await shot(page, 'admin-booking-sheet', size);
  }
  await page.getByTestId('book-as').click();
  const bookAs = page.locator('ion-alert');
  await bookAs.locator('button', { hasText: 'Free' }).click();
  await bookAs.locator('button', { hasText: 'OK' }).click();
  await expect(page.getByTestId('book-now')).toBeEnabled();
  await page.getByTestId('book-now').click();
  await expect(page.locator('ion-toast').filter({ hasText: `${name} is booked into HIIT` }).first()).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/${classId}/class-detail$`));
  await expect(number(page, 'booked-count')).toHaveText('20');

  // The class is full now, with waitlist places: only "Add to Waitlist" is offered.
  await detail(page).getByTestId('add-client').click();
  await expect(members.first()).toBeVisible();
  // Whoever is offered first now is remembered, so that the waitlist can be checked to hold this
  // person and nobody else.
  const waiting = (await members.first().locator('h2').textContent())!.trim();
  await members.first().click();
  await expect(page.getByTestId('add-to-waitlist')).toBeVisible();
  await expect(page.getByTestId('book-now')).toHaveCount(0);
  await expect(sheet(page)).not.toContainText('Booking Options');
  await page.getByTestId('add-to-waitlist').click();
  await expect(page).toHaveURL(new RegExp(`/${classId}/class-detail$`));
  await expect(number(page, 'waitlist-count')).toHaveText('1');

  // Participants: two ticked members marked as attended.
  await detail(page).getByTestId('manage-client').click();
  await expect(participants(page).getByTestId('back-button')).toContainText('Participants');
  const people = participants(page).getByTestId('participant-row');
  await expect(people.first()).toBeVisible();
  // Both ticks go into one action, which is why the toast further down must speak of 2 members.
  await people.nth(0).getByTestId('participant-tick').click();
  await people.nth(1).getByTestId('participant-tick').click();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(participants(page).getByTestId('participant-segment'));
    await onScreen(people.first());
    await onScreen(page.getByTestId('mark-attended'));
    await onScreen(page.getByTestId('late-cancel-member'));
    await shot(page, 'admin-participants', size);
  }
  await page.getByTestId('mark-attended').click();
  await expect(page.locator('ion-toast').filter({ hasText: '2 members marked as attended for HIIT.' }).first()).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/${classId}/class-detail$`));

  // On the waitlist: the member added there is taken off.
  await detail(page).getByTestId('manage-client').click();
  await participants(page).locator('ion-segment-button[data-segment="waiting"]').click();
  // An array of one pattern also asks for exactly one row, so the member added above must be the
  // only one waiting.
  await expect(people).toHaveText([new RegExp(waiting)]);
  await people.first().getByTestId('participant-tick').click();
  await page.getByTestId('remove-from-waitlist').click();
  await confirmAlert(page, 'Remove user from waitlist');
  await expect(page).toHaveURL(new RegExp(`/${classId}/class-detail$`));
  await expect(number(page, 'waitlist-count')).toHaveText('0');

  // Cancel Member asks first, then lowers the count.
  await detail(page).getByTestId('manage-client').click();
  // Finds the member booked earlier by name, not by position, so the order of the participants
  // does not matter. 20 booked less this one gives the 19 below.
  await people.filter({ hasText: name }).getByTestId('participant-tick').click();
  await page.getByTestId('cancel-member').click();
  await confirmAlert(page, 'Remove User');
  await expect(page).toHaveURL(new RegExp(`/${classId}/class-detail$`));
  await expect(number(page, 'booked-count')).toHaveText('19');

  // The calendar's row shows the class as the cache holds it now: one place free.
  await detail(page).getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/tabs\/admin\/calendar$/);
  // The page is not reloaded on the way back, so the badge must have followed the changes: a
  // capacity of 20 less 19 booked leaves 1.
  await expect(calendar(page).locator(`[data-testid="event-item"][data-class-id="${classId}"] [data-testid="spaces-badge"]`)).toHaveText('1');
});

test('a trainer enters the staff area as well', async ({ page }) => {
  await signIn(page, TRAINER.email);
  await openAdmin(page);
  // A trainer must be offered as many cards as the staff member in the test above.
  await expect(page.getByTestId('admin-card')).toHaveCount(4);
  await page.getByTestId('admin-card').filter({ hasText: 'Schedule' }).click();
  await expect(calendar(page).getByTestId('event-item').first()).toBeVisible();
});
