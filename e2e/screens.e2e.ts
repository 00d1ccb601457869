/*
 * Drives the app through a real page and compares what it shows with what the club's API reports.
 * Tests that need a particular class first ask the API for the schedule with a member's token,
 * pick a class by its data, and then use its id and day to find the row on the page. The block
 * inside the SIZES loop runs once for each viewport, while the tests after it run once at the
 * configured default. The server's data is shared between tests, so it is reset before each one.
 * Listeners, routes and waits are set up before the step they watch, because they see nothing that
 * happened earlier.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { apiToken, MEMBER, onScreen, openMenu, resetServer, settled, shot, signIn, SIZES, STAFF, unlessTimeout } from './support';

/*
 * The landed screens as a member sees them on a phone: what a member must tap is on the screen
 * without scrolling, and a tap on a screen the app does not have yet leaves everything as it was.
 */

test.beforeEach(async ({ request }) => resetServer(request));

/** Uncaught errors of the page (an unhandled navigation failure lands here). */
function collectPageErrors(page: Page): string[] {
  // The returned array is live: the listener keeps pushing into it after the function has
  // returned. Call this before the first navigation or tap of interest and compare the array at
  // the end of the test; errors raised before the call are not in it.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * Gives the first class in the API's order whose start falls on today's date, or undefined when
 * the day has none. Only the date decides; event_status and user_attendance are not compared.
 * Callers have to handle the undefined case.
 */
async function firstBookableToday(request: APIRequestContext): Promise<{ class_id: number; title: string } | undefined> {
  const token = await apiToken(request, MEMBER.email);
  const reply = await request.get('/club/api/v1/classes?club_id=27&customer_id=900101', { headers: { Authorization: `Bearer ${token}` } });
  const classes: { class_id: number; title: string; event_status: string; user_attendance: string; start_time: string }[] = (await reply.json()).classes;
  const today = new Date();
  // Built from local date parts, with getMonth counting from 0, so 5 March 2025 becomes
  // "2025-03-05". Padding matters: start_time is compared as text, and "2025-3-5" would match no
  // row.
  const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  return classes.find((c) => c.start_time.startsWith(key));
}

/**
 * The fields of a schedule row that the booking test relies on. start_time is text with the day in
 * its first ten characters and a space before the time, which is what both the parsing and the day
 * lookup count on.
 */
interface DemoClass {
  class_id: number;
  title: string;
  event_status: string;
  user_attendance: string;
  start_time: string;
  location: string;
}

/** An open class Maya may book with her membership: starts in more than two hours, within two weeks. */
async function bookableClass(request: APIRequestContext): Promise<DemoClass> {
  const token = await apiToken(request, MEMBER.email);
  const reply = await request.get('/club/api/v1/classes?club_id=27&customer_id=900101', { headers: { Authorization: `Bearer ${token}` } });
  const classes: DemoClass[] = (await reply.json()).classes;
  const found = classes.find((c) => {
    // With "T" in place of the space the text is an ISO date-time without an offset, which is read
    // as local time. The result is the number of milliseconds until the start, negative for a
    // class that has already begun.
    const ms = new Date(c.start_time.replace(' ', 'T')).getTime() - Date.now();
    // Boxing needs a signed waiver, Junior Ninjas a term pass and the workshop is sold at reception.
    return c.event_status === 'active' && c.user_attendance === 'not_registered' && !/Boxing|Junior|Workshop|Olympic/.test(c.title) && ms > 2 * 3600_000 && ms < 12 * 24 * 3600_000;
  });
  // Throwing here names the cause when the demo data has run dry, instead of letting the test fail
  // later on a row that cannot be found.
  if (!found) throw new Error('the demo schedule has no bookable class');
  return found;
}

/** Taps a day, paging forward in the month view when the week does not show it. */
async function openDay(page: Page, dayKey: string): Promise<void> {
  // A locator is looked up afresh on each use, so the same cell variable stays valid after the
  // view is switched or paged.
  const cell = page.getByTestId('calendar').locator(`[data-day="${dayKey}"]`);
  if (!(await cell.isVisible())) {
    await page.getByTestId('calendar-view-month').click();
    // Pages forward at most twice and stops as soon as the day shows. A start less than 12 days
    // ahead crosses one month end at most, so that is enough for bookableClass. If the day still
    // is not there, the click below waits for it and fails by timeout.
    for (let i = 0; i < 2 && !(await cell.isVisible()); i++) await page.getByTestId('calendar-next').click();
  }
  await cell.click();
}

// The size is part of the describe title, which keeps the titles of the repeated tests distinct.
for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // Applies to each test in this describe block, so the page already has the size when it first
    // loads and no test has to resize it.
    test.use({ viewport: size });

    test('the sign-in screen: both buttons on screen; "Register Now" opens the registration', async ({ page }) => {
      // Collected before goto, so an error thrown while the app starts counts as well.
      const errors = collectPageErrors(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/auth\/login/);
      await onScreen(page.getByTestId('login-button'));
      await onScreen(page.getByTestId('register-button'));
      await expect(page.getByTestId('login-button')).toBeEnabled();
      await shot(page, 'sign-in', size);

      await page.getByTestId('register-button').click();
      await expect(page).toHaveURL(/\/auth\/register$/);
      await expect(page.locator('app-register')).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('the club hub: carousels, tab bar and menu button on screen; tiles at their widths; tabs named', async ({ page }) => {
      await signIn(page, MEMBER.email);
      const hub = page.locator('app-club-hub');
      const featured = hub.getByTestId('featured-notices');
      await expect(featured.locator('.swiper-slide').first()).toBeVisible();
      await onScreen(page.locator('[data-testid="menu-button"]:visible').first());
      await onScreen(page.getByTestId('tab-bar'));
      await onScreen(featured.locator('.swiper-slide').first().locator('.featured-tile__title'));

      // A missing box counts as width 0, which then fails the comparison with 287 instead of
      // throwing. Rounding absorbs fractions of a pixel: 286.6 passes, 286.4 does not.
      const featuredWidth = (await featured.locator('.swiper-slide').first().boundingBox())?.width ?? 0;
      expect(Math.round(featuredWidth)).toBe(287);
      const categoryTile = hub.getByTestId('notice-slider').first().locator('.swiper-slide').first();
      await expect(categoryTile).toBeVisible();
      expect(Math.round((await categoryTile.boundingBox())?.width ?? 0)).toBe(215);

      // Screen readers hear the tab's name, not its feature id.
      await expect(page.getByTestId('tab-bar').getByRole('tab', { name: 'Club Hub', exact: true })).toBeVisible();
      await expect(page.getByTestId('tab-bar').getByRole('tab', { name: 'Schedule', exact: true })).toBeVisible();
      await shot(page, 'club-hub', size);
    });

    test('a notice: back button, title, text and "Learn more" on screen', async ({ page }) => {
      await signIn(page, MEMBER.email);
      await page.locator('app-club-hub [data-testid="featured-notices"] [data-notice-id="302"]').click();
      const screen = page.locator('app-notice-item');
      await expect(screen.getByTestId('notice-title')).toHaveText('Studio 2 is open');
      // The notice's text sits in a textarea, so it is read as the control's value. Only the
      // beginning is compared.
      await expect(screen.locator('[data-testid="notice-content"] textarea')).toHaveValue(/^Our new Studio 2 has a sprung floor/);
      await onScreen(screen.locator('ion-back-button, ion-button').first());
      await onScreen(screen.getByTestId('notice-title'));
      // Part of the content inside the viewport is enough here, since the text may be longer than
      // the screen.
      await expect(screen.getByTestId('notice-content')).toBeInViewport();
      await screen.getByTestId('notice-link').scrollIntoViewIfNeeded();
      await onScreen(screen.getByTestId('notice-link'));
      // Reaching the link may have scrolled the title away; this brings it back so that the
      // picture shows the top of the notice.
      await screen.getByTestId('notice-title').scrollIntoViewIfNeeded();
      await shot(page, 'notice', size);
    });

    test('the schedule: calendar, choosers and the first row on screen; "Bookings" and an appointment type open their screens', async ({ page, request }) => {
      const errors = collectPageErrors(page);
      // May be undefined on a day without classes. The check of the first row is then left out and
      // the rest of the test still runs.
      const today = await firstBookableToday(request);
      await signIn(page, MEMBER.email);
      await page.getByTestId('tab-bar').locator('[data-tab="CALENDAR"]').click();
      await expect(page).toHaveURL(/\/tabs\/calendar/);
      const schedule = page.locator('app-classes');
      await onScreen(schedule.getByTestId('calendar-next'));
      await onScreen(schedule.getByTestId('calendar-view-month'));
      await onScreen(schedule.getByTestId('venue-select'));
      await onScreen(schedule.getByTestId('book-for'));
      if (today) {
        await onScreen(schedule.locator(`[data-testid="event-item"][data-class-id="${today.class_id}"] [data-testid="event-item-open"]`));
      }
      const bookings = schedule.locator('[data-segment="BOOKINGS"]');
      await onScreen(bookings);
      await shot(page, 'schedule', size);

      // The Bookings segment opens the member's bookings; an appointment type's card its slots.
      await bookings.click();
      // Anchored at the end, so a deeper route below the bookings would not pass.
      await expect(page).toHaveURL(/\/tabs\/bookings$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/calendar$/);
      // Going back must also put the segment on the calendar again. If "Bookings" stayed marked,
      // the URL would be right while the control showed the wrong choice.
      await expect(schedule.locator('[data-segment="CALENDAR"]')).toHaveClass(/segment-button-checked/);
      await schedule.locator('[data-event-type="appointments"]').click();
      await schedule.getByTestId('appointment-row').first().click();
      // Requires a numeric id at the end of the path, with or without a query:
      // "/tabs/appointment-details/12" and "/tabs/appointment-details/12?x=1" both match.
      await expect(page).toHaveURL(/\/tabs\/appointment-details\/\d+(\?|$)/);
      expect(errors).toEqual([]);
    });

    test('the booking sheet: title and Book Now on screen', async ({ page, request }) => {
      // Chosen through the API before the page is opened, so the day to tap, the row to open and
      // the title to expect all come from the same record.
      const c = await bookableClass(request);
      await signIn(page, MEMBER.email);
      await page.getByTestId('tab-bar').locator('[data-tab="CALENDAR"]').click();
      // The first ten characters are the day key the calendar cells carry: "2025-03-05 18:00:00"
      // gives "2025-03-05".
      await openDay(page, c.start_time.slice(0, 10));
      await page.locator(`app-classes [data-testid="event-item"][data-class-id="${c.class_id}"] [data-testid="event-item-open"]`).click();
      const sheet = page.getByTestId('booking-sheet');
      await expect(sheet.getByTestId('booking-title')).toHaveText(c.title);
      await onScreen(sheet.getByTestId('booking-title'));
      await expect(page.getByTestId('book-now')).toBeVisible();
      await onScreen(page.getByTestId('book-now'));
      await settled(sheet);
      await shot(page, 'booking-sheet', size);
    });

    test('the memberships screen: the chooser and the first offering on screen', async ({ page }) => {
      await signIn(page, MEMBER.email);
      // A full page load rather than a tap in the app, so the test also depends on the sign-in
      // surviving a reload.
      await page.goto('/tabs/purchases');
      const screen = page.locator('app-purchases');
      const first = screen.getByTestId('offering-card').first();
      await expect(first).toBeVisible();
      await onScreen(screen.getByTestId('purchase-for'));
      // An offering may show a plan or a price; whichever comes first in the card has to be on
      // screen.
      await onScreen(first.locator('[data-testid="offering-plan"], [data-testid="offering-price"]').first());
      await shot(page, 'memberships', size);
    });

    test('the open side menu shows its header, entries and language chooser', async ({ page }) => {
      await signIn(page, MEMBER.email);
      await openMenu(page);
      await onScreen(page.locator('ion-menu').getByTestId('menu-user-name'));
      await onScreen(page.locator('ion-menu').getByText('Account', { exact: true }));
      await onScreen(page.getByTestId('language-select'));
      await shot(page, 'side-menu', size);
    });
  });
}

test('a tap on a screen that has not landed leaves the screen as it was and raises nothing', async ({ page }) => {
  // The club lists a feature in its side menu that this app has no screens for.
  await page.route('**/club/api/v2/nav-items?*', async (route) => {
    // The real request still goes out, and only nav_items is extended in its answer. The other
    // fields stay as the server sent them, so the menu differs from the usual one by a single
    // entry.
    const reply = await route.fetch();
    const body = await reply.json();
    const extra = { item: 'CHALLENGES', type: 'DEFINED', position: 'SIDE_NAV', label: '', value: '', icon: '', childs: [], children: [] };
    await route.fulfill({ response: reply, json: { ...body, nav_items: [...body.nav_items, extra] } });
  });
  const errors = collectPageErrors(page);
  await signIn(page, STAFF.email);
  // Read after the sign-in has finished, since the address at this point is what must not change.
  const before = page.url();
  await openMenu(page);
  const entry = page.locator('ion-menu [data-menu-entry="CHALLENGES"]');
  await entry.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  // Started before the click so that a quick navigation is not missed. Running out of the 400 ms
  // is the expected outcome; if a navigation does come, the wait ends early and the URL comparison
  // below fails.
  const moved = unlessTimeout(page.waitForURL((url) => url.href !== before, { timeout: 400 }));
  await entry.click();
  // A short wait for a navigation that must not come; an uncaught navigation error would surface within it too.
  await moved;
  expect(page.url()).toBe(before);
  expect(errors).toEqual([]);
});

test('a cancelled class says so in its row', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER.email);
  const reply = await request.get('/club/api/v1/classes?club_id=27&customer_id=900101', { headers: { Authorization: `Bearer ${token}` } });
  const classes: { class_id: number; event_status: string; start_time: string; class_date: string }[] = (await reply.json()).classes;
  const cancelled = classes.find((c) => c.event_status === 'cancelled');
  // Ends the test at this point when there is nothing to look at, which is why the non-null
  // assertions on cancelled further down hold.
  test.skip(!cancelled, 'the demo schedule has no cancelled class in its first month');
  await signIn(page, MEMBER.email);
  await page.getByTestId('tab-bar').locator('[data-tab="CALENDAR"]').click();
  const cell = page.getByTestId('calendar').locator(`[data-day="${cancelled!.start_time.slice(0, 10)}"]`);
  // The same paging as in openDay: the month view first, then at most two steps forward.
  if (!(await cell.isVisible())) {
    await page.getByTestId('calendar-view-month').click();
    for (let i = 0; i < 2 && !(await cell.isVisible()); i++) await page.getByTestId('calendar-next').click();
  }
  await cell.click();
  const row = page.locator(`[data-testid="event-item"][data-class-id="${cancelled!.class_id}"]`);
  await expect(row.getByTestId('event-item-cancelled')).toHaveText('Class has been cancelled');
});

test('after a sign-out the schedule opens on today again, for the next user', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await page.getByTestId('tab-bar').locator('[data-tab="CALENDAR"]').click();
  const days = page.locator('app-classes [data-testid="day-classes"]');
  // Taken from the page itself, so the later comparison does not depend on how the test would work
  // out today's date.
  const todayKey = await days.getAttribute('data-day');
  await page.getByTestId('calendar').getByTestId('calendar-next').click();
  // The index counts from 0, so this taps the third day shown after paging forward.
  await page.getByTestId('calendar').locator('[data-day]').nth(2).click();
  // Proves that the schedule really left today. Without this, finding today again after the second
  // sign-in would say nothing.
  await expect(days).not.toHaveAttribute('data-day', todayKey!);

  await page.locator('[data-testid="menu-button"]:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('[data-menu-entry="LOGOUT"]').click();
  await expect(page).toHaveURL(/\/auth\/login/);

  // The second user signs in through the login button, with no page.goto in between, so the test
  // itself does not wipe what the app may still hold in memory from the first user.
  await page.getByTestId('login-button').click();
  await expect(page.locator('.app-inapp-browser')).toBeVisible();
  const frame = page.frameLocator('iframe.app-inapp-browser__frame');
  await frame.getByLabel(/e-?mail/i).fill('tom@example.com');
  await frame.getByLabel(/password/i).fill('demo1234');
  await frame.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\//);
  // Ionic can keep earlier pages in the DOM while they are hidden, so the locators from here on
  // ask for the visible copy.
  await page.locator('[data-testid="tab-bar"]:visible [data-tab="CALENDAR"]').click();
  await expect(page.locator('app-classes [data-testid="day-classes"]:visible')).toHaveAttribute('data-day', todayKey!);
  // Tom has no family: the previous user's "Book For" is gone with the screen.
  await expect(page.locator('app-classes [data-testid="book-for"]:visible')).toHaveCount(0);
});

test('in Spanish the landed screens read in Spanish', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openMenu(page);
  await page.getByTestId('language-select').click();
  await page.getByRole('radio', { name: 'Spanish' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The reload makes the test cover a stored choice: Spanish has to come back after a fresh start,
  // not just right after the tap.
  await page.reload();
  await page.locator('[data-testid="tab-bar"]:visible [data-tab="CALENDAR"]').click();
  const schedule = page.locator('app-classes');
  await expect(schedule.locator('[data-segment="CALENDAR"]')).toHaveText('Horario');
  // The demo club names its bookings itself ("Bookings"): a club's own word shows as it stands.
  await expect(schedule.locator('[data-segment="BOOKINGS"]')).toHaveText('Bookings');
  await expect(schedule.locator('[data-event-type="appointments"]')).toHaveText('Citas');
  await expect(schedule.locator('[data-event-type="courses"]')).toHaveText('Cursos');
  // A partial match, because the control may show the chosen value after its label.
  await expect(schedule.getByTestId('venue-select')).toContainText('Salas :');
  await expect(schedule.getByTestId('book-for')).toContainText('Reservar para :');
  // The count depends on the demo data, so any number passes, but the words and brackets around it
  // must match in full.
  await expect(schedule.locator('.event-item__waitlist-count').first()).toHaveText(/^Lista de espera \(\d+\)$/);
  await expect(page.getByTestId('tab-bar').getByRole('tab', { name: 'Horario', exact: true })).toBeVisible();

  await page.locator('[data-testid="menu-button"]:visible').first().click();
  await page.locator('[data-menu-entry="LOGOUT"]').click();
  // The language has to outlast the sign-out too, as this screen is drawn with nobody signed in.
  await expect(page.getByTestId('login-button')).toHaveText('Iniciar sesión');
  await expect(page.getByTestId('register-button')).toHaveText('¿No eres socio? Regístrate ahora');
});
