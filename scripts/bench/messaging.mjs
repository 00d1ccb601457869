// Messaging figures: the chat list with a page of 50 chats and a conversation page of 100 messages,
// each timed in the page from the reply's arrival to the rows painted (the conversation at its end):
// first what fills the screen, then every row. At 4x CPU slowdown, median of 5 runs. Printed, not asserted.
const RUNS = 5;

/** Notes when a reply whose address contains `mark` arrives, and answers how long until `ready()` holds in a painted frame. */
function instrument(mark) {
  window.__benchReplyAt = null;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes(mark)) this.addEventListener('load', () => (window.__benchReplyAt = performance.now()));
    return open.call(this, method, url, ...rest);
  };
}

/**
 * Times from the reply's arrival to two painted states: the first screenful (`screenful`) and every row
 * (`complete`). The state is checked at each frame's start and, through a resize observer on the list
 * (`container`, watched from its insertion), after each frame's layout; once it holds, the time is taken by a user-blocking task, which runs
 * as soon as that frame is painted, ahead of ordinary tasks the app queued meanwhile (such as its next rows).
 * The watch starts before the screen is opened: a reply can be back, and its rows drawn, before a script
 * sent after the tap gets its turn.
 */
async function watchRows(page, ready, arg, container) {
  await page.evaluate(
    ({ source, arg, container }) => {
      window.__benchRows = new Promise((resolve, reject) => {
        const state = new Function('arg', `return (${source})(arg)`);
        const times = {};
        const pending = new Set();
        let observed = null;
        const sizes = new ResizeObserver(() => check());
        // The list is watched from the moment it is inserted, so the frame that first lays it out is seen.
        const watch = () => {
          const list = document.querySelector(container);
          if (list && list !== observed) {
            sizes.disconnect();
            sizes.observe(list);
            observed = list;
          }
        };
        const inserts = new MutationObserver(watch);
        inserts.observe(document.body, { childList: true, subtree: true });
        const stop = () => {
          sizes.disconnect();
          inserts.disconnect();
        };
        const finish = () => {
          clearTimeout(timeout);
          stop();
          resolve(times);
        };
        const timeout = setTimeout(() => {
          stop();
          reject(new Error(`rows did not show (${window.__benchSeen ?? ''})`));
        }, 30000);
        const stamp = (key) => {
          if (key in times || pending.has(key)) return;
          pending.add(key);
          scheduler.postTask(
            () => {
              times[key] = performance.now() - window.__benchReplyAt;
              if ('screenful' in times && 'complete' in times) finish();
            },
            { priority: 'user-blocking' },
          );
        };
        const check = () => {
          if (window.__benchReplyAt === null) return;
          watch();
          const seen = state(arg);
          if (seen.screenful || seen.complete) stamp('screenful');
          if (seen.complete) stamp('complete');
        };
        const frame = () => {
          check();
          if (!('complete' in times)) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { source: ready.toString(), arg, container },
  );
}

const chats = (n) =>
  Array.from({ length: n }, (_, i) => ({
    id: 1000 + i,
    user_picture: '',
    user_fullname: `Member ${i + 1}`,
    recent_message: i % 4 === 0 ? '' : `See you at the ${i % 2 ? 'morning' : 'evening'} class ${i}`,
    recent_message_date: i < 5 ? '9:4' + i + ' AM' : `${(i % 28) + 1} Mar`,
    is_last_message_has_media: i % 4 === 0,
    new_message: i % 3 === 0,
  }));

const conversation = (n) => ({
  chat_id: 1,
  chat_type: 'PERSONAL',
  thread: 'chat-1',
  chat_user_id: 201,
  sender_fullname: 'Alex Morgan',
  sender_image: '',
  group_name: '',
  messages: {
    data: Array.from({ length: n }, (_, i) => ({
      message_id: 90000 - i,
      message: `Message ${n - i}: ${'a few words of training talk '.repeat((i % 4) + 1).trim()}`,
      image: '',
      date_display: `${(i % 12) + 1}:0${i % 10} PM`,
      sender_id: i % 3 === 0 ? 101 : 201,
      sender_picture: '',
      sender_fullname: i % 3 === 0 ? 'Maya Okafor' : 'Alex Morgan',
    })),
    pagination: { total: n },
  },
});

/**
 * One signed-in session per scenario: the app is loaded first, then each run opens the screen
 * from the one before it (club hub to chat list, chat list to conversation), so start-up work is not counted.
 */
async function scenario(browser, base, state, median, { name, mark, routeGlob, body, setup, open, leave, ready, arg, count, container, target }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: state });
  const page = await context.newPage();
  for (const [glob, json] of [[routeGlob, body], ...(setup ?? [])]) await page.route(glob, (route) => route.fulfill({ json }));
  await page.addInitScript(instrument, mark);
  await page.goto(base + '/tabs/club-hub');
  await page.locator('app-club-hub').waitFor({ state: 'visible', timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => (window.__benchReplyAt = null));
    await watchRows(page, ready, arg, container);
    await open(page);
    times.push(await page.evaluate(() => window.__benchRows));
    await leave(page);
    await page.waitForTimeout(300);
  }
  await context.close();
  console.log(
    `${name}: median ${median(times.map((t) => t.screenful)).toFixed(1)} ms from the reply to the first screenful painted, ` +
      `${median(times.map((t) => t.complete)).toFixed(1)} ms to all ${count} rows (target ${target} ms at 4x CPU slowdown; ${times.length} runs)`,
  );
}

const tab = (name) => (page) => page.getByTestId('tab-bar').locator(`[data-tab="${name}"]`).click();

export async function measure({ browser, base, state, median }) {
  const list = { chats: { data: chats(50), pagination: { total: 50 } } };
  await scenario(browser, base, state, median, {
    name: 'chat list, a page of 50 chats',
    mark: '/v1/chats/listing',
    routeGlob: '**/club/api/v1/chats/listing?*',
    body: list,
    open: tab('MESSAGES'),
    // The screen left is gone before the next run, so its rows cannot be counted for the next one.
    leave: async (page) => {
      await tab('CLUB_HUB')(page);
      await page.locator('app-messages').waitFor({ state: 'detached', timeout: 10000 });
    },
    ready: (n) => {
      const rows = document.querySelectorAll('app-messages [data-testid="chat-row"]');
      const last = rows[rows.length - 1];
      // The screen is full once the last row present reaches the bottom of the window.
      const full = !!last && last.getBoundingClientRect().height > 0 && last.getBoundingClientRect().bottom >= window.innerHeight;
      return { screenful: full, complete: rows.length >= n };
    },
    arg: 50,
    count: 50,
    container: 'app-messages [data-testid="chat-list"]',
    target: 50,
  });
  await scenario(browser, base, state, median, {
    name: 'conversation, a page of 100 messages',
    mark: '/message/listing',
    routeGlob: '**/club/api/v1/chats/*/message/listing?*',
    body: conversation(100),
    setup: [['**/club/api/v1/chats/listing?*', list], ['**/club/api/v1/chats/*/mark-as-read?*', { message: 'ok' }]],
    open: async (page) => {
      if (!(await page.locator('app-messages').isVisible())) await tab('MESSAGES')(page);
      await page.locator('app-messages [data-testid="chat-row"]').first().click();
    },
    leave: async (page) => {
      await page.locator('app-chat ion-header ion-button').first().click();
      await page.locator('app-chat').waitFor({ state: 'detached', timeout: 10000 });
    },
    ready: (arg) => {
      const bubbles = document.querySelectorAll('app-chat app-message-self, app-chat app-message-other');
      const rows = bubbles.length;
      const scroller = document.querySelector('app-chat ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      window.__benchSeen = `${rows} rows, scrolled ${scroller?.scrollTop}/${scroller && scroller.scrollHeight - scroller.clientHeight}, reply ${window.__benchReplyAt}`;
      if (!rows || !scroller || scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) return {};
      // At its end, with the newest message present and the messages filling the view from its top.
      const view = scroller.getBoundingClientRect();
      const newest = bubbles[rows - 1].querySelector('[data-message-id]')?.getAttribute('data-message-id');
      const full = bubbles[0].getBoundingClientRect().top <= view.top;
      return { screenful: newest === String(arg.newest) && full, complete: rows >= arg.count };
    },
    arg: { count: 100, newest: conversation(100).messages.data[0].message_id },
    count: 100,
    container: 'app-chat [data-testid="chat-messages"]',
    target: 100,
  });
}
