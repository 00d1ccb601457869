/*
 * Follows workouts from template to log and back: a template is made, a log is completed from it,
 * found in the log list, and deleted on its edit page. The exercise graph is checked alongside,
 * and the last tests repeat the main screens at each size in SIZES. The browser's clock stands at
 * noon, so the dated text on the submit button can be compared exactly. Tests that need a template
 * without testing how it is made create one through the API, using the texts the form tests type
 * in. That has to happen before the programmes page opens, because without a template it shows the
 * welcome view.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { MEMBER, SIZES, apiToken, onScreen, resetServer, scrollToEnd, settled, shot, signInAndWaitForMemberships } from './support';

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  // Noon of today, fixed: the date on "Complete Workout" cannot cross midnight during a test.
  const now = new Date();
  // Noon of the test process's day leaves hours on either side, so a browser a few time zones away
  // still shows the same date. Only Date stands still under setFixedTime; timers keep running, so
  // toasts and animations still end.
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0));
});

// A toast of an earlier save may still be on its way out.
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text }).last();
const programmes = (page: Page) => page.locator('app-programs');
/**
 * Pages left behind stay in the DOM, so a template form and a log form can exist together. The
 * visible filter picks the one in front.
 */
const form = (page: Page) => page.locator('app-workout-form').locator('visible=true');
/**
 * The test id sits on a wrapper, while only the native input or textarea inside it can be filled
 * and read.
 */
const field = (page: Page, id: string) => form(page).locator(`[data-testid="${id}"]`).locator('input, textarea');
/**
 * The keys are the field names of the API's request body, which lets addTemplateByApi spread the
 * object as it is. The \n puts the programme on two lines.
 */
const TEXTS = { template_title: 'Squat day', template_notes: 'Warm up first', template_programme: 'Back squat 5x5\nLunges 3x10' };

function today(page: Page): Promise<string> {
  // Runs inside the browser to read the same fixed clock and time zone as the button. getMonth
  // counts from 0, so March gives 2, and adding 1 and padding makes it 03 between day and year.
  return page.evaluate(() => {
    const d = new Date();
    return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
  });
}

async function addTemplateByApi(request: APIRequestContext): Promise<void> {
  // The token is fetched separately, so this works before the page has signed in.
  const token = await apiToken(request, MEMBER.email);
  const reply = await request.post('/club/api/v1/workout-templates', { data: { club_id: 27, ...TEXTS }, headers: { Authorization: `Bearer ${token}` } });
  // A refused template stops the test here, where the cause is plain, instead of later as a
  // missing row.
  expect(reply.ok()).toBeTruthy();
}

async function openProgrammes(page: Page): Promise<void> {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.goto('/tabs/programmes');
  // A member without templates gets the welcome view, one with templates gets rows, so either
  // counts as loaded. first() is needed because a locator matching several rows would fail the
  // check.
  await expect(programmes(page).getByTestId('welcome-view').or(programmes(page).getByTestId('template-row').first())).toBeVisible();
}

/** Answers the confirmation that shows `header` with its "Delete" button. */
async function confirmDelete(page: Page, header: string): Promise<void> {
  // Filtering by the header makes sure that the right question is being answered.
  const alert = page.locator('ion-alert').filter({ hasText: header });
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: 'Delete' }).click();
  // While the alert is closing it still lies over the page, so the next step waits until it has
  // gone.
  await expect(alert).toHaveCount(0);
}

test('Maya makes a template, completes a workout from it, and deletes the log again', async ({ page }) => {
  await openProgrammes(page);
  const welcome = programmes(page).getByTestId('welcome-view');
  await expect(welcome).toContainText('Welcome to your workout(s)!');
  await welcome.getByRole('button', { name: 'New Workout' }).click();
  await expect(page).toHaveURL(/\/tabs\/programmes\/add$/);
  await expect(page.locator('app-workout-template').getByTestId('back-button')).toContainText('Add Templates');

  await field(page, 'workout-title').fill(TEXTS.template_title);
  await field(page, 'workout-notes').fill(TEXTS.template_notes);
  await field(page, 'workout-programme').fill(TEXTS.template_programme);
  await form(page).getByTestId('workout-submit').click();
  await expect(toast(page, 'Your workout template has been saved.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/programmes$/);
  await expect(programmes(page).getByText('My Workout')).toBeVisible();
  await expect(programmes(page).getByTestId('template-row')).toHaveCount(1);
  await expect(programmes(page).getByTestId('template-row')).toContainText('Squat day');

  // A new log starts from the template's last texts, with its videos above the notes.
  await programmes(page).getByTestId('template-row').click();
  // The server hands out the id, so the pattern accepts any digits.
  await expect(page).toHaveURL(/\/tabs\/programmes\/log\/add\/\d+$/);
  await expect(page.locator('app-workout-log-item').getByTestId('back-button')).toContainText('Add Workout Log');
  await expect(field(page, 'workout-title')).toHaveValue('Squat day');
  await expect(field(page, 'workout-programme')).toHaveValue(TEXTS.template_programme);
  const caption = form(page).getByTestId('workout-videos-caption');
  await expect(caption).toHaveText('Videos');
  const notesBox = await form(page).getByTestId('workout-notes').boundingBox();
  // boundingBox is measured once and gives null for an element that is not visible, hence the !. y
  // grows downwards, so the smaller value is the higher element.
  expect((await caption.boundingBox())!.y).toBeLessThan(notesBox!.y);
  await expect(form(page).getByTestId('workout-submit')).toHaveText(`Complete Workout ${await today(page)}`);
  // Only the notes differ from the template. When the log is opened again below, this text proves
  // that the log's own values were saved and loaded.
  await field(page, 'workout-notes').fill('Went up 5 kg');
  await form(page).getByTestId('workout-submit').click();
  await expect(toast(page, 'Well done! Your workout has been logged.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/programmes$/);

  await programmes(page).getByTestId('open-logs').click();
  const logs = page.locator('app-workout-log-list');
  await expect(logs.getByTestId('back-button')).toContainText('Program Logs');
  await expect(logs.getByTestId('log-row')).toHaveCount(1);
  await expect(logs.getByTestId('log-row')).toContainText('Squat day');
  await logs.getByTestId('log-row').click();
  await expect(page).toHaveURL(/\/tabs\/programmes\/log\/edit\/\d+\/\d+$/);
  await expect(page.locator('app-workout-log-item').getByTestId('back-button')).toContainText('Edit Workout Log');
  await expect(field(page, 'workout-notes')).toHaveValue('Went up 5 kg');
  await form(page).getByTestId('workout-delete').click();
  await confirmDelete(page, 'Delete progress data');
  await expect(page).toHaveURL(/\/tabs\/programmes\/logs$/);
  // Returning from the edit page can leave more than one log list in the DOM, so only the visible
  // one is read.
  await expect(page.locator('app-workout-log-list').locator('visible=true').getByTestId('logs-empty')).toHaveText('No Workout Logs');
});

test('the graph shows its totals and bars, redraws for another exercise, and draws "Row/Pull" as one exercise', async ({ page, request }) => {
  await addTemplateByApi(request);
  await openProgrammes(page);
  const graph = programmes(page).getByTestId('exercise-graph');
  await expect(graph.getByTestId('graph-totals')).toContainText('Total Reps');
  await expect(graph.getByTestId('graph-chart').locator('canvas')).toBeVisible();
  // Read once, after the totals and the canvas have appeared, and kept to show at the end that the
  // numbers really changed.
  const benchTotals = await graph.getByTestId('graph-totals').textContent();

  await graph.locator('[data-exercise="Treadmill Run"]').click();
  await expect(graph.getByTestId('graph-totals')).toContainText('Total Kilometers');
  // The slash belongs to the exercise's name and must travel as %2F; sent as it is, it would split
  // the name into two parts of the path.
  const asked = page.waitForRequest((r) => r.url().includes('/v2/graph/Row%2FPull'));
  await graph.locator('[data-exercise="Row/Pull"]').click();
  await asked;
  await expect(graph.getByTestId('graph-totals')).toContainText('Total Weight (kg)');
  await expect(graph.getByTestId('graph-totals')).not.toHaveText(benchTotals!);
});

test('with the graph switched off for the club, no graph shows, yet the exercises are still asked', async ({ page, request }) => {
  await addTemplateByApi(request);
  await page.route('**/club/api/v2/nav-items*', async (route) => {
    // The real answer is fetched and changed in one point only, so the rest of the navigation
    // stays as the server sends it.
    const reply = await route.fetch();
    const body = await reply.json();
    // Walks the tree in place and sets the value to 0 wherever the module is found, however deep.
    // An entry without childs falls back to the empty list, which ends the recursion there.
    const off = (childs: { module: string; value: unknown; childs?: unknown[] }[] = []) =>
      childs.forEach((c) => {
        if (c.module === 'WORKOUT_GRAPH') c.value = 0;
        off(c.childs as never);
      });
    // The walk starts one level down, so the top-level items themselves are not examined.
    for (const item of body.nav_items) off(item.childs);
    // Status and headers are taken from the real reply, and only the body is replaced.
    await route.fulfill({ response: reply, json: body });
  });
  // The request goes out while the page loads, so the wait has to begin before the page is opened.
  const exercises = page.waitForRequest((r) => r.url().includes('/v1/workout-templates/v2/graph?'));
  await openProgrammes(page);
  await exercises;
  // The row shows that the page has its data; checked earlier, a missing graph might only mean
  // that nothing had been drawn yet.
  await expect(programmes(page).getByTestId('template-row')).toHaveCount(1);
  await expect(programmes(page).getByTestId('exercise-graph')).toHaveCount(0);
});

test('reached through the Tracking tab, the programmes page sits under the tracking area with its button bar', async ({ page, request }) => {
  await addTemplateByApi(request);
  // openProgrammes would go straight to the page's own address. Here it has to be reached through
  // the tab, as the path in the address is what differs.
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.getByTestId('tab-bar').locator('[data-tab="STATS"]').click();
  await expect(page).toHaveURL(/\/tabs\/trackings\/user_progress$/);
  await page.locator('app-progress app-btn-header-layout').getByRole('button', { name: 'PROGRAMMES' }).click();
  await expect(page).toHaveURL(/\/tabs\/trackings\/programmes$/);
  await expect(programmes(page).locator('app-btn-header-layout ion-button').first()).toBeVisible();
  await expect(programmes(page).getByTestId('template-row')).toHaveCount(1);
});

// The size is part of the group's title because Playwright refuses two tests with the same full
// title in one file.
for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // Set for the whole group, so the page is opened at this size and not resized afterwards.
    test.use({ viewport: size });

    test('programmes: the welcome button; the template form; the list, Logs and the graph', async ({ page }) => {
      await openProgrammes(page);
      await onScreen(programmes(page).getByTestId('welcome-button'));
      await shot(page, 'programmes-welcome', size);
      await programmes(page).getByTestId('welcome-button').click();
      for (const id of ['workout-title', 'workout-notes', 'workout-programme', 'workout-submit']) await onScreen(form(page).getByTestId(id));
      await shot(page, 'workout-template', size);
      await field(page, 'workout-title').fill(TEXTS.template_title);
      await field(page, 'workout-notes').fill(TEXTS.template_notes);
      await field(page, 'workout-programme').fill(TEXTS.template_programme);
      await form(page).getByTestId('workout-submit').click();
      await expect(page).toHaveURL(/\/tabs\/programmes$/);
      // The graph loads after the list, so its totals are awaited before their place on the screen
      // is checked.
      await expect(programmes(page).getByTestId('graph-totals')).toBeVisible();
      await onScreen(programmes(page).getByTestId('graph-totals'));
      await onScreen(programmes(page).getByTestId('exercise-segment'));
      // On a small screen the row can lie below the visible part, so it is scrolled to first.
      await programmes(page).getByTestId('template-row').first().scrollIntoViewIfNeeded();
      await onScreen(programmes(page).getByTestId('template-row').first());
      await onScreen(programmes(page).getByTestId('open-logs'));
      await shot(page, 'programmes', size);
    });

    test('the log form: Videos, notes and Complete Workout; the log list; the log page: Submit and Delete', async ({ page, request }) => {
      await addTemplateByApi(request);
      await openProgrammes(page);
      await programmes(page).getByTestId('template-row').click();
      await expect(form(page).getByTestId('workout-videos-caption')).toBeVisible();
      await onScreen(form(page).getByTestId('workout-videos-caption'));
      // The form can be taller than the screen, so each part is scrolled to before it is checked.
      await form(page).getByTestId('workout-notes').scrollIntoViewIfNeeded();
      await onScreen(form(page).getByTestId('workout-notes'));
      await form(page).getByTestId('workout-submit').scrollIntoViewIfNeeded();
      await onScreen(form(page).getByTestId('workout-submit'));
      await shot(page, 'workout-log-add', size);
      // Saved with the template's texts untouched, which is enough to give the log list its one
      // row.
      await form(page).getByTestId('workout-submit').click();
      await expect(page).toHaveURL(/\/tabs\/programmes$/);
      await programmes(page).getByTestId('open-logs').click();
      const row = page.locator('app-workout-log-list').getByTestId('log-row').first();
      await expect(row).toBeVisible();
      await onScreen(row);
      await shot(page, 'workout-logs', size);
      await row.click();
      // Waiting for the delete button makes sure that the log's edit page is up before it is
      // scrolled.
      await expect(form(page).getByTestId('workout-delete')).toBeVisible();
      await scrollToEnd(page, 'app-workout-log-item');
      await settled(form(page).getByTestId('workout-delete'));
      // Both buttons are checked after the one scroll to the end, so they have to fit on the
      // screen together.
      await onScreen(form(page).getByTestId('workout-submit'));
      await onScreen(form(page).getByTestId('workout-delete'));
      await shot(page, 'workout-log-edit', size);
    });
  });
}
