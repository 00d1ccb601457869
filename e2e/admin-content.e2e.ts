/*
 * Browser tests of how staff publish notices and videos, followed from the editor to what a member
 * then sees. The two long tests have the same shape: fill the editor until saving is allowed,
 * record the writing requests in order, save with a picture and a video, then sign in as Maya in a
 * second browser context and look for the result. The new item's id is not known beforehand, so it
 * is cut out of a recorded request path and used to find the item from then on. A short test
 * checks that an unsaved picture does not carry over.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, SIZES, STAFF, confirmAlert, onScreen, openMenuHere, resetServer, scrollUntilMade, shot, signIn, signInAndWaitForMemberships, visible } from './support';

/** Staff write the club's notices and videos: categories, the lists, and the editors with their picture and video. */

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
// The stand-in takes any bytes as a video; a few kilobytes make one last (and only) chunk.
const VIDEO = Buffer.alloc(4096, 1);

/**
 * Pages that were left stay in the document with the class ion-page-hidden; leaving them out keeps
 * the locator on the page now shown, even after the editor has been opened more than once.
 */
const editor = (page: Page) => page.locator('app-notice-detail:not(.ion-page-hidden)');
const list = (page: Page) => page.locator('app-notice-listing:not(.ion-page-hidden)');

async function openStaffNotices(page: Page): Promise<void> {
  await openMenuHere(page);
  await page.locator('ion-menu [data-menu-entry="ADMIN"]').click();
  await page.getByTestId('admin-card').filter({ hasText: 'Club Hub' }).click();
  await expect(page).toHaveURL(/\/tabs\/admin\/club-hub$/);
}

async function pickPicture(page: Page): Promise<void> {
  // The wait must exist before the library button is pressed, or the event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByTestId('add-photo').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: /Photo library/i }).click();
  await (await chooser).setFiles({ name: 'pool.png', mimeType: 'image/png', buffer: PICTURE });
  // Once the preview shows, the editor has taken the file, so a caller may save or leave right
  // after this.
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
  // A new notice is edited at id 0, whereas the 0 in cat/0 above belongs to the category entry
  // 'All notice'.
  await expect(page).toHaveURL(/\/club-hub\/0$/);
  const save = editor(page).getByTestId('notice-save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await editor(page).getByTestId('notice-title').locator('input').fill('Pool closed Monday');
  await editor(page).getByTestId('notice-content').locator('textarea').fill('The pool is closed for its yearly clean.');
  // Title and content are filled, yet the button must still be off, since no category has been
  // chosen.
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
    // scrollIntoViewIfNeeded does nothing for an element already fully in the viewport, even one
    // lying under the tab bar, so the button is moved to the middle by hand.
    await save.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await onScreen(save);
    // Not under the floating tab bar.
    const bar = await page.locator('[data-testid="tab-bar"]:visible').boundingBox();
    const button = await save.boundingBox();
    // The button's lower edge may touch the bar's upper edge but not pass it: a button at y 700
    // with height 44 ends at 744, so the bar must start at 744 or lower down.
    expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y);
    await shot(page, 'admin-notice-editor', size);
  }

  // Listening starts after the form is filled and goes on to the end of the test, so the array has
  // to be emptied before the third save is judged.
  const posts: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/\/v1\/notices|\/stream\//.test(url.pathname) && r.method() !== 'GET') posts.push(`${r.method()} ${url.pathname.replace(/\/tus\/\w+/, '/tus/*')}`);
  });
  await save.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Notice has been saved successfully.' }).first()).toBeVisible();
  await save.click();
  // Waiting for the second toast makes sure the second save is through before posts is read. The
  // first save created the notice, so the second must be a PUT to its id, not another POST.
  await expect(page.locator('ion-toast').filter({ hasText: 'Notice has been saved successfully.' })).toHaveCount(2);
  expect(posts[0]).toBe('POST /club/api/v1/notices');
  expect(posts[1]).toMatch(/^PUT \/club\/api\/v1\/notices\/\d+$/);
  // The last part of the path is the id: 'PUT /club/api/v1/notices/57' gives '57'.
  const id = posts[1]!.split('/').pop()!;

  await pickPicture(page);
  // The video button opens the file chooser directly, without the action sheet that the picture
  // goes through.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByTestId('add-video').click();
  await (await chooser).setFiles({ name: 'pool.mp4', mimeType: 'video/mp4', buffer: VIDEO });
  await expect(editor(page).getByTestId('local-video')).toBeVisible();
  posts.length = 0;
  await save.click();
  await expect(page.locator('ion-loading')).toContainText('Uploading...');
  await expect(editor(page).getByTestId('notice-video')).toContainText('Video is processing');
  await expect(page.locator('ion-toast').filter({ hasText: 'Notice has been saved successfully.' }).last()).toBeVisible();
  // The order is part of the check: the notice is saved first, its picture follows, then an upload
  // is asked for and the bytes are sent, and only last is the video's id tied to the notice.
  // toEqual also rules out extra requests, such as a second PATCH for the bytes.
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
  // The notice is not saved, so leaving must drop the picture, or the next new notice would start
  // with it.
  await editor(page).getByTestId('back-button').click();
  await list(page).getByTestId('add-notice').click();
  await expect(editor(page).getByTestId('add-photo')).toBeVisible();
  await expect(editor(page).getByTestId('notice-picture')).toHaveCount(0);
});

const videoEditor = (page: Page) => page.locator('app-video-detail:not(.ion-page-hidden)');
const videoList = (page: Page) => page.locator('app-video-listing:not(.ion-page-hidden)');

async function openStaffVideos(page: Page): Promise<void> {
  await openMenuHere(page);
  await page.locator('ion-menu [data-menu-entry="ADMIN"]').click();
  await page.getByTestId('admin-card').filter({ hasText: 'On Demand' }).click();
  await expect(page).toHaveURL(/\/tabs\/admin\/on-demand$/);
}

test('staff add a club video with tags, a picture and a video; once READY Maya finds it in its category with the player', async ({ page, browser, request }) => {
  test.setTimeout(120_000);
  // Set on the context before signing in, so that the player's iframe gets a small local page and
  // needs nothing from the real service. A route covers one context only, which is why Maya's gets
  // the same one later.
  await page.context().route('https://*.cloudflarestream.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>stream</p>' }));
  await signIn(page, STAFF.email);
  await openStaffVideos(page);
  await expect(page.locator('app-admin-on-demand').getByTestId('back-button')).toContainText('Admin - On Demand');
  const cats = page.getByTestId('video-category');
  await expect(cats.first()).toHaveText('All videos');
  await expect(cats.nth(1)).toHaveText('Studio Classes');
  await cats.first().click();
  await expect(page).toHaveURL(/\/on-demand\/cat\/0$/);
  // Relies on the ten videos present after the reset; one left behind by another test would break
  // the count.
  await expect(videoList(page).getByTestId('staff-video')).toHaveCount(10);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(videoList(page).getByTestId('add-video-row'));
    await onScreen(videoList(page).getByTestId('staff-video').first());
    await shot(page, 'admin-video-list', size);
  }

  await videoList(page).getByTestId('add-video-row').click();
  await expect(page).toHaveURL(/\/on-demand\/0$/);
  const save = videoEditor(page).getByTestId('video-save');
  await videoEditor(page).getByTestId('video-title').locator('input').fill('Kettlebell basics');
  await videoEditor(page).getByTestId('video-description').locator('textarea').fill('Swings, goblet squats and a short finisher.');
  await expect(save).toHaveAttribute('aria-disabled', 'true');

  // Enter adds a tag and submits nothing.
  const saves: string[] = [];
  // Filled from the request that ties the stream to the video. It is the one place where the test
  // learns the stream's id, needed later to mark the stream ready and to check the player.
  let linkBody: Record<string, unknown> = {};
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/\/v2\/admin\/on-demand|\/stream\//.test(url.pathname) && r.method() !== 'GET') saves.push(`${r.method()} ${url.pathname.replace(/\/tus\/\w+/, '/tus/*')}`);
    if (url.pathname.endsWith('/update-video-id')) linkBody = (r.postDataJSON() as Record<string, unknown>) ?? {};
  });
  const tagInput = videoEditor(page).getByTestId('chip-input').locator('input');
  await expect(tagInput).toHaveAttribute('placeholder', '+ equipments');
  await tagInput.fill('Kettlebell');
  // Enter in a form field normally submits the form, so the empty saves list below shows that here
  // it did no more than add the tag.
  await tagInput.press('Enter');
  await expect(videoEditor(page).getByTestId('chip')).toHaveText(['Kettlebell']);
  expect(saves).toEqual([]);

  await visible(page, 'video-categories-select').click();
  await page.locator('ion-alert button', { hasText: 'Coach Tips' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await videoEditor(page).getByTestId('video-title').scrollIntoViewIfNeeded();
    await onScreen(videoEditor(page).getByTestId('video-title'));
    await videoEditor(page).getByTestId('chip-input').scrollIntoViewIfNeeded();
    await onScreen(videoEditor(page).getByTestId('chip-input'));
    await videoEditor(page).getByTestId('video-categories-select').scrollIntoViewIfNeeded();
    await onScreen(videoEditor(page).getByTestId('video-categories-select'));
    await save.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await onScreen(save);
    const bar = await page.locator('[data-testid="tab-bar"]:visible').boundingBox();
    const button = await save.boundingBox();
    expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y);
    await shot(page, 'admin-video-editor', size);
  }

  const chooser = page.waitForEvent('filechooser');
  await videoEditor(page).getByTestId('add-photo').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: /Photo library/i }).click();
  await (await chooser).setFiles({ name: 'kettlebell.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(videoEditor(page).getByTestId('video-picture')).toBeVisible();
  const videoChooser = page.waitForEvent('filechooser');
  await videoEditor(page).getByTestId('add-video').click();
  await (await videoChooser).setFiles({ name: 'kettlebell.mp4', mimeType: 'video/mp4', buffer: VIDEO });
  await expect(videoEditor(page).getByTestId('local-video')).toBeVisible();

  await save.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'On Demand has been saved successfully.' }).first()).toBeVisible();
  // The bytes have been sent by now, but the stream counts as processing until the test marks it
  // ready below.
  await expect(videoEditor(page).getByTestId('video-video')).toContainText('Video is processing');
  // The first request, a POST, has no id in its path, so the second is used:
  // '/club/api/v2/admin/on-demand/57/image' splits into parts ending in '57' and 'image', and
  // at(-2) takes '57'.
  const id = saves[1]!.split('/').at(-2)!;
  expect(saves).toEqual([
    'POST /club/api/v2/admin/on-demand',
    `POST /club/api/v2/admin/on-demand/${id}/image`,
    'POST /club/stream/uploads',
    'PATCH /club/stream/tus/*',
    `PATCH /club/api/v2/admin/on-demand/${id}/update-video-id`,
  ]);
  // A new video stays in "ADD": no Delete until it is opened from the list.
  await expect(videoEditor(page).getByTestId('video-delete')).toHaveCount(0);

  // A missing field becomes an empty string, which the next check refuses before it could end up
  // in the address of the ready call.
  const streamId = String(linkBody['cf_video_id'] ?? '');
  expect(streamId).not.toBe('');
  // The test itself reports the stream as ready, and does so before Maya signs in, so that her
  // page can show the player.
  expect((await request.post(`/club/__streams/${streamId}/ready`)).ok()).toBeTruthy();

  // Maya's video hub lists it in its category, and its page shows the player of that stream.
  const maya = await (await browser.newContext({ viewport: SIZES[0] })).newPage();
  await maya.context().route('https://*.cloudflarestream.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>stream</p>' }));
  await signInAndWaitForMemberships(maya, MEMBER.email);
  await maya.getByTestId('tab-bar').locator('[data-tab="VIDEOS"]').click();
  const tile = maya.locator(`app-workout-videos [data-testid="club-category"][data-category-id="3"] [data-video-id="${id}"]`);
  await scrollUntilMade(maya, 'app-workout-videos', tile);
  await tile.click();
  const player = maya.locator('app-on-demand-video-item').getByTestId('cloudflare-player');
  // The pattern ends in this stream's id and /iframe, so a player of another stream would fail
  // here.
  await expect(player).toHaveAttribute('src', new RegExp(`cloudflarestream\\.com/${streamId}/iframe$`));
  await maya.context().close();

  // Opened from the list, the video shows its stream; leaving it and adding a new one shows none.
  await videoEditor(page).getByTestId('back-button').click();
  await videoList(page).locator(`[data-video-id="${id}"]`).click();
  await expect(videoEditor(page).getByTestId('video-title').locator('input')).toHaveValue('Kettlebell basics');
  // The editor has now held a stream and a tag, which gives the last checks their meaning: a new
  // video opened next must not inherit that stream.
  await expect(videoEditor(page).getByTestId('cloudflare-player')).toHaveCount(1);
  await expect(videoEditor(page).getByTestId('chip')).toHaveText(['Kettlebell']);
  await videoEditor(page).getByTestId('back-button').click();
  await videoList(page).getByTestId('add-video-row').click();
  await expect(videoEditor(page).getByTestId('add-video')).toBeVisible();
  await expect(videoEditor(page).getByTestId('cloudflare-player')).toHaveCount(0);
  // A leftover stream could show as a player or as a processing note, so both are ruled out.
  await expect(videoEditor(page).getByTestId('cloudflare-processing')).toHaveCount(0);
});
