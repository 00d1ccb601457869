/*
 * Follows an appointment slot from the list of types to a booking, a purchase or a form that has
 * to be filled in first. openAppointmentType takes a signed-in member to a loaded slots screen,
 * and tapping a slot row there opens the sheet. What the sheet's footer offers depends on the
 * member under Book For, whom chooseInSelect changes. Several tests hold back or fail a single
 * call to see what the screen shows meanwhile.
 */
import { Page, expect, test } from '@playwright/test';
import { inAppBrowser, MEMBER, MEMBER_NO_MEMBERSHIP, SIZES, onScreen, openMenuHere, resetServer, shot, signIn, LEO, visible } from './support';


// A booking takes a slot away and a purchase gives a member a pack, and both would change what the
// next test finds.
test.beforeEach(async ({ request }) => resetServer(request));

async function openAppointmentType(page: Page, name: string): Promise<void> {
  await openMenuHere(page);
  await page.locator('[data-menu-entry="APPOINTMENTS"]').click();
  await expect(page).toHaveURL(/\/tabs\/appointments/);
  await page.getByTestId('appointment-row').filter({ hasText: name }).click();
  await expect(page).toHaveURL(/\/tabs\/appointment-details\//);
  // Ends only when a slot row is on show, so callers can read the rows at once. A type without
  // slots, or a failed load, can't go through this helper.
  await expect(visible(page, 'slot-row').first()).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('slot-sheet');
/**
 * Kept apart from sheet(), which is the scrolling content: the footer can be missing while the
 * sheet itself stays open.
 */
const sheetFooter = (page: Page) => page.getByTestId('slot-sheet-footer');

async function chooseInSelect(page: Page, select: string, option: string): Promise<void> {
  await page.getByTestId(select).click();
  await page.getByRole('radio', { name: option }).click();
  // The choice takes effect only with OK. The button is looked up inside the alert by its exact
  // name, so no other button on the page can match.
  await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
}

test('a member books a personal training slot: its time leaves the day and the bookings list shows it', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAppointmentType(page, 'Personal Training');
  await expect(visible(page, 'slots-placeholder')).toHaveCount(0);
  const firstDay = visible(page, 'slots-day').first();
  // Day and label are read before the booking, because `firstDay` and `time` are looked up anew on
  // each use and would point at another group once the booked one is gone.
  const day = (await firstDay.getAttribute('data-day'))!;
  const time = firstDay.getByTestId('slots-time').first();
  const label = (await time.getAttribute('data-label'))!;
  const rowsAtTime = await time.getByTestId('slot-row').count();
  await expect(time.getByTestId('slot-row').first()).toBeInViewport();
  await page.screenshot({ path: 'test-results/appointment-slots.png' });

  await time.getByTestId('slot-row').first().click();
  await expect(page.getByTestId('slot-sheet-title')).toHaveText(label);
  await expect(sheet(page).getByTestId('slot-membership')).toContainText('Personal Training, 3 Sessions');
  const book = sheetFooter(page).getByTestId('slot-book-now');
  await expect(book).toBeInViewport();
  await page.screenshot({ path: 'test-results/appointment-slot-sheet.png' });
  const booking = page.waitForRequest((r) => r.url().includes('/v2/appointment/book'));
  await book.click();
  // toMatchObject allows further fields in the body. member_id is the membership number 900101 and
  // not the user id 101, and club_id travels as text.
  expect((await booking).postDataJSON()).toMatchObject({ membership_id: 55230, member_id: 900101, appointment_name: 'Personal Training', club_id: '27' });
  await expect(page.getByText(/Maya Okafor is booked for Personal Training/)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  // The whole time group goes, whatever other coaches it held; the day stays.
  const dayGroup = page.locator(`[data-testid="slots-day"][data-day="${day}"]`);
  await expect(dayGroup.locator(`[data-testid="slots-time"][data-label="${label}"]`)).toHaveCount(0);
  expect(rowsAtTime).toBeGreaterThan(0);
  await expect(dayGroup).toHaveCount(1);

  await page.locator('[data-testid="back-button"]:visible').click();
  await expect(page).toHaveURL(/\/tabs\/appointments/);
  await page.locator('[data-segment="APPOINTMENT_BOOKING"]:visible').click();
  await expect(page).toHaveURL(/\/tabs\/appointment-booking/);
  // The label holds start and end around " - ": "9:00 - 10:00" would give "9:00", which the
  // bookings list must show beside the title.
  const start = label.split(' - ')[0];
  await expect(page.locator('app-event-item:visible').filter({ hasText: 'Personal Training' }).filter({ hasText: start }).first()).toBeVisible();
});

test('a member without a pack buys one in the checkout and is then offered Book Now', async ({ page }) => {
  await signIn(page, MEMBER_NO_MEMBERSHIP.email);
  await openAppointmentType(page, 'Personal Training');
  await visible(page, 'slot-row').first().click();
  await expect(sheetFooter(page).getByTestId('slot-sheet-message')).toHaveText('Tom Reyes needs an appointment pack to book Personal Training.');
  await sheetFooter(page).getByTestId('slot-purchase-now').click();

  const list = page.locator('app-modal-membership-list');
  const pack = list.getByTestId('offering-card').filter({ hasText: 'Personal Training, 3 Sessions' });
  await pack.getByTestId('offering-price').click();
  const checkout = inAppBrowser(page);
  await expect(checkout.getByText('Tom Reyes')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByText('The membership has been purchased successfully.')).toBeVisible();
  // The list may have closed by itself after the purchase, so its button is tapped only if it is
  // still there. Either way it must be gone before the footer is checked.
  if (await list.count()) {
    await list.getByTestId('membership-list-close').click();
  }
  await expect(list).toHaveCount(0);
  // The sheet was never closed, so the footer has to turn from Purchase Now to Book Now in place.
  await expect(sheetFooter(page).getByTestId('slot-book-now')).toBeVisible();
  await expect(sheet(page).getByTestId('slot-membership')).toContainText('Personal Training, 3 Sessions');
});

test('with a family member under Book For, eligibility and Purchase Now are for that member', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAppointmentType(page, 'Personal Training');
  await visible(page, 'slot-row').first().click();
  // Maya can book at once, so the message checked below can only come from the change to Leo.
  await expect(sheetFooter(page).getByTestId('slot-book-now')).toBeVisible();

  const asked = page.waitForRequest((r) => r.url().includes('/v1/appointment/eligibility') && r.url().includes(`member_id=${LEO.id}`));
  await chooseInSelect(page, 'slot-book-for', LEO.name);
  await asked;
  await expect(sheetFooter(page).getByTestId('slot-sheet-message')).toHaveText(`${LEO.name} needs an appointment pack to book Personal Training.`);

  // The purchase list takes the member as memberId, where eligibility takes member_id. Both must
  // carry Leo's id and not that of the signed-in member.
  const list = page.waitForRequest((r) => r.url().includes('/v1/purchase?') && r.url().includes(`memberId=${LEO.id}`) && r.url().includes('event_type=appointment'));
  await sheetFooter(page).getByTestId('slot-purchase-now').click();
  await list;
  await expect(page.locator('app-modal-membership-list').getByTestId('offering-card').first()).toBeVisible();
});

test('a physio slot needs the intake form: the lasting notice opens it, and the sheet closes', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAppointmentType(page, 'Physio Assessment');
  await visible(page, 'slot-row').first().click();
  const toast = page.locator('ion-toast').filter({ hasText: 'Please complete the physio intake form' });
  await expect(toast).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // The button sits in the toast's shadow root, which Playwright's CSS locators see into.
  await toast.locator('button', { hasText: 'View' }).click();
  await expect(inAppBrowser(page).getByRole('heading', { name: 'Physio intake form' })).toBeVisible();
});

test('a picked date restarts the list from that day, and its days are open', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAppointmentType(page, 'Body Composition Scan');
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(visible(page, 'slots-selected-date')).toHaveText(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);

  await visible(page, 'slots-date-row').click();
  const calendar = visible(page, 'slots-calendar');
  await expect(calendar).toBeVisible();
  // Always another day than today: the next one, found in the next month on a month's last day.
  const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // Day 32 of January rolls over to 1 February, so on a month's last day the months differ and the
  // calendar goes on by one. On 31 December the year rolls over too.
  if (picked.getMonth() !== today.getMonth()) {
    await calendar.locator('.calendar-next-prev ion-button').last().click();
  }
  const key = `${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}`;
  const asked = page.waitForRequest((r) => r.url().includes('/v1/appointment/604/detail') && r.url().includes(`date=${key}`));
  // The buttons count months from 1, unlike getMonth(). Day, month and year are all given because
  // a day number alone could also fit a neighbouring month's cell.
  await calendar.locator(`button[data-day="${picked.getDate()}"][data-month="${picked.getMonth() + 1}"][data-year="${picked.getFullYear()}"]`).click();
  await asked;
  const month = picked.toLocaleString('en', { month: 'short' });
  // A picked date is shown in another form than the one at the start: "Mar 5, 2025" instead of
  // "2025-03-05".
  await expect(visible(page, 'slots-selected-date')).toHaveText(`${month} ${picked.getDate()}, ${picked.getFullYear()}`);
  await expect(calendar).toHaveCount(0);
  const first = await visible(page, 'slots-day').first().getAttribute('data-day');
  // Zero-padded year-month-day texts sort like dates, so comparing strings is enough. A later
  // first day passes too, as the picked one may have no slots.
  expect(first! >= key).toBe(true);
  await expectAllDaysOpen(page);
});

/** Every day group on show is open, with its times drawn at their height. */
async function expectAllDaysOpen(page: Page): Promise<void> {
  // Without at least one day on show the list of closed days below would be empty, and the check
  // would pass on a blank screen.
  await expect(visible(page, 'slots-day').first()).toBeVisible();
  // Collects the days that are not expanded or have no height, and asks again until none is left.
  // On a timeout the message names the days that stayed closed.
  await expect
    .poll(() =>
      page.locator('[data-testid="slots-day"]:visible').evaluateAll((days) =>
        days.filter((d) => !d.classList.contains('accordion-expanded') || (d.querySelector('.slots__day') as HTMLElement).getBoundingClientRect().height === 0).map((d) => d.getAttribute('data-day')),
      ),
    )
    .toEqual([]);
}

test('days that later windows add open like the first ones', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAppointmentType(page, 'Personal Training');
  // Waits for a third day before checking, so that the groups looked at are more than the first
  // one or two.
  await expect.poll(() => visible(page, 'slots-day').count()).toBeGreaterThan(2);
  await expectAllDaysOpen(page);
});

test('back from the slots screen opened by its address leads to the classes, not out of the app', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // Opened by its address, the screen has no earlier page of the app to go back to, so the back
  // button needs a target of its own.
  await page.goto('/tabs/appointment-details/601?title=Personal%20Training');
  await expect(visible(page, 'slot-row').first()).toBeVisible();
  await visible(page, 'back-button').click();
  await expect(page).toHaveURL(/\/tabs\/classes$/);
});

test('the slot sheet at both phone sizes: choosers in view above the footer, the title clear of the handle', async ({ page }) => {
  await signIn(page, MEMBER.email);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await openAppointmentType(page, 'Personal Training');
    await visible(page, 'slot-row').first().click();
    const book = sheetFooter(page).getByTestId('slot-book-now');
    await expect(book).toBeVisible();
    await onScreen(book);
    await onScreen(sheet(page).getByTestId('slot-book-for'));
    await onScreen(sheet(page).getByTestId('slot-membership'));
    await onScreen(page.getByTestId('slot-sheet-title'));
    const footerTop = (await sheetFooter(page).boundingBox())!.y;
    const membershipBottom = await sheet(page).getByTestId('slot-membership').evaluate((el) => el.getBoundingClientRect().bottom);
    // Both values are measured from the top of the viewport: a chooser ending at 600 above a
    // footer starting at 600 still passes, and one ending at 601 is covered.
    expect(membershipBottom).toBeLessThanOrEqual(footerTop);
    // The member's name is shown whole, not cut with dots.
    const bookFor = sheet(page).locator('[data-testid="slot-book-for"] .select-text');
    await expect(bookFor).toHaveText('Maya Okafor');
    // Text cut with dots is wider than its box, so scrollWidth would exceed clientWidth.
    expect(await bookFor.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await shot(page, 'slot-sheet', size);

    // Scrolled to its end, the title stays whole under the handle.
    await sheet(page).evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await onScreen(page.getByTestId('slot-sheet-title'));
    // The handle is part of the modal's shadow root, so it is measured from inside the page.
    const handleBottom = await page.locator('ion-modal.appointment-info-modal').evaluate((m) => m.shadowRoot!.querySelector('.modal-handle')!.getBoundingClientRect().bottom);
    expect((await page.getByTestId('slot-sheet-title').boundingBox())!.y).toBeGreaterThanOrEqual(handleBottom);

    // A family member without a pack: the two-line footer leaves the chooser in view above it.
    await chooseInSelect(page, 'slot-book-for', LEO.name);
    await expect(sheetFooter(page).getByTestId('slot-purchase-now')).toBeVisible();
    await onScreen(sheet(page).getByTestId('slot-book-for'));
    const leoFooterTop = (await sheetFooter(page).boundingBox())!.y;
    expect((await sheet(page).getByTestId('slot-book-for').boundingBox())!.y + (await sheet(page).getByTestId('slot-book-for').boundingBox())!.height).toBeLessThanOrEqual(leoFooterTop);
    await shot(page, 'slot-sheet-family', size);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    // Leaves the slots screen, so that the next size starts from the menu with a fresh sheet and
    // with Maya chosen again.
    await page.goto('/tabs/club-hub');
  }
});

test('after a Book For change the footer waits for that member\'s answer and books without the previous pack', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAppointmentType(page, 'Personal Training');
  await visible(page, 'slot-row').first().click();
  await expect(sheetFooter(page).getByTestId('slot-book-now')).toBeVisible();
  // The promise runs its function at once, so `release` is the real resolver before the route is
  // set. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/v1/appointment/eligibility?*member_id=${LEO.id}*`, async (route) => {
    await held;
    // Answers that Leo may book but names no pack. The server's own answer would ask him for one,
    // and there would be no Book Now to test.
    await route.fulfill({ json: { response_code: 200, message: '' } });
  });
  await chooseInSelect(page, 'slot-book-for', LEO.name);
  // While the answer is held back there must be no footer, or Maya's Book Now could still be
  // tapped with Leo chosen.
  await expect(sheetFooter(page)).toHaveCount(0);
  await expect(sheet(page).getByTestId('slot-sheet-spinner')).toBeVisible();
  release();
  const booking = page.waitForRequest((r) => r.url().includes('/v2/appointment/book'));
  await sheetFooter(page).getByTestId('slot-book-now').click();
  // Maya's pack, 55230 in the first test, must not go along with Leo's id.
  expect((await booking).postDataJSON()).toMatchObject({ membership_id: '', member_id: LEO.id });
});

test('a failed slots page ends its placeholders and says so', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await page.route('**/club/api/v1/appointment/*/detail?*', (route) => route.fulfill({ status: 500, json: { message: 'Slots are resting.' } }));
  // The steps are written out here because openAppointmentType waits for a slot row, which can't
  // come while the detail call fails.
  await openMenuHere(page);
  await page.locator('[data-menu-entry="APPOINTMENTS"]').click();
  await page.getByTestId('appointment-row').filter({ hasText: 'Nutrition Consult' }).click();
  await expect(page.getByText('Slots are resting.').first()).toBeVisible();
  await expect(visible(page, 'slots-placeholder')).toHaveCount(0);
  await expect(visible(page, 'load-failure-text')).toHaveText('Slots are resting.');
  // The text for a day without slots would be wrong here, as nothing is known about the slots
  // after a failed load.
  await expect(visible(page, 'slots-empty')).toHaveCount(0);
  await onScreen(visible(page, 'load-failure-retry'));

  // The same pattern has to be given again to take the route away; only then does the retry reach
  // the server.
  await page.unroute('**/club/api/v1/appointment/*/detail?*');
  await visible(page, 'load-failure-retry').click();
  await expect(visible(page, 'slot-row').first()).toBeVisible();
  await expect(visible(page, 'load-failure')).toHaveCount(0);
});
