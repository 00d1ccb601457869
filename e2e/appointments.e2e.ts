import { Page, expect, test } from '@playwright/test';
import { inAppBrowser, MEMBER, MEMBER_NO_MEMBERSHIP, openMenuHere, resetServer, signIn, LEO, visible } from './support';


test.beforeEach(async ({ request }) => resetServer(request));

/** The controls of the screen on top (screens below it stay in the page, hidden). */

async function openAppointmentType(page: Page, name: string): Promise<void> {
  await openMenuHere(page);
  await page.locator('[data-menu-entry="APPOINTMENTS"]').click();
  await expect(page).toHaveURL(/\/tabs\/appointments/);
  await page.getByTestId('appointment-row').filter({ hasText: name }).click();
  await expect(page).toHaveURL(/\/tabs\/appointment-details\//);
  await expect(visible(page, 'slot-row').first()).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('slot-sheet');
const sheetFooter = (page: Page) => page.getByTestId('slot-sheet-footer');

async function chooseInSelect(page: Page, select: string, option: string): Promise<void> {
  await page.getByTestId(select).click();
  await page.getByRole('radio', { name: option }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
}

test('a member books a personal training slot: its time leaves the day and the bookings list shows it', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAppointmentType(page, 'Personal Training');
  await expect(visible(page, 'slots-placeholder')).toHaveCount(0);
  const firstDay = visible(page, 'slots-day').first();
  const day = (await firstDay.getAttribute('data-day'))!;
  const time = firstDay.getByTestId('slots-time').first();
  const label = (await time.getAttribute('data-label'))!;
  const rowsAtTime = await time.getByTestId('slot-row').count();
  await expect(time.getByTestId('slot-row').first()).toBeInViewport();
  await page.screenshot({ path: 'test-results/appointment-slots.png' });

  await time.getByTestId('slot-row').first().click();
  await expect(sheet(page).getByTestId('slot-sheet-title')).toHaveText(label);
  await expect(sheet(page).getByTestId('slot-membership')).toContainText('Personal Training, 3 Sessions');
  const book = sheetFooter(page).getByTestId('slot-book-now');
  await expect(book).toBeInViewport();
  await page.screenshot({ path: 'test-results/appointment-slot-sheet.png' });
  const booking = page.waitForRequest((r) => r.url().includes('/v2/appointment/book'));
  await book.click();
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
  if (await list.count()) {
    await list.getByTestId('membership-list-close').click();
  }
  await expect(list).toHaveCount(0);
  await expect(sheetFooter(page).getByTestId('slot-book-now')).toBeVisible();
  await expect(sheet(page).getByTestId('slot-membership')).toContainText('Personal Training, 3 Sessions');
});

test('with a family member under Book For, eligibility and Purchase Now are for that member', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAppointmentType(page, 'Personal Training');
  await visible(page, 'slot-row').first().click();
  await expect(sheetFooter(page).getByTestId('slot-book-now')).toBeVisible();

  const asked = page.waitForRequest((r) => r.url().includes('/v1/appointment/eligibility') && r.url().includes(`member_id=${LEO.id}`));
  await chooseInSelect(page, 'slot-book-for', LEO.name);
  await asked;
  await expect(sheetFooter(page).getByTestId('slot-sheet-message')).toHaveText(`${LEO.name} needs an appointment pack to book Personal Training.`);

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
  await toast.locator('button', { hasText: 'View' }).click();
  await expect(inAppBrowser(page).getByRole('heading', { name: 'Physio intake form' })).toBeVisible();
});

test('a picked date restarts the list from that day', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAppointmentType(page, 'Body Composition Scan');
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(visible(page, 'slots-selected-date')).toHaveText(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);

  await visible(page, 'slots-date-row').click();
  const calendar = visible(page, 'slots-calendar');
  await expect(calendar).toBeVisible();
  const target = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const sameMonth = target.getMonth() === today.getMonth();
  const picked = sameMonth ? target : today;
  const key = `${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}`;
  const asked = page.waitForRequest((r) => r.url().includes('/v1/appointment/604/detail') && r.url().includes(`date=${key}`));
  await calendar.locator(`button[data-day="${picked.getDate()}"][data-month="${picked.getMonth() + 1}"][data-year="${picked.getFullYear()}"]`).click();
  await asked;
  const month = picked.toLocaleString('en', { month: 'short' });
  await expect(visible(page, 'slots-selected-date')).toHaveText(`${month} ${picked.getDate()}, ${picked.getFullYear()}`);
  await expect(calendar).toHaveCount(0);
  const first = await visible(page, 'slots-day').first().getAttribute('data-day');
  expect(first! >= key).toBe(true);
});

test('a failed slots page ends its placeholders and says so', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await page.route('**/club/api/v1/appointment/*/detail?*', (route) => route.fulfill({ status: 500, json: { message: 'Slots are resting.' } }));
  await openMenuHere(page);
  await page.locator('[data-menu-entry="APPOINTMENTS"]').click();
  await page.getByTestId('appointment-row').filter({ hasText: 'Nutrition Consult' }).click();
  await expect(page.getByText('Slots are resting.').first()).toBeVisible();
  await expect(visible(page, 'slots-placeholder')).toHaveCount(0);
  await expect(visible(page, 'slots-empty')).toBeVisible();
});
