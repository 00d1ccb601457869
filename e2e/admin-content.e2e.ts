import { Page, expect, test } from '@playwright/test';
import { MEMBER, SIZES, STAFF, confirmAlert, onScreen, openMenuHere, resetServer, shot, signIn, visible } from './support';

/** Staff write the club's notices: categories, the list, and the editor with its picture and video. */

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
// The stand-in takes any bytes as a video; a few kilobytes make one last (and only) chunk.
const VIDEO = Buffer.alloc(4096, 1);

const editor = (page: Page) => page.locator('app-notice-detail:not(.ion-page-hidden)');
const list = (page: Page) => page.locator('app-notice-listing:not(.ion-page-hidden)');

async function openStaffNotices(page: Page): Promise<void> {
  await openMenuHere(page);
  await page.locator('ion-menu [data-menu-entry="ADMIN"]').click();
  await page.getByTestId('admin-card').filter({ hasText: 'Club Hub' }).click();
  await expect(page).toHaveURL(/\/tabs\/admin\/club-hub$/);
}

async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByTestId('add-photo').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: /Photo library/i }).click();
  await (await chooser).setFiles({ name: 'pool.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(editor(page).getByTestId('notice-picture')).toBeVisible();
}

test('staff add a notice, save it twice as one, add a picture and a video, see it on the hub, and delete it', async ({ page, browser }) => {
  test.setTimeout(120_000);
  await signIn(page, STAFF.email);
  await openStaffNotices(page);
  await expect(page.locator('app-admin-club-hub').getByTestId('back-button')).toContainText('Admin - Club Hub');
  const cats = page.getByTestId('notice-category');
  await expect(cats.first()).toHaveText('All notice');
  await expect(cats.nth(1)).toHaveText('Club News');
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(cats.first());
    await onScreen(cats.nth(1));
    await shot(page, 'admin-notice-categories', size);
  }
  await cats.first().click();
  await expect(page).toHaveURL(/\/club-hub\/cat\/0$/);
  await expect(list(page).getByTestId('staff-notice').first()).toBeVisible();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(list(page).getByTestId('add-notice'));
    await onScreen(list(page).getByTestId('staff-notice').first());
    await shot(page, 'admin-notice-list', size);
  }

  await list(page).getByTestId('add-notice').click();
  await expect(page).toHaveURL(/\/club-hub\/0$/);
  const save = editor(page).getByTestId('notice-save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await editor(page).getByTestId('notice-title').locator('input').fill('Pool closed Monday');
  await editor(page).getByTestId('notice-content').locator('textarea').fill('The pool is closed for its yearly clean.');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await visible(page, 'notice-categories-select').click();
  await page.locator('ion-alert button', { hasText: 'Club News' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await editor(page).getByTestId('notice-featured').click();
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await editor(page).getByTestId('notice-title').scrollIntoViewIfNeeded();
    await onScreen(editor(page).getByTestId('notice-title'));
    await onScreen(editor(page).getByTestId('notice-content'));
    await editor(page).getByTestId('notice-categories-select').scrollIntoViewIfNeeded();
    await onScreen(editor(page).getByTestId('notice-categories-select'));
    await editor(page).getByTestId('notice-photo').scrollIntoViewIfNeeded();
    await onScreen(editor(page).getByTestId('notice-photo'));
    await editor(page).getByTestId('notice-video').scrollIntoViewIfNeeded();
    await onScreen(editor(page).getByTestId('notice-video'));
    await save.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await onScreen(save);
    // Not under the floating tab bar.
    const bar = await page.locator('[data-testid="tab-bar"]:visible').boundingBox();
    const button = await save.boundingBox();
    expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y);
    await shot(page, 'admin-notice-editor', size);
  }

  const posts: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/\/v1\/notices|\/stream\//.test(url.pathname) && r.method() !== 'GET') posts.push(`${r.method()} ${url.pathname.replace(/\/tus\/\w+/, '/tus/*')}`);
  });
  await save.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Notice has been saved successfully.' }).first()).toBeVisible();
  await save.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Notice has been saved successfully.' })).toHaveCount(2);
  expect(posts[0]).toBe('POST /club/api/v1/notices');
  expect(posts[1]).toMatch(/^PUT \/club\/api\/v1\/notices\/\d+$/);
  const id = posts[1]!.split('/').pop()!;

  await pickPicture(page);
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByTestId('add-video').click();
  await (await chooser).setFiles({ name: 'pool.mp4', mimeType: 'video/mp4', buffer: VIDEO });
  await expect(editor(page).getByTestId('local-video')).toBeVisible();
  posts.length = 0;
  await save.click();
  await expect(page.locator('ion-loading')).toContainText('Uploading...');
  await expect(editor(page).getByTestId('notice-video')).toContainText('Video is processing');
  await expect(page.locator('ion-toast').filter({ hasText: 'Notice has been saved successfully.' }).last()).toBeVisible();
  expect(posts).toEqual([
    `PUT /club/api/v1/notices/${id}`,
    `POST /club/api/v1/notices/${id}/image`,
    'POST /club/stream/uploads',
    'PATCH /club/stream/tus/*',
    `PATCH /club/api/v1/notices/${id}/update-video-id`,
  ]);

  // Maya's club hub shows the notice with its picture.
  const maya = await (await browser.newContext({ viewport: SIZES[0] })).newPage();
  await signIn(maya, MEMBER.email);
  const tile = maya.locator(`app-club-hub [data-testid="hub-category"][data-category="1"] [data-notice-id="${id}"]`).first();
  await expect(tile).toContainText('Pool closed Monday');
  await expect(tile.locator('.category-tile__picture')).toHaveCSS('background-image', /\/club\/uploads\//);
  await maya.context().close();

  // Back to the list: the notice is there once; open it and delete it.
  await editor(page).getByTestId('back-button').click();
  await expect(list(page).locator(`[data-notice-id="${id}"]`)).toHaveCount(1);
  await list(page).locator(`[data-notice-id="${id}"]`).click();
  await expect(editor(page).getByTestId('notice-title').locator('input')).toHaveValue('Pool closed Monday');
  await editor(page).getByTestId('notice-delete').click();
  await confirmAlert(page, 'Delete Notice');
  await expect(page).toHaveURL(/\/club-hub\/cat\/0$/);
  await expect(page.locator('ion-toast').filter({ hasText: 'Notice has been deleted.' }).first()).toBeVisible();
  await expect(list(page).locator(`[data-notice-id="${id}"]`)).toHaveCount(0);
});

test('a picture taken in the editor and left unsaved is not offered by the next editor', async ({ page }) => {
  await signIn(page, STAFF.email);
  await openStaffNotices(page);
  await page.getByTestId('notice-category').first().click();
  await list(page).getByTestId('add-notice').click();
  await pickPicture(page);
  await editor(page).getByTestId('back-button').click();
  await list(page).getByTestId('add-notice').click();
  await expect(editor(page).getByTestId('add-photo')).toBeVisible();
  await expect(editor(page).getByTestId('notice-picture')).toHaveCount(0);
});
