/*
 * Drives the notice page in a browser: opening a notice, viewing its cover, media and documents,
 * and writing, answering and deleting comments. Each test signs in as the same member and reaches
 * a notice either by a tap on the hub or by its address. Lookups narrow from the page's element to
 * its comment block and then to one comment by id. Timing is steered by holding a request back or
 * by awaiting one, and two tests record outgoing POST requests so that they can prove at the end
 * which were sent. Expected ids, texts and counts come from the data the server holds after a
 * reset.
 */
import { Locator, Page, Request, expect, test } from '@playwright/test';
import { inAppBrowser, MEMBER, resetServer, signIn, swipeOpen } from './support';

// The reset comes before anything is opened, so a comment posted or deleted by one test cannot
// shift the counts the next one expects.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // No network here: the streamed player's host answers nothing, and no test waits for it.
  await page.route('https://*.cloudflarestream.com/**', (route) => route.abort());
});

/**
 * Lookups start at the page's own element because Ionic keeps earlier pages in the DOM beneath the
 * current one, and a bare test id could match there too.
 */
const screen = (page: Page) => page.locator('app-notice-item');
const comments = (page: Page) => screen(page).getByTestId('notice-comments');
/**
 * A position would not do here: a new comment is listed first and moves the others down. The id is
 * a known number or the string read from a fresh comment's attribute.
 */
const commentById = (page: Page, id: number | string) => comments(page).locator(`[data-testid="comment"][data-comment-id="${id}"]`);

/** Brings a slide of a carousel into view, as a swipe would. */
async function swipeTo(carousel: Locator, index: number): Promise<void> {
  // Swiper hangs its instance on the container element, which is what this reaches for. A speed of
  // 0 skips the transition, so the next step meets no moving slide. The index counts from 0: 3
  // means the fourth slide.
  await carousel.locator('.swiper').evaluate((el, i) => (el as HTMLElement & { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(i, 0), index);
}

/** Uncovers the trash button of a comment or reply row, as a swipe to the left does. */
async function openNotice(page: Page, id: number): Promise<void> {
  // This is a full page load, so the app starts afresh, while routes and listeners set on the page
  // earlier stay in force.
  await page.goto(`/tabs/club-hub/notice/${id}`);
  // Waits for the content and not the title, since a title can show before the record has arrived.
  await expect(screen(page).getByTestId('notice-content')).toBeVisible();
}

test('a featured notice tapped on the hub shows its title at once and its text when the record arrives', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // A promise runs its executor at once, so release is already set when the constructor returns;
  // the ! tells the compiler as much.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the tap, or the request could slip through. Its handler
  // waits on held, which keeps the page loading for as long as the checks below need.
  await page.route('**/club/api/v1/notices/301/info**', async (route) => {
    await held;
    await route.continue();
  });

  await page.getByTestId('featured-notices').locator('[data-notice-id="301"]').click();
  await expect(page).toHaveURL(/\/tabs\/club-hub\/notice\/301$/);
  // Title and cover must show while the info request is still held. Placeholders stand in for the
  // text, and neither text nor media may be drawn yet.
  await expect(screen(page).getByTestId('notice-title')).toHaveText('Longer opening hours from Monday');
  await expect(screen(page).getByTestId('notice-cover')).toHaveCSS('background-image', /notices\/opening-hours\.svg/);
  await expect(screen(page).getByTestId('notice-placeholders')).toBeVisible();
  await expect(screen(page).getByTestId('notice-content')).toHaveCount(0);
  await expect(screen(page).getByTestId('notice-media')).toHaveCount(0);

  release();
  // The body is shown as written, in a read-only text field.
  const body = screen(page).locator('[data-testid="notice-content"] textarea');
  // toHaveValue retries until it matches, so it also covers the time between release() and the
  // arrival of the record.
  await expect(body).toHaveValue(/^From Monday the club opens at 5:30 am on weekdays and closes at 11 pm\./);
  await expect(body).toHaveValue(/We’ve listened to your feedback & added staff/);
  // A textarea prints markup as plain characters, so a paragraph tag or an undecoded ampersand
  // would be visible to the member.
  await expect(body).not.toHaveValue(/<p>|&amp;/);
  await expect(screen(page).getByTestId('notice-placeholders')).toHaveCount(0);
  // Six is only the first batch: "View all" reaches eight for this same notice.
  await expect(screen(page).getByTestId('notice-media').getByTestId('media-tile')).toHaveCount(6);
  await expect(comments(page)).toBeVisible();

  // The cover opens full screen.
  await screen(page).getByTestId('notice-cover').click();
  // The viewer is looked up from the page root because Ionic presents a modal outside the page
  // that opened it.
  const viewer = page.locator('app-modal-media-view');
  // The pattern is tied only to the end of the address, so the server's host and port may vary.
  await expect(viewer.getByTestId('media-view-picture')).toHaveAttribute('src', /\/club\/media\/notices\/opening-hours\.svg$/);
  await viewer.getByTestId('media-view-close').click();
  await expect(viewer).toHaveCount(0);

  await screen(page).getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/tabs\/club-hub$/);
});

test('notice media open in the viewer, a document in the in-app browser, and "View all" pages the rest', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openNotice(page, 301);
  const media = screen(page).getByTestId('notice-media');
  const viewer = page.locator('app-modal-media-view');

  // A picture opens full screen in the zoom box, at the server's address.
  await media.getByTestId('media-tile').nth(0).click();
  await expect(viewer.getByTestId('media-view-picture')).toHaveAttribute('src', /\/club\/media\/notice-media\/front-desk\.svg$/);
  await viewer.getByTestId('media-view-close').click();
  // The viewer has to be gone before the next tile is tapped, or it would cover that tile.
  await expect(viewer).toHaveCount(0);

  // A video opens its streamed player in the viewer.
  await swipeTo(media, 3);
  await media.locator('[data-testid="media-tile"][data-type="VIDEO"]').click();
  // The frame carries this address even though its request is aborted, so the attribute alone can
  // be checked.
  await expect(viewer.getByTestId('cloudflare-player')).toHaveAttribute(
    'src',
    'https://customer-demo1234abcd.cloudflarestream.com/7c4f1e2a9b8d4c6fa1e3d5b7c9f0a2e4/iframe',
  );
  await viewer.getByTestId('media-view-close').click();
  await expect(viewer).toHaveCount(0);

  // A document opens in the in-app browser, served by the club.
  await swipeTo(media, 2);
  const documentTile = media.locator('[data-testid="media-tile"][data-type="PDF"]');
  await expect(documentTile).toContainText('Opening hours.pdf');
  await documentTile.click();
  const frame = page.locator('iframe.app-inapp-browser__frame');
  await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/club\/documents\/opening-hours\.pdf$/);
  // Locators cannot look into a PDF, so the same address is fetched once more and its header and
  // bytes are examined. A PDF starts with the five characters %PDF-, hence the slice of 5 bytes.
  const pdf = await page.request.get((await frame.getAttribute('src'))!);
  expect(pdf.headers()['content-type']).toContain('application/pdf');
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await page.locator('.app-inapp-browser__close').click();
  await expect(frame).toHaveCount(0);
  await expect(inAppBrowser(page).locator('body')).toHaveCount(0);

  // "View all": the six media of the notice, then the rest as the member scrolls (a small phone,
  // so that six tiles overflow the screen and the grid can scroll at all).
  await page.setViewportSize({ width: 360, height: 480 });
  await media.getByTestId('media-view-all').click();
  await expect(page).toHaveURL(/\/tabs\/club-hub\/notice\/301\/media$/);
  const grid = page.locator('app-media');
  // Waiting for the first six keeps the scroll below from running on an empty grid.
  await expect(grid.getByTestId('media-tile')).toHaveCount(6);
  // The scrolling area lies inside ion-content, so its own method is used instead of scrolling the
  // window. evaluate awaits the promise it returns, and 0 makes the jump immediate.
  await grid.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  await expect(grid.getByTestId('media-tile')).toHaveCount(8);
  await expect(grid.locator('[data-testid="media-tile"][data-type="PDF"]').last()).toContainText('Bank holiday timetable.pdf');
});

test('a PENDING video shows "Video is processing" and a READY one the Cloudflare player', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // Opened by address alone (as from a notification): an empty title over the placeholders first.
  let release!: () => void;
  // An address brings no title along, unlike a tap on the hub, so the title stays empty until
  // release() is called.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/club/api/v1/notices/304/info**', async (route) => {
    await held;
    await route.continue();
  });
  // openNotice would time out here, as it waits for the content that the held request keeps back.
  await page.goto('/tabs/club-hub/notice/304');
  await expect(screen(page).getByTestId('notice-placeholders')).toBeVisible();
  await expect(screen(page).getByTestId('notice-title')).toHaveText('');
  release();
  await expect(screen(page).getByTestId('notice-title')).toHaveText('Book classes faster in the app');
  await expect(screen(page).getByTestId('cloudflare-processing')).toContainText('Video is processing');
  // Text and player exclude each other; notice 321 below shows the reverse case.
  await expect(screen(page).getByTestId('cloudflare-player')).toHaveCount(0);
  // No link, no media: no "Learn more" and no media block.
  await expect(screen(page).getByTestId('notice-link')).toHaveCount(0);
  await expect(screen(page).getByTestId('notice-media')).toHaveCount(0);

  await openNotice(page, 321);
  await expect(screen(page).getByTestId('cloudflare-player')).toHaveAttribute(
    'src',
    'https://customer-demo1234abcd.cloudflarestream.com/5d5bc37ffcf54c9b82e996823bffbb81/iframe',
  );
  await expect(screen(page).getByTestId('cloudflare-processing')).toHaveCount(0);
});

test('a member comments, replies to another member (who is notified) and deletes their own comment', async ({ page }) => {
  const notifications: string[] = [];
  // Listening starts before sign-in, so the list covers the whole test. Only the path is kept,
  // without host or query, which allows an exact comparison at the end.
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && req.url().includes('/send-notification')) notifications.push(new URL(req.url()).pathname);
  });
  await signIn(page, MEMBER.email);
  await openNotice(page, 301);
  await expect(comments(page).getByTestId('comment')).toHaveCount(5);
  const toms = commentById(page, 5007);
  // The comment's element also holds its replies, so first() keeps to the comment's own row.
  await expect(toms.getByTestId('comment-author').first()).toHaveText('Tom');
  await expect(toms.getByTestId('comment-text').first()).toHaveText('5:30 is perfect, I can finally train before work.');
  // Another member's comment has no trash button.
  await expect(toms.locator('.comment__row [data-testid="delete-comment"]')).toHaveCount(0);

  // Post a comment: it comes back first, under the member's name, and the box is emptied.
  const box = comments(page).locator('[data-testid="comment-input"] input');
  await box.fill('See you all at 5:30!');
  await comments(page).getByTestId('comment-send').click();
  // This locator is evaluated anew at each use and means whichever comment is first at that
  // moment. The text check below has to pass before the id is read, or the id could belong to an
  // older comment.
  const mine = comments(page).getByTestId('comment').first();
  await expect(mine.getByTestId('comment-text').first()).toHaveText('See you all at 5:30!');
  await expect(mine.getByTestId('comment-author').first()).toHaveText('Maya');
  await expect(box).toHaveValue('');
  const myId = await mine.getAttribute('data-comment-id');

  // Reply to Tom: the reply shows under his comment and Tom is notified.
  await toms.getByTestId('reply-button').click();
  await toms.locator('[data-testid="reply-input"] input').fill('Me too, Tom!');
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already gone out.
  const notified = page.waitForRequest((req) => req.method() === 'POST' && req.url().includes('/v2/notice/301/comment/102/send-notification'));
  await toms.getByTestId('reply-send').click();
  await notified;
  // The new reply is the third and goes to the end of the list, so two were there before.
  await expect(toms.getByTestId('reply')).toHaveCount(3);
  await expect(toms.getByTestId('reply').last()).toContainText('Me too, Tom!');
  await expect(toms.getByTestId('reply-input')).toHaveCount(0);

  // A reply to one's own comment notifies nobody.
  const myComment = commentById(page, myId!);
  await myComment.getByTestId('reply-button').click();
  // A request that must not happen cannot be awaited. The test waits for the reply's own response
  // instead, and the list compared at the end shows that no notification followed.
  const ownReply = page.waitForResponse((res) => res.request().method() === 'POST' && res.url().includes(`/comment/${myId}/reply`));
  await myComment.locator('[data-testid="reply-input"] input').fill('And bring coffee.');
  await myComment.getByTestId('reply-send').click();
  await ownReply;
  await expect(myComment.getByTestId('reply')).toContainText('And bring coffee.');

  // Delete the own comment after the confirmation.
  await swipeOpen(myComment.locator('.comment__row'));
  await myComment.locator('.comment__row [data-testid="delete-comment"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Delete a comment');
  await expect(alert).toContainText('Are you sure you want to delete this comment');
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Comment deleted successfully');
  await expect(commentById(page, myId!)).toHaveCount(0);
  await expect(toms).toBeVisible();
  // Compared last, so that a notification caused by the own reply or by the deletion would have
  // had time to show up as a second entry.
  expect(notifications).toEqual(['/club/api/v2/notice/301/comment/102/send-notification']);
});

test('a one-character comment is refused with "Empty post not allowed"; two characters post', async ({ page }) => {
  const posts: string[] = [];
  page.on('request', (req) => {
    // The match is on part of the address, so a notification sent for a comment of this notice
    // would be recorded as well and would break the final comparison.
    if (req.method() === 'POST' && req.url().includes('/v2/notice/301/comment')) posts.push(req.postDataJSON()?.comment_text);
  });
  await signIn(page, MEMBER.email);
  await openNotice(page, 301);
  await expect(comments(page).getByTestId('comment')).toHaveCount(5);
  const box = comments(page).locator('[data-testid="comment-input"] input');

  // One character is below the limit, and the refused text stays in the box for the member to go
  // on with.
  await box.fill('k');
  await comments(page).getByTestId('comment-send').click();
  await expect(page.locator('ion-toast').last()).toContainText('Empty post not allowed');
  await expect(box).toHaveValue('k');

  await box.fill('ok');
  await comments(page).getByTestId('comment-send').click();
  await expect(comments(page).getByTestId('comment').first().getByTestId('comment-text').first()).toHaveText('ok');
  // A single entry proves that "k" was turned down before any request was made.
  expect(posts).toEqual(['ok']);
});

test('older comments page in while scrolling, and "... load more" brings the rest of the replies', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openNotice(page, 301);
  await expect(comments(page).getByTestId('comment')).toHaveCount(5);

  const asked = commentById(page, 5004);
  // Five replies show at first and the button adds two, which makes seven. With none left to
  // fetch, the button itself must go.
  await expect(asked.getByTestId('reply')).toHaveCount(5);
  await asked.getByTestId('load-more-replies').click();
  await expect(asked.getByTestId('reply')).toHaveCount(7);
  await expect(asked.getByTestId('load-more-replies')).toHaveCount(0);
  // The member's own reply among them carries a trash button; the others do not.
  await expect(asked.locator('[data-testid="reply"] [data-testid="delete-reply"]')).toHaveCount(1);

  // Reaching the end of the page brings in the next batch, taking the comments from five to seven.
  await screen(page).locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  await expect(comments(page).getByTestId('comment')).toHaveCount(7);
  await expect(commentById(page, 5001)).toContainText('Finally! Thank you.');
});
