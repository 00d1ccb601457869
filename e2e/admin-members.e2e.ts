import { Locator, Page, expect, test } from '@playwright/test';
import { SIZES, STAFF, apiToken, onScreen, openMenuHere, resetServer, settled, shot, signIn } from './support';

/**
 * The staff road through one member: the member search, the member's hub and the screens behind
 * its tiles.
 */

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const MAYA = { userId: 101, memberId: 900101, name: 'Maya Okafor', email: 'maya@example.com' };
const search = (page: Page) => page.locator('app-admin-members');
const hub = (page: Page) => page.locator('app-admin-member-actions');
const bookings = (page: Page) => page.locator('app-appointment-bookings');
const sheet = (page: Page) => page.getByTestId('attendance-sheet');

async function openAdmin(page: Page): Promise<void> {
  await openMenuHere(page);
  const admin = page.locator('ion-menu [data-menu-entry="ADMIN"]');
  await admin.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  await admin.click();
  await expect(page).toHaveURL(/\/tabs\/admin$/);
}

/** Every element fully on the screen and a screenshot, at both phone sizes. */
async function inView(page: Page, name: string, locators: Locator[]): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const locator of locators) await onScreen(locator);
    await shot(page, name, size);
  }
  await page.setViewportSize(SIZES[0]!);
}

/** Staff sign in, open the member search and a member's hub by name. */
async function openHub(page: Page, text: string, fullname: string): Promise<void> {
  await signIn(page, STAFF.email);
  await openAdmin(page);
  await page.getByTestId('admin-card').filter({ hasText: 'Members' }).click();
  await expect(search(page).getByTestId('member-row').first()).toBeVisible();
  const asked = page.waitForRequest((r) => r.url().includes('/v1/search') && new URL(r.url()).searchParams.get('search') === text);
  await search(page).getByTestId('member-search').locator('input').fill(text);
  await asked;
  await search(page).getByTestId('member-row').filter({ hasText: fullname }).click();
  await expect(hub(page).getByTestId('member-card')).toContainText(fullname);
}

async function openTile(page: Page, label: string): Promise<void> {
  await hub(page).getByTestId('member-action').filter({ hasText: label }).click();
}

test('"Members" opens the search with every member; a typed name asks its first page; a row opens the hub with the card and five tiles', async ({ page }) => {
  await signIn(page, STAFF.email);
  await openAdmin(page);
  const first = page.waitForRequest((r) => r.url().includes('/v1/search') && new URL(r.url()).searchParams.get('type') === 'members');
  await page.getByTestId('admin-card').filter({ hasText: 'Members' }).click();
  expect(new URL((await first).url()).searchParams.get('search')).toBe('');
  await expect(page).toHaveURL(/\/tabs\/admin\/members$/);
  await expect(search(page).getByTestId('back-button')).toHaveText('Admin - Members');
  await expect(search(page).getByTestId('member-row')).toHaveCount(10);
  await inView(page, 'admin-members', [search(page).getByTestId('member-search'), search(page).getByTestId('member-row').first()]);

  const ann = page.waitForRequest((r) => r.url().includes('/v1/search') && new URL(r.url()).searchParams.get('search') === 'ann');
  await search(page).getByTestId('member-search').locator('input').fill('Ann');
  const asked = new URL((await ann).url()).searchParams;
  expect([asked.get('type'), asked.get('page')]).toEqual(['members', '1']);
  const rows = search(page).getByTestId('member-row');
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
  await expect(tiles).toHaveText(['Daily Nutrition', 'Workout', 'Measurements', 'Bookings', 'Logs']);
  await inView(page, 'admin-member-hub', [card, ...[0, 1, 2, 3, 4].map((i) => tiles.nth(i))]);
});

test('"Bookings" lists the day headings; the sheet marks attendance, a no-show shows its status, and a failed list offers "Try again"', async ({ page, request }) => {
  test.setTimeout(90_000);
  const token = await apiToken(request, STAFF.email);
  const listed = await request.get(`/club/api/v2/appointment/admin/${MAYA.userId}/bookings?club_id=27`, { headers: { Authorization: `Bearer ${token}` } });
  const results = (await listed.json()).results as { member_id: number; event_id: number }[];
  const statusOf = async (b: { member_id: number; event_id: number }) =>
    (await (await request.get(`/club/api/v2/appointment/admin/${b.member_id}/${b.event_id}/attendance-details?club_id=27`, { headers: { Authorization: `Bearer ${token}` } })).json()).detail.status as string;
  let noShow: number | undefined;
  for (const b of results) if ((await statusOf(b)) === 'noshow') noShow = b.event_id;

  await openHub(page, 'maya', MAYA.name);
  await openTile(page, 'Bookings');
  await expect(page).toHaveURL(/\/member-actions\/101\/appointment-bookings$/);
  await expect(bookings(page).getByTestId('back-button')).toHaveText('Bookings');
  const headings = bookings(page).getByTestId('bookings-day');
  await expect(headings.first()).toBeVisible();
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
  await settled(page.locator('ion-modal .modal-wrapper'));
  await inView(page, 'admin-attendance-sheet', [markAs, submit]);
  const attended = page.waitForRequest((r) => r.method() === 'POST' && /\/v2\/appointment\/admin\/101\/\d+\/mark-as-attended$/.test(new URL(r.url()).pathname));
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
  await page.locator('ion-modal').evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(sheet(page)).toHaveCount(0);

  expect(noShow).toBeDefined();
  await bookings(page).locator(`[data-testid="booking-row"][data-event-id="${noShow}"]`).click();
  await expect(sheet(page).getByTestId('attendance-status')).toHaveText('This user is marked as no-show');
  await expect(sheet(page).getByTestId('mark-as')).toHaveCount(0);
  await expect(page.getByTestId('attendance-submit')).toHaveCount(0);

  // The reload after this sheet closes fails: the failure and "Try again" take the list's place.
  await page.route('**/v2/appointment/admin/101/bookings*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }), { times: 1 });
  await page.locator('ion-modal').evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(page.locator('ion-toast').filter({ hasText: 'Request Failed, please try again' }).first()).toBeVisible();
  await expect(bookings(page).getByTestId('bookings-placeholder')).toHaveCount(0);
  const failure = bookings(page).getByTestId('load-failure');
  await expect(failure).toContainText('Request Failed, please try again');
  await expect(bookings(page).getByTestId('bookings-empty')).toHaveCount(0);
  await inView(page, 'admin-appointment-bookings-failed', [bookings(page).getByTestId('load-failure-retry')]);
  await bookings(page).getByTestId('load-failure-retry').click();
  await expect(bookings(page).getByTestId('booking-row').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});
