/*
 * Walks through a club's custom pages: the page with its carousels, the list of one category, a
 * single content with its media and comments, and the answers to empty, failing or mistyped
 * addresses. Tests start at the side menu through `openExplore`, at a content's address through
 * `openContent`, or at an address or menu entry of their own. Some replies are changed, held back
 * or failed by routes, which have to be in place before the step that sends the request. Locators
 * are built from the screen inwards, so a match on another screen is not picked up by mistake.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, onScreen, openMenu, requestWithin, resetServer, scrollToEnd, shot, signIn, swipeOpen } from './support';

// These routes belong to the test's own page. A window the app opens, or a second page made by a
// test, is not covered by them and needs its own where it matters.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // No network here: outside pages and the streamed player's host answer nothing, and no test waits for them.
  await page.route('https://*.cloudflarestream.com/**', (route) => route.abort());
  await page.route('https://example.com/**', (route) => route.abort());
});

const customPage = (page: Page) => page.locator('app-custom-page');
const contentScreen = (page: Page) => page.locator('app-content-info');
const comments = (page: Page) => contentScreen(page).getByTestId('content-comments');
/**
 * The id may be a number known beforehand or a string, as for a comment written during a test,
 * whose id is read back from its attribute. Replies have a test id of their own and are not
 * matched here.
 */
const commentById = (page: Page, id: number | string) => comments(page).locator(`[data-testid="comment"][data-comment-id="${id}"]`);
const category = (page: Page, id: number) => customPage(page).locator(`[data-testid="page-category"][data-category="${id}"]`);

/** The demo club lists "Explore" in its side menu. */
async function openExplore(page: Page): Promise<void> {
  // The entry is found by its id and not by its label. The same 1 then appears in the address as
  // the page's id.
  await openMenu(page);
  await page.locator('ion-menu [data-menu-entry="1"]').click();
  await expect(page).toHaveURL(/\/tabs\/custom-page\/1$/);
}

/**
 * Loads the content straight from its address, so nothing is carried over from a page visited
 * before. It returns once the text is visible, which means that the content itself has arrived.
 */
async function openContent(page: Page, pageId: number, contentId: number): Promise<void> {
  await page.goto(`/tabs/custom-page/${pageId}/content/${contentId}`);
  await expect(contentScreen(page).getByTestId('content-body')).toBeVisible();
}

test('the Explore tab shows cover, description, featured contents and a carousel per category, and lights its tab', async ({ page }) => {
  // A club that puts its page in the tab bar: the demo club's list with "Explore" as a tab.
  await page.route('**/club/api/v2/nav-items*', async (route) => {
    // The real reply is fetched and one field of it changed, so the rest of the navigation stays
    // as the server sends it.
    const reply = await route.fetch();
    const body = await reply.json();
    // Item ids are strings in this reply, so the comparison is with '1' and not with the number 1.
    for (const item of body.nav_items) if (item.item === '1') item.position = 'TAB';
    await route.fulfill({ response: reply, json: body });
  });
  // Sign-in comes after the route is set; otherwise the app could already have loaded the
  // unchanged list, with "Explore" in the menu and no tab to tap.
  await signIn(page, MEMBER.email);
  const tab = page.getByTestId('tab-bar').locator('[data-tab="1"]');
  await expect(tab).toBeInViewport();
  await tab.click();
  await expect(page).toHaveURL(/\/tabs\/custom-page\/1$/);
  await expect(tab.locator('ion-icon')).toHaveClass(/current/);
  // The icon's address is read from the element's `src` property, which need not be present as an
  // attribute in the markup.
  expect(await tab.locator('ion-icon').evaluate((el) => (el as HTMLElement & { src: string }).src)).toMatch(/tabs\/explore\.svg$/);

  await expect(customPage(page).getByTestId('custom-page-cover')).toHaveCSS('background-image', /custom-pages\/explore\.svg/);
  await expect(customPage(page).locator('ion-title')).toHaveText('Explore');
  const description = customPage(page).getByTestId('custom-page-description');
  // The pattern is a regular expression on purpose: Playwright collapses white space when it
  // compares with a plain string, and the line break would then go unchecked.
  await expect(description).toHaveText(/^Everything beyond the timetable\.\nWorkouts to try at home/);
  // The line break shows as a line break: the rendered text (which follows the CSS) keeps it.
  expect(await description.evaluate((el) => (el as HTMLElement).innerText)).toMatch(/^Everything beyond the timetable\.\nWorkouts to try at home/);

  const featured = customPage(page).getByTestId('featured-content');
  await expect(featured.locator('[data-content-id]')).toHaveCount(3);
  await expect(featured.locator('[data-content-id="501"]')).toContainText('Strength basics with Coach Alex');
  await expect(customPage(page).locator('.hub-category__name')).toHaveText(['Workouts', 'Recovery', 'Community']);
  // The carousel stops at six, although the category's own list runs to 14 in the next test.
  await expect(category(page, 11).locator('[data-content-id]')).toHaveCount(6);
  // Snippets are plain text, cut at 30 characters.
  await expect(category(page, 11).locator('[data-content-id="501"] [data-testid="content-snippet"]')).toHaveText('New to the weights floor? Star..');
  await expect(category(page, 12).locator('[data-content-id]')).toHaveCount(3);
  await expect(customPage(page).getByTestId('custom-page-empty')).toHaveCount(0);

  for (const size of [
    { width: 412, height: 860 },
    { width: 360, height: 740 },
  ]) {
    // The size changes while the page is open. The featured tile and the tab must both be in view
    // at either size without any scrolling.
    await page.setViewportSize(size);
    await expect(featured.locator('[data-content-id="501"]')).toBeInViewport();
    await expect(tab).toBeInViewport();
    await page.screenshot({ path: `test-results/custom-page-${size.width}.png` });
  }

  // The cover opens full screen.
  await customPage(page).getByTestId('custom-page-cover').click();
  // The viewer is looked up from the whole page and not inside the custom page, as an overlay need
  // not be placed within the screen that opened it.
  const viewer = page.locator('app-modal-media-view');
  await expect(viewer.getByTestId('media-view-picture')).toHaveAttribute('src', /custom-pages\/explore\.svg$/);
  await viewer.getByTestId('media-view-close').click();
  await expect(viewer).toHaveCount(0);
});

test('"View all" shows the category under the page title and pages to its end', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openExplore(page);
  // Waits until the carousel is filled before recording starts, so requests sent while the page
  // was loading do not end up in the list.
  await expect(category(page, 11).locator('[data-content-id]')).toHaveCount(6);
  const asked: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/v1/custom-page/1/cat/11')) asked.push(url.searchParams.get('page') ?? '');
  });
  await category(page, 11).getByTestId('view-all').click();
  await expect(page).toHaveURL(/\/tabs\/custom-page\/1\/category\/11$/);
  const list = page.locator('app-content-list');
  await expect(list.getByTestId('back-button')).toHaveText('Explore');
  await expect(list.getByTestId('content-card')).toHaveCount(6);
  await expect(list.getByTestId('back-button')).toBeInViewport();
  await page.screenshot({ path: 'test-results/content-list-412.png' });

  await scrollToEnd(page, 'app-content-list');
  // Each count is awaited before the next scroll, so one page has arrived before the next is asked
  // for. The pages bring 6, 6 and 2.
  await expect(list.getByTestId('content-card')).toHaveCount(12);
  await scrollToEnd(page, 'app-content-list');
  await expect(list.getByTestId('content-card')).toHaveCount(14);
  // A short wait for a fourth page, which must not be asked for.
  const further = requestWithin(page, (url) => url.pathname.endsWith('/v1/custom-page/1/cat/11'), 300);
  // The watch for a further request is already running when this scroll happens, and awaiting it
  // afterwards gives a late request time to show up in `asked`.
  await scrollToEnd(page, 'app-content-list');
  await further;
  expect(asked).toEqual(['1', '2', '3']);

  await list.locator('[data-content-id="553"]').click();
  await expect(page).toHaveURL(/\/tabs\/custom-page\/1\/content\/553$/);
  await expect(contentScreen(page).getByTestId('content-title')).toHaveText('Pilates for runners');
  // Going back from the content has to land on the list again, because the next step uses the
  // list's own back button.
  await contentScreen(page).getByTestId('back-button').click();
  await list.getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/tabs\/custom-page\/1$/);
});

test('a content opens with its title at once, then its text as written, media, "Learn more" and the player', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a dialog listener is set, Playwright leaves the closing to it, and an open dialog would
  // block the page. Dismissing it lets the test run on to the final check, which reports the
  // message.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signIn(page, MEMBER.email);
  await openExplore(page);
  let release!: () => void;
  // The promise runs its function at once, so `release` is assigned before anything can call it.
  // That is why the declaration above can promise the compiler a value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/club/api/v1/custom-page/1/501?**', async (route) => {
    // The request is kept waiting until the test calls `release`. Until then the title and cover
    // on the screen can only come from what the app already had.
    await held;
    await route.continue();
  });

  await customPage(page).getByTestId('featured-content').locator('[data-content-id="501"]').click();
  await expect(page).toHaveURL(/\/tabs\/custom-page\/1\/content\/501$/);
  await expect(contentScreen(page).getByTestId('content-title')).toHaveText('Strength basics with Coach Alex');
  await expect(contentScreen(page).getByTestId('content-cover')).toHaveCSS('background-image', /strength-basics\.svg/);
  await expect(contentScreen(page).getByTestId('content-placeholders')).toBeVisible();
  // The placeholders had to be checked before this line, since they make way for the content once
  // the reply arrives.
  release();

  const body = contentScreen(page).getByTestId('content-body');
  // The tags are part of the expected text, so they must show as characters. The count of zero
  // below completes this: had they been interpreted, there would be elements and the tags would be
  // missing from the text.
  await expect(body).toContainText('Week 2: add load slowly, <b>two sets of eight</b>, and write it down.');
  await expect(body).toContainText('<script>alert("hi")</script>');
  await expect(body.locator('b, script')).toHaveCount(0);
  await expect(contentScreen(page).getByTestId('content-media').getByTestId('media-tile')).toHaveCount(6);
  await expect(contentScreen(page).getByTestId('cloudflare-player')).toHaveAttribute(
    'src',
    'https://customer-demo1234abcd.cloudflarestream.com/3c1d2e4f5a6b47c8d9e0f1a2b3c4d5e6/iframe',
  );
  await expect(contentScreen(page).getByTestId('content-link')).toBeInViewport();
  await page.screenshot({ path: 'test-results/content-info-412.png' });
  await page.setViewportSize({ width: 360, height: 740 });
  await expect(contentScreen(page).getByTestId('content-link')).toBeInViewport();
  await page.screenshot({ path: 'test-results/content-info-360.png' });

  // A page of another origin cannot be watched in a browser build: it opens in a window of its own.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Strength basics</h1>' }));
  const popup = page.context().waitForEvent('page');
  await contentScreen(page).getByTestId('content-link').click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://example.com/strength-basics');
  await opened.close();
  await expect(page.locator('iframe.app-inapp-browser__frame')).toHaveCount(0);

  // "View all" media: the leading six, then the seventh from the content's media pages.
  await page.setViewportSize({ width: 360, height: 480 });
  await contentScreen(page).getByTestId('media-view-all').click();
  await expect(page).toHaveURL(/\/tabs\/custom-page\/1\/content\/501\/media$/);
  const grid = page.locator('app-content-media-list');
  await expect(grid.getByTestId('media-tile')).toHaveCount(6);
  // The seventh item is fetched on reaching the end, so the grid is scrolled there in one jump,
  // with a duration of 0.
  await grid.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  await expect(grid.getByTestId('media-tile')).toHaveCount(7);
  // Checked last, so it covers the content's text, its link and its media page alike.
  expect(dialogs).toEqual([]);
});

test('Maya comments, replies to Sara (who is notified and sees it) and deletes her own comment', async ({ page, browser }) => {
  await signIn(page, MEMBER.email);
  await openContent(page, 1, 501);
  await expect(comments(page).getByTestId('comment')).toHaveCount(3);
  const saras = commentById(page, 7101);
  // Replies inside the comment show an author too, so the first match is taken, which is the
  // writer of the comment itself.
  await expect(saras.getByTestId('comment-author').first()).toHaveText('Sara Lind');
  // Limited to the comment's own row, so that a delete button on a reply beneath it would not be
  // counted. Maya gets none here because the comment is Sara's.
  await expect(saras.locator('.comment__row [data-testid="delete-comment"]')).toHaveCount(0);
  // Tom's comment has 7 replies: 5 came with it, "... load more" brings the rest.
  const toms = commentById(page, 7103);
  await expect(toms.getByTestId('reply')).toHaveCount(5);
  await toms.getByTestId('load-more-replies').click();
  await expect(toms.getByTestId('reply')).toHaveCount(7);
  await expect(toms.getByTestId('load-more-replies')).toHaveCount(0);

  // A comment of her own comes back first.
  const box = comments(page).locator('[data-testid="comment-input"] input');
  await box.fill('Day one done!');
  await comments(page).getByTestId('comment-send').click();
  // This locator means "whatever comment is first" and is evaluated again at each use, so it
  // identifies the new comment only while that stays on top.
  const mine = comments(page).getByTestId('comment').first();
  await expect(mine.getByTestId('comment-text').first()).toHaveText('Day one done!');
  await expect(mine.getByTestId('comment-author').first()).toHaveText('Maya Okafor');
  await expect(box).toHaveValue('');
  // The id pins the comment down. The deletion below goes by it and would hit the right one even
  // if the order had changed.
  const myId = await mine.getAttribute('data-comment-id');

  // A reply to Sara tells Sara.
  await saras.getByTestId('reply-button').click();
  await saras.locator('[data-testid="reply-input"] input').fill('Three works for me too.');
  // The wait is set up before the reply is sent, as the notification may go out at once. Its
  // success is needed later, when Sara's list is expected to hold the reply.
  const notified = page.waitForResponse((res) => res.request().method() === 'POST' && res.url().includes('/v1/custom-page/1/501/comment/103/send-notification'));
  await saras.getByTestId('reply-send').click();
  expect((await notified).status()).toBe(200);
  await expect(saras.getByTestId('reply')).toHaveCount(2);
  await expect(saras.getByTestId('reply').last()).toContainText('Three works for me too.');
  await saras.scrollIntoViewIfNeeded();
  await expect(saras.getByTestId('reply-button')).toBeInViewport();
  await page.screenshot({ path: 'test-results/content-comments-412.png' });

  // Delete the own comment after the confirmation.
  const myComment = commentById(page, myId!);
  // The delete button belongs to the row's swipe actions, so the row is opened before the button
  // is tapped.
  await swipeOpen(myComment.locator('.comment__row'));
  await myComment.locator('.comment__row [data-testid="delete-comment"]').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Comment deleted successfully');
  await expect(commentById(page, myId!)).toHaveCount(0);

  // Sara's notifications now hold the reply, which opens the content.
  const sara = await browser.newPage({ baseURL: page.url().split('/tabs')[0] });
  // A page made directly from the browser gets its own context, so Sara's sign-in does not touch
  // Maya's session. Its base address is Maya's current one, cut off before "/tabs".
  await signIn(sara, 'sara@example.com');
  await sara.goto('/tabs/notifications');
  const row = sara.locator('app-notifications [data-testid="notification"]').first();
  await expect(row).toContainText('Maya replied to your comment on "Strength basics with Coach Alex".');
  await row.getByTestId('notification-text').click();
  await expect(sara).toHaveURL(/\/tabs\/custom-page\/1\/content\/501$/);
  await expect(sara.locator('app-content-info').getByTestId('content-title')).toHaveText('Strength basics with Coach Alex');
  // Closing this page also closes the context that was made for it.
  await sara.close();
});

test('a content with comments off shows none, and a PENDING video says so', async ({ page }) => {
  await signIn(page, MEMBER.email);
  const asked: string[] = [];
  // Listening starts before the content is opened, so a comment request made during its load would
  // be recorded as well.
  page.on('request', (req) => req.url().includes('/comment') && asked.push(req.url()));
  await openContent(page, 1, 502);
  await expect(contentScreen(page).getByTestId('content-title')).toHaveText('Sleep and recovery');
  await expect(contentScreen(page).getByTestId('cloudflare-processing')).toContainText('Video is processing');
  await expect(contentScreen(page).getByTestId('content-link')).toHaveCount(0);
  await expect(contentScreen(page).getByTestId('content-media')).toHaveCount(0);
  await expect(comments(page)).toHaveCount(0);
  // Read after the title and the video notice have appeared, when the content has loaded and would
  // have asked for its comments.
  expect(asked).toEqual([]);
});

test('the side menu\'s Club guide has nothing in it and says "No content available."', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openMenu(page);
  const entry = page.locator('[data-menu-entry="2"]');
  await expect(entry).toHaveText('Club guide');
  await entry.click();
  await expect(page).toHaveURL(/\/tabs\/custom-page\/2$/);
  // The message is awaited first. The zero counts after it then describe a loaded page; on a page
  // still loading they would pass without proving anything.
  await expect(customPage(page).getByTestId('custom-page-empty')).toHaveText('No content available.');
  await expect(customPage(page).getByTestId('custom-page-cover')).toHaveCount(0);
  await expect(customPage(page).getByTestId('featured-content').locator('[data-content-id]')).toHaveCount(0);
  await expect(customPage(page).getByTestId('custom-page-empty')).toBeInViewport();
  await page.screenshot({ path: 'test-results/custom-page-empty-412.png' });
});

test('failed categories end the placeholders with a toast', async ({ page }) => {
  await page.route('**/club/api/v1/custom-page/1/categories**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"The pages are resting."}' }),
  );
  await signIn(page, MEMBER.email);
  await openExplore(page);
  // The toast carries the message from the failed reply's body, so the wording set in the route
  // has to arrive here unchanged.
  await expect(page.locator('ion-toast').last()).toContainText('The pages are resting.');
  await expect(customPage(page).getByTestId('custom-page-placeholders')).toHaveCount(0);
  // The failed call costs the page its categories and nothing more: the description and the three
  // featured contents come from other requests and stay.
  await expect(customPage(page).getByTestId('custom-page-description')).toBeVisible();
  await expect(customPage(page).getByTestId('featured-content').locator('[data-content-id]')).toHaveCount(3);
});

test('a page description and a content text keep their runs of spaces and their line breaks as written', async ({ page }) => {
  // Holds both things that ordinary HTML layout would lose: runs of two or three spaces, which
  // would shrink to one, and a line break, which would turn into a space.
  const written = 'Mon   06:00  Strength\nTue   07:30  Mobility';
  await page.route('**/club/api/v1/custom-page/1?*', async (route) => {
    const reply = await route.fetch();
    // The spread keeps the other fields of the real reply, so the page renders as usual with one
    // text exchanged.
    await route.fulfill({ response: reply, json: { ...(await reply.json()), description: written } });
  });
  await page.route('**/club/api/v1/custom-page/1/501?*', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), content: written } });
  });
  await signIn(page, MEMBER.email);
  await openExplore(page);
  const description = customPage(page).getByTestId('custom-page-description');
  await expect(description).toBeVisible();
  // `innerText` gives the text as laid out, and `toBe` compares it character by character. With
  // collapsed spaces "Mon   06:00" would come back as "Mon 06:00" and fail.
  expect(await description.evaluate((el) => (el as HTMLElement).innerText)).toBe(written);

  await page.goto('/tabs/custom-page/1/content/501');
  // Restricted to the visible element, as a hidden screen with the same test id would give two
  // matches and Playwright refuses to act on an ambiguous locator.
  const body = page.locator('[data-testid="content-body"]:visible');
  await expect(body).toBeVisible();
  expect(await body.evaluate((el) => (el as HTMLElement).innerText)).toBe(written);
});

test('a content or list address whose id is not a number says the item was not found, in place of placeholders', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // One address for each kind of screen: a content, a category list, a custom page and a club
  // notice. "x1" stands for an id that contains a digit but is still not a number.
  for (const address of ['/tabs/custom-page/1/content/abc', '/tabs/custom-page/1/category/x1', '/tabs/custom-page/abc', '/tabs/club-hub/notice/abc']) {
    await page.goto(address);
    const notFound = page.locator('[data-testid="not-found"]:visible');
    // The message is awaited before the placeholders are counted, so the zero applies to the
    // settled screen and not to the moment before it was drawn.
    await expect(notFound).toHaveText('This item could not be found.');
    await expect(page.locator('[data-testid="content-placeholders"]:visible, [data-testid="notice-placeholders"]:visible, [data-testid="content-placeholder"]:visible')).toHaveCount(0);
  }
  await page.setViewportSize({ width: 360, height: 740 });
  // The last address of the loop is still open here, so the picture taken next shows the notice
  // screen, at the smaller size.
  await onScreen(page.locator('[data-testid="not-found"]:visible'));
  await shot(page, 'notice-not-found', { width: 360, height: 740 });
});
