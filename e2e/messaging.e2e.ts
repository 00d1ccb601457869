/*
 * Tests member messaging end to end: the chat list, live conversations between two signed-in
 * browsers, older pages, search, failures and the authorisation of live channels. The helpers
 * follow the path a member takes, from the tab to the list to one conversation, and each waits for
 * its screen before returning, so they have to be called in that order. Live behaviour is checked
 * by acting on one member's page and watching the other's. Several tests must show that something
 * does not happen; they listen for a short fixed time and then check counts or the recorded
 * requests.
 */
import { Browser, BrowserContext, Page, Request, WebSocket, expect, test } from '@playwright/test';
import { WebSocket as NodeSocket } from 'ws';
import { MEMBER, MEMBER_NO_MEMBERSHIP, STAFF, apiToken, onScreen, requestWithin, resetServer, settled, signIn, unlessTimeout } from './support';

// The route is put on the context before a page loads, so the first request for the navigation
// entries is already changed.
test.beforeEach(async ({ request, context }) => {
  await resetServer(request);
  await messagesAsTab(context);
});

/** A club that keeps Messages in its tab bar (the demo club lists it in the side menu). */
async function messagesAsTab(context: BrowserContext): Promise<void> {
  await context.route('**/club/api/v2/nav-items*', async (route) => {
    // Asks the real server and alters only the position of the Messages entry, so the rest of the
    // navigation stays as the server gives it. The reply's status is passed on, with the changed
    // body in place of the old one.
    const reply = await route.fetch();
    const body = await reply.json();
    for (const item of body.nav_items) if (item.item === 'MESSAGES') item.position = 'TAB';
    await route.fulfill({ response: reply, json: body });
  });
}

// A 48x48 chequered PNG, as a member would pick from the photo library.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAU0lEQVR42u3XMQ0AIAwEQFzgAjuIQQBGEYKE0oTAcsnP39valjpHmNVbmFs9BQgICAgIKAl6OeykBwgICAgIKAuy7YGAgICA/GXODyAgICCgr6AN4d5JplH55jsAAAAASUVORK5CYII=',
  'base64',
);

const list = (page: Page) => page.locator('app-messages');
const chat = (page: Page) => page.locator('app-chat');
const search = (page: Page) => page.locator('app-search');
/**
 * Found by id and not by name, since a name may also turn up in another row's text.
 */
const row = (page: Page, id: number) => list(page).locator(`[data-testid="chat-row"][data-chat-id="${id}"]`);
const messagesTab = (page: Page) => page.getByTestId('tab-bar').locator('[data-tab="MESSAGES"]');

/**
 * A separate context has its own cookies and storage, so two people can be signed in at the same
 * time. The caller must close it.
 */
async function secondMember(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 412, height: 860 } });
  // The hook before each test changes only the default context; this one needs the same route, and
  // before its first page loads.
  await messagesAsTab(context);
  const page = await context.newPage();
  await signIn(page, email);
  return page;
}

async function openMessages(page: Page): Promise<void> {
  await messagesTab(page).click();
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(list(page).getByTestId('chat-list')).toBeVisible();
}

/**
 * Starts from the open list. The header name is checked as well as the address, because it shows
 * that the conversation's details have arrived.
 */
async function openChat(page: Page, id: number, name: string): Promise<void> {
  await row(page, id).click();
  // The end anchor keeps chat 1 from also matching an address that ends in 10 or 12.
  await expect(page).toHaveURL(new RegExp(`/tabs/messages/chat/${id}$`));
  await expect(chat(page).locator('.chat-info__name')).toHaveText(name);
  await expect(chat(page).getByTestId('chat-messages')).toBeVisible();
}

async function scrollChatToTop(page: Page): Promise<void> {
  // scrollToTop is a method of Ionic's content element that plain HTML elements lack, hence the
  // cast. A duration of 0 jumps there without animation.
  await chat(page).locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0));
}

async function composerInView(page: Page): Promise<void> {
  // Being visible is not enough here: an element pushed below the edge of the screen still counts
  // as visible, but not as in the viewport.
  for (const id of ['chat-box', 'chat-send', 'chat-photo']) await expect(chat(page).getByTestId(id)).toBeInViewport();
}

test('Maya and Alex chat live: typing notice, a message once on each side, a picture, badge and read marks', async ({ page, browser }) => {
  const sockets: WebSocket[] = [];
  // Registered before signing in, so a connection the app opens early is collected too.
  page.on('websocket', (ws) => sockets.push(ws));
  await signIn(page, MEMBER.email);
  const alex = await secondMember(browser, STAFF.email);

  await openMessages(page);
  await expect(row(page, 1)).toContainText('Alex Morgan');
  await page.screenshot({ path: 'test-results/messaging-list.png' });
  await openChat(page, 1, 'Alex Morgan');
  await expect(page.getByTestId('tab-bar')).toBeHidden();
  await composerInView(page);

  await openMessages(alex);
  await openChat(alex, 1, 'Maya Okafor');

  // Typing shows on the other side, and goes a second after the last key.
  await chat(page).getByTestId('chat-box').locator('textarea').pressSequentially('See you on Friday');
  // The text is typed key by key so that the box gets real key events, as the typing notice
  // depends on typing.
  await expect(chat(alex).locator('.chat-info__typing')).toHaveText('Typing ...');
  // Five seconds leave room for the one-second pause and the delivery to the other browser.
  await expect(chat(alex).locator('.chat-info__typing')).toBeHidden({ timeout: 5000 });

  // The server leaves out the sender's own socket: a short wait below for an echo to Maya, which must not come.
  const echo = Promise.all(
    sockets.filter((ws) => !ws.isClosed()).map((ws) => unlessTimeout(ws.waitForEvent('framereceived', { predicate: (f) => String(f.payload).includes('add-message'), timeout: 1000 }))),
  );
  await chat(page).getByTestId('chat-send').click();
  await expect(chat(page).getByTestId('chat-box').locator('textarea')).toHaveValue('');
  // Evaluated again at each use, so it can count the same message on either page and at different
  // moments.
  const sent = (p: Page) => chat(p).getByTestId('message-text').filter({ hasText: 'See you on Friday' });
  await expect(sent(page)).toHaveCount(1);
  await expect(chat(page).getByTestId('message-self').filter({ hasText: 'See you on Friday' })).toBeVisible();
  await expect(chat(alex).getByTestId('message-other').filter({ hasText: 'See you on Friday' })).toBeInViewport();
  await echo;
  // Repeats the earlier count on purpose, since a duplicate caused by an echo would show only
  // after the wait.
  await expect(sent(page)).toHaveCount(1);
  await expect(sent(alex)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/messaging-chat.png' });
  await alex.screenshot({ path: 'test-results/messaging-chat-other.png' });

  // Alex leaves the conversation and the list; the picture then arrives while he is on the club hub.
  await chat(alex).locator('ion-header ion-button').first().click();
  await expect(alex).toHaveURL(/\/tabs\/messages$/);
  await alex.getByTestId('tab-bar').locator('[data-tab="CLUB_HUB"]').click();
  await expect(alex).toHaveURL(/\/tabs\/club-hub$/);
  // The list keeps when it was last opened in whole seconds: the picture goes in a later second than Alex's leaving.
  const seconds = () => alex.evaluate(() => Math.floor(Date.now() / 1000));
  // If Alex leaves at second 12.9, this is 12, and the poll, run every 100 ms, goes on until the
  // clock reads 13.
  const leftAt = await seconds();
  await expect.poll(seconds, { intervals: [100] }).toBeGreaterThan(leftAt);

  await chat(page).getByTestId('chat-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo library' }).click();
  await (await chooser).setFiles({ name: 'rack.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByTestId('media-view-send')).toBeVisible();
  await expect(page.getByTestId('media-view-picture')).toBeInViewport();
  await settled(page.getByTestId('media-view-picture'));
  await page.screenshot({ path: 'test-results/messaging-photo-preview.png' });
  await page.getByTestId('media-view-send').click();
  // The uploads path shows that the picture now comes from the server and is not the local
  // preview.
  await expect(chat(page).getByTestId('message-self').last().getByTestId('message-picture')).toHaveAttribute('src', /\/club\/uploads\//);

  await alex.reload();
  // One, not two: the text message reached Alex while he had the conversation open, so only the
  // picture is new.
  await expect(messagesTab(alex).getByTestId('tab-badge')).toHaveText('1');
  await openMessages(alex);
  await expect(messagesTab(alex).getByTestId('tab-badge')).toHaveCount(0);
  // Opening the list clears the badge on the tab, but the row stays marked until the conversation
  // itself is opened.
  await expect(row(alex, 1).getByTestId('chat-row-unread')).toBeVisible();
  await expect(row(alex, 1).getByTestId('chat-row-photo')).toHaveText(/Photo$/);
  await openChat(alex, 1, 'Maya Okafor');
  await expect(chat(alex).getByTestId('message-other').last().getByTestId('message-picture')).toHaveAttribute('src', /\/club\/uploads\//);
  await chat(alex).locator('ion-header ion-button').first().click();
  await expect(row(alex, 1)).toBeVisible();
  // The conversation has now been read, so its row loses the mark as well.
  await expect(row(alex, 1).getByTestId('chat-row-unread')).toHaveCount(0);
  await alex.context().close();
});

test('a picture Maya sends shows live in Alex\'s open conversation, and her leaving mid-word clears his typing line', async ({ page, browser }) => {
  await signIn(page, MEMBER.email);
  const alex = await secondMember(browser, STAFF.email);
  await openMessages(page);
  await openChat(page, 1, 'Alex Morgan');
  await openMessages(alex);
  await openChat(alex, 1, 'Maya Okafor');
  const pictures = chat(alex).getByTestId('message-other').getByTestId('message-picture');
  // The conversation may already hold pictures, so the arrival is measured against this count
  // instead of a fixed number.
  const before = await pictures.count();

  await chat(page).getByTestId('chat-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo library' }).click();
  await (await chooser).setFiles({ name: 'rack.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByTestId('media-view-send').click();
  await expect(chat(page).getByTestId('message-self').last().getByTestId('message-picture')).toHaveAttribute('src', /\/club\/uploads\//);
  // No reload on Alex's side: the live channel brings it.
  await expect(pictures).toHaveCount(before + 1);
  await expect(pictures.last()).toHaveAttribute('src', /\/club\/uploads\//);

  // Maya types and leaves at once: her "stopped" goes before her channel closes, so the line goes with it.
  await chat(page).getByTestId('chat-box').locator('textarea').pressSequentially('Be right');
  // The line must be seen before Maya leaves; otherwise the check that it is hidden would pass
  // without it ever having shown.
  await expect(chat(alex).locator('.chat-info__typing')).toHaveText('Typing ...');
  await chat(page).locator('ion-header ion-button').first().click();
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(chat(alex).locator('.chat-info__typing')).toBeHidden();
  await alex.context().close();
});

test('a long conversation loads older pages at the top and stops after the last', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // Records the page numbers in the order they are asked for, beginning before the conversation
  // opens so that the first page is included.
  const pages: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v1/chats/2/message/listing')) pages.push(url.searchParams.get('page') ?? '');
  });
  await openMessages(page);
  await openChat(page, 2, 'Sara Lind');
  const shown = chat(page).locator('app-message-self, app-message-other');
  // The conversation has 45 messages in pages of 20, so the counts run 20, 40 and 45. The newest,
  // number 45, stands at the bottom.
  await expect(shown).toHaveCount(20);
  await expect(shown.last()).toBeInViewport();
  await expect(shown.last()).toContainText('(45)');

  const loader = chat(page).getByTestId('older-loader');
  // Reads Ionic's own state classes: the loader must be enabled and not in the middle of a load.
  const loaderIdle = () => loader.evaluate((el) => el.classList.contains('infinite-scroll-enabled') && !el.classList.contains('infinite-scroll-loading'));
  for (const count of [40, 45]) {
    // The top loader arms once the opening scroll (or the last page's settling) is over; a scroll before that is tried again.
    const before = await shown.count();
    await expect
      .poll(
        async () => {
          const now = await shown.count();
          // Scrolls only while nothing has been added and the loader is idle. Scrolling again
          // during a load could ask for the next page too early.
          if (now === before && (await loaderIdle())) await scrollChatToTop(page);
          return now;
        },
        { intervals: [200] },
      )
      .toBeGreaterThan(before);
    // The poll only proves growth. The exact count also fails if one step brought two pages, which
    // would show 45 where 40 is expected.
    await expect(shown).toHaveCount(count);
  }
  await expect(shown.first()).toContainText('(1)');
  // The last load has to be finished before the next scroll, or a missing request would prove
  // nothing.
  await expect.poll(() => loader.evaluate((el) => el.classList.contains('infinite-scroll-loading'))).toBe(false);
  // A short wait for a fourth page, which must not be asked for.
  const fourth = requestWithin(page, (url) => url.pathname.endsWith('/v1/chats/2/message/listing') && url.searchParams.get('page') === '4', 1200);
  await scrollChatToTop(page);
  await fourth;
  // An exact list catches a page asked for twice or out of order, besides a fourth one.
  expect(pages).toEqual(['1', '2', '3']);
});

test('search finds staff by name in one request and opens the conversation; the group segment opens the group chat', async ({ page }) => {
  await signIn(page, MEMBER.email);
  const searches: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (/\/v1\/search(\/groups)?$/.test(url.pathname)) searches.push(url);
  });
  await openMessages(page);
  await list(page).getByTestId('send-message').click();
  await expect(page).toHaveURL(/\/tabs\/messages\/search$/);
  const segments = search(page).getByTestId('search-segments').locator('ion-segment-button');
  await expect(segments).toHaveText(['Staff', 'Members', 'Group']);
  await expect(search(page).getByTestId('search-result')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/messaging-search.png' });

  // Opening the page has already sent a search of its own. Emptying the array in place keeps the
  // one the request listener writes to.
  searches.length = 0;
  // Typed in capitals and key by key: the four keystrokes must end in a single request, with the
  // text in lower case.
  await search(page).getByTestId('search-box').locator('input').pressSequentially('ALEX');
  await expect(search(page).getByTestId('search-result')).toHaveText([/Alex Morgan\s*Admin/]);
  // A short wait for a second search, which must not be asked for.
  await requestWithin(page, (url) => /\/v1\/search(\/groups)?$/.test(url.pathname), 1200);
  // One entry proves that the keystrokes were gathered, and its page number shows that the new
  // text starts from the first page.
  expect(searches.map((u) => [u.searchParams.get('type'), u.searchParams.get('search'), u.searchParams.get('page')])).toEqual([['staff', 'alex', '1']]);

  await search(page).getByTestId('search-result').first().click();
  await expect(page).toHaveURL(/\/tabs\/messages\/chat\/1$/);
  await expect(chat(page).locator('.chat-info__name')).toHaveText('Alex Morgan');

  await chat(page).locator('ion-header ion-button').first().click();
  // Back leads to the search the conversation was opened from, not to the chat list.
  await expect(page).toHaveURL(/\/tabs\/messages\/search$/);
  await segments.filter({ hasText: 'Group' }).click();
  await expect(search(page).getByTestId('search-result')).toHaveText([/Saturday Runners\s*Group/]);
  await search(page).getByTestId('search-result').first().click();
  await expect(page).toHaveURL(/\/tabs\/messages\/chat\/3$/);
  await expect(chat(page).locator('.chat-info__name')).toHaveText('Saturday Runners');
  // A group shows who wrote what.
  await expect(chat(page).getByTestId('message-sender').first()).toHaveText('Sara Lind');
  await page.screenshot({ path: 'test-results/messaging-group.png' });
});

test('staff search staff, members and groups', async ({ page }) => {
  await signIn(page, STAFF.email);
  await page.goto('/tabs/messages/search');
  await expect(search(page).getByTestId('search-segments').locator('ion-segment-button')).toHaveText(['Staff', 'Members', 'Group']);
  // The result counts depend on the chosen segment, so it is switched before counting.
  await search(page).getByTestId('search-segments').locator('ion-segment-button').filter({ hasText: 'Members' }).click();
  // The club's members fill the first page of ten.
  await expect(search(page).getByTestId('search-result')).toHaveCount(10);
  await expect(search(page).getByTestId('search-result').first()).toContainText('Members');
});

test('a failed first page ends the placeholders with a message; a failed send keeps the text', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openMessages(page);
  await page.route('**/club/api/v1/chats/1/message/listing?*', (route) => route.fulfill({ status: 500, json: { message: 'Chats are resting' } }));
  // The row is clicked directly because openChat waits for the name and the messages, which this
  // failure keeps away.
  await row(page, 1).click();
  await expect(page.locator('ion-toast')).toContainText('Chats are resting');
  await expect(chat(page).getByTestId('chat-placeholders')).toHaveCount(0);
  // The name did not arrive, so the header falls back to a general title.
  await expect(chat(page).locator('.chat-info__name')).toHaveText('Chat');
  await chat(page).locator('ion-header ion-button').first().click();
  // The pattern has to be the same as the one registered, or the failure would stay in place for
  // the next opening.
  await page.unroute('**/club/api/v1/chats/1/message/listing?*');

  await openChat(page, 1, 'Alex Morgan');
  await page.route('**/club/api/v1/chats/1/message/send', (route) => route.fulfill({ status: 500, json: { message: 'Not sent, try again' } }));
  const box = chat(page).getByTestId('chat-box').locator('textarea');
  await box.fill('Keep this text');
  await chat(page).getByTestId('chat-send').click();
  // The toast of the first failure may still be on screen, so the newest one is read.
  await expect(page.locator('ion-toast').last()).toContainText('Not sent, try again');
  await expect(box).toHaveValue('Keep this text');
  // Text that was not sent must stay in the box only, not appear in the conversation as if it had
  // been delivered.
  await expect(chat(page).getByTestId('message-text').filter({ hasText: 'Keep this text' })).toHaveCount(0);
});

test('a failed search says why in the list\'s place, never "No result(s) found.", and Try again searches again', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await page.route('**/club/api/v1/search?*', (route) => route.fulfill({ status: 500, json: { message: 'Search is resting.' } }));
  await page.goto('/tabs/messages/search');
  await expect(search(page).getByTestId('load-failure-text')).toHaveText('Search is resting.');
  // An empty result and a failed request are different states; the failure must not be shown as
  // nothing found.
  await expect(search(page).getByTestId('search-empty')).toHaveCount(0);
  await onScreen(search(page).getByTestId('load-failure-retry'));
  // Lifted before the retry, so the second search reaches the server and can succeed.
  await page.unroute('**/club/api/v1/search?*');
  await search(page).getByTestId('load-failure-retry').click();
  await expect(search(page).getByTestId('search-result')).toHaveCount(1);
});

test('the composer stays on screen on a small phone', async ({ page }) => {
  // Set before signing in, so the app is laid out for the small screen from the start.
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, MEMBER.email);
  await openMessages(page);
  await expect(list(page).getByTestId('send-message')).toBeInViewport();
  await openChat(page, 1, 'Alex Morgan');
  await composerInView(page);
  await page.screenshot({ path: 'test-results/messaging-chat-360.png' });
});

/** A connection to the demo's chat socket, as the app's Pusher client opens one, and the id it was given. */
async function liveSocket(): Promise<{ id: string; socket: NodeSocket }> {
  // Only the leading http is replaced, so http becomes ws and https becomes wss.
  const base = String(test.info().project.use.baseURL).replace(/^http/, 'ws');
  const socket = new NodeSocket(`${base}/club/realtime/app/demo-pusher-key?protocol=7`);
  const id = await new Promise<string>((resolve, reject) => {
    // Parsed twice because a Pusher frame is JSON whose data field is itself a string of JSON. The
    // first frame is the one that carries the socket id.
    socket.once('message', (raw) => resolve(String(JSON.parse(JSON.parse(raw.toString()).data).socket_id)));
    // A refused connection rejects the promise, so the test fails at once instead of waiting for
    // its time limit.
    socket.once('error', reject);
  });
  return { id, socket };
}

test('the channel authorisation signs only chats the caller is in', async ({ request }) => {
  // The signature is bound to a socket id, so a real connection is opened first and its id is used
  // for the three requests.
  const { id, socket } = await liveSocket();
  const ask = async (email: string, channel: string) => {
    const token = await apiToken(request, email);
    return request.post('/club/broadcasting/auth', {
      headers: { Authorization: `Bearer ${token}` },
      form: { socket_id: id, channel_name: channel },
    });
  };
  const maya = await ask(MEMBER.email, 'private-chat-1');
  expect(maya.status()).toBe(200);
  // The reply is the app key, a colon and 64 hex digits, the length of a SHA-256 signature.
  expect((await maya.json()).auth).toMatch(/^demo-pusher-key:[0-9a-f]{64}$/);
  const tom = await ask(MEMBER_NO_MEMBERSHIP.email, 'private-chat-1');
  // Tom has a valid token but is not in the chat, which gives 403. The request without a token
  // below gives 401, so the two refusals stay apart.
  expect(tom.status()).toBe(403);
  expect(await tom.json()).toEqual({ message: 'You are not in this chat.' });
  const anonymous = await request.post('/club/broadcasting/auth', { form: { socket_id: id, channel_name: 'private-chat-1' } });
  expect(anonymous.status()).toBe(401);
  // The test opened this connection outside the browser, so no page or context closes it.
  socket.close();
});
