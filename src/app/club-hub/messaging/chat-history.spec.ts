/*
 * Checks the chat's paging of older messages, the comparison of sender ids and the two typing
 * timers. The history tests feed in pages the way the backend sends them, newest first, and
 * compare the ids kept, oldest first. The timer tests run on fake time and collect each callback
 * value in a list, so both the order and the number of calls are checked.
 */
import { ChatHistory, TypingNotifier, TypingWatch, isOwnMessage } from './chat-history';
import { ChatMessage } from './chat.models';

/**
 * The sender defaults to 1 and plays no part in the history tests, where messages are told apart
 * by message_id alone.
 */
const msg = (id: number | string, sender: number | string = 1): ChatMessage => ({ message_id: id, message: `m${id}`, image: '', date_display: '', sender_id: sender });
/** Messages ids from..to, newest first, as a page comes from the backend. */
const page = (newest: number, oldest: number) => Array.from({ length: newest - oldest + 1 }, (_, i) => msg(newest - i));
/**
 * Ids are turned into text so that a list holding both 46 and "47" can be compared.
 */
const ids = (history: ChatHistory) => history.messages.map((m) => String(m.message_id));

describe('ChatHistory', () => {
  it('shows page 1 oldest first and puts older pages before it', () => {
    const history = new ChatHistory();
    // Ids 45 down to 26 are 20 messages out of 45, so paging stays open.
    history.takeFirstPage(page(45, 26), 45);
    expect(ids(history).slice(0, 2)).toEqual(['26', '27']);
    expect(ids(history).at(-1)).toBe('45');
    expect(history.nextPage()).toBe(2);
    history.takeOlderPage(page(25, 6), 45);
    expect(ids(history).slice(0, 2)).toEqual(['6', '7']);
    // 20 from page 1 and 20 from page 2, with no id in common.
    expect(history.messages.length).toBe(40);
  });

  it('asks pages 2 and 3 of 45 messages, one at a time, and then nothing', () => {
    const history = new ChatHistory();
    history.takeFirstPage(page(45, 26), 45);
    const asked: (number | null)[] = [];
    asked.push(history.nextPage());
    // While page 2 is on its way nothing more is asked.
    asked.push(history.nextPage());
    // Taking the page clears the in-flight mark; until then nextPage() answers null and leaves the
    // page number alone.
    history.takeOlderPage(page(25, 6), 45);
    asked.push(history.nextPage());
    history.takeOlderPage(page(5, 1), 45);
    asked.push(history.nextPage());
    expect(asked).toEqual([2, null, 3, null]);
    expect(history.finished).toBe(true);
    expect(ids(history)).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)));
  });

  it('drops what an older page repeats after messages shifted the pages', () => {
    const history = new ChatHistory();
    history.takeFirstPage(page(45, 26), 45);
    // Two new messages since page 1: page 2 now starts two later and repeats 26 and 27.
    expect(history.addNew(msg(46, 2))).toBe(true);
    // Both additions raise the total as well, from 45 to 47; otherwise the paging would stop two
    // messages early.
    expect(history.addNew(msg('47', 1))).toBe(true);
    history.nextPage();
    history.takeOlderPage(page(27, 8), 47);
    // 22 were shown and page 2 brings 20, of which 26 and 27 are dropped: 22 + 18 = 40.
    expect(history.messages.length).toBe(40);
    expect(new Set(ids(history)).size).toBe(40);
    history.nextPage();
    history.takeOlderPage(page(7, 1), 47);
    expect(history.messages.length).toBe(47);
    expect(history.nextPage()).toBeNull();
  });

  it.each([
    ['the text 12 beside a shown number 12', '12', false],
    ['the number 12 beside a shown number 12', 12, false],
    ['a new id', 13, true],
  ])('a live message with %s is added: %s', (_name, id, added) => {
    const history = new ChatHistory();
    // The total of 2 matches the two messages, so only addNew can change the list here.
    history.takeFirstPage([msg(12), msg(11)], 2);
    expect(history.addNew(msg(id))).toBe(added);
    expect(history.messages.length).toBe(added ? 3 : 2);
  });

  it('ends the paging at an empty page and asks a failed page again', () => {
    const history = new ChatHistory();
    history.takeFirstPage(page(45, 26), 45);
    expect(history.nextPage()).toBe(2);
    // The failure sets the page number back from 2 to 1 and clears the in-flight mark, so the next
    // call gives 2 again rather than 3.
    history.olderPageFailed();
    expect(history.nextPage()).toBe(2);
    // Only 20 of 45 are shown, yet an empty page ends the paging; going by the total alone would
    // keep asking.
    history.takeOlderPage([], 45);
    expect(history.finished).toBe(true);
    expect(history.nextPage()).toBeNull();
  });

  it('an empty conversation has nothing to page', () => {
    const history = new ChatHistory();
    history.takeFirstPage([], 0);
    expect(history.nextPage()).toBeNull();
  });
});

// The last two rows guard the case of no known user: a missing or empty sender id matches nobody,
// not even an equally empty user id.
describe('isOwnMessage', () => {
  it.each([
    [101, 101, true],
    ['101', 101, true],
    [101, '101', true],
    [102, 101, false],
    [undefined, '', false],
    ['', '', false],
  ])('sender %j, user %j: %j', (sender, user, own) => {
    expect(isOwnMessage({ sender_id: sender as number }, user)).toBe(own);
  });
});

describe('TypingNotifier', () => {
  // Fake time makes the 1000 ms limit exact to the millisecond; the real timers come back after
  // each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends typing at each key release and stopped 1000 ms after the last; nothing before the channel is subscribed', () => {
    let subscribed = false;
    const sent: boolean[] = [];
    const notifier = new TypingNotifier((typing) => sent.push(typing), () => subscribed);
    // With no channel the call returns before a timer is started, so letting 2000 ms pass brings
    // no late "stopped" either.
    notifier.keyReleased();
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual([]);

    subscribed = true;
    notifier.keyReleased();
    vi.advanceTimersByTime(600);
    // This second release at 600 ms restarts the delay, which moves the end from 1000 to 1600; 999
    // ms later the clock stands at 1599 and nothing has been sent yet.
    notifier.keyReleased();
    vi.advanceTimersByTime(999);
    expect(sent).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([true, true, false]);
    // Leaving within the delay sends the "stopped" still due at once, and nothing later.
    notifier.keyReleased();
    notifier.stop();
    expect(sent).toEqual([true, true, false, true, false]);
    vi.advanceTimersByTime(2000);
    // No timer is pending any more, so a second stop() sends nothing.
    notifier.stop();
    expect(sent).toEqual([true, true, false, true, false]);
  });

  it('sends no "stopped" on leaving once the channel is gone', () => {
    let subscribed = true;
    const sent: boolean[] = [];
    const notifier = new TypingNotifier((typing) => sent.push(typing), () => subscribed);
    notifier.keyReleased();
    // A "stopped" is still due at this point, but stop() asks again whether it can send and drops
    // it.
    subscribed = false;
    notifier.stop();
    expect(sent).toEqual([true]);
  });
});

describe('TypingWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clears the line 1000 ms after the last typing event, or at once on "stopped"', () => {
    const shown: boolean[] = [];
    const watch = new TypingWatch((typing) => shown.push(typing));
    watch.take(true);
    vi.advanceTimersByTime(600);
    // The repeated event restarts the delay, so the line clears at 1600 ms and not at 1000.
    watch.take(true);
    vi.advanceTimersByTime(999);
    expect(shown).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([true, true, false]);

    watch.take(true);
    // "Stopped" also cancels the pending timer; without that, a second false would follow during
    // the 2000 ms.
    watch.take(false);
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([true, true, false, true, false]);

    watch.take(true);
    // Unlike a "stopped" event, stop() cancels the timer without calling back, so the list ends
    // with true.
    watch.stop();
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([true, true, false, true, false, true]);
  });
});
