/*
 * Checks with tables where a notification leads and when it counts as read. Each row states an
 * input and its exact outcome, with null for a notification that opens nothing.
 */
import { Notification, isSeen, notificationTarget } from './notification.models';

describe('notification rows', () => {
  // Defaults to an unread 'api' notification, which has no target, so a row opens something only
  // through the fields it overrides.
  const row = (extra: Partial<Notification>): Notification => ({ id: 1, type: 'api', seen: 0, description: '', ...extra });

  // Ids come out as text, so 301 and '301' give the same path. The type decides first: 'system'
  // stays null even with complete params.
  it.each([
    ['comment with its notice', row({ type: 'comment', attribute_id: 301 }), ['/tabs', 'club-hub', 'notice', '301']],
    ['comment with the notice as text', row({ type: 'comment', attribute_id: '301' }), ['/tabs', 'club-hub', 'notice', '301']],
    ['comment without attribute_id', row({ type: 'comment' }), null],
    ['comment with an empty attribute_id', row({ type: 'comment', attribute_id: '' }), null],
    ['comment with a non-plain attribute_id', row({ type: 'comment', attribute_id: '../admin' }), null],
    ['custom_page_comment with page and content', row({ type: 'custom_page_comment', params: { pageID: 1, contentID: 501 } }), ['/tabs', 'custom-page', '1', 'content', '501']],
    ['custom_page_comment without contentID', row({ type: 'custom_page_comment', params: { pageID: 1 } }), null],
    ['custom_page_comment without params', row({ type: 'custom_page_comment', params: null }), null],
    ['custom_page_comment with a non-plain contentID', row({ type: 'custom_page_comment', params: { pageID: 1, contentID: '5/../7' } }), null],
    ['api', row({ type: 'api', attribute_id: 301 }), null],
    ['system', row({ type: 'system', params: { pageID: 1, contentID: 501 } }), null],
  ])('%s opens %j', (_name, notification, target) => {
    expect(notificationTarget(notification)).toEqual(target);
  });

  // The value is compared as text with '1', so true becomes 'true' and does not count as read,
  // unlike the comment switch.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
    [true, false],
    [2, false],
  ])('seen %j reads as read: %s', (seen, read) => {
    expect(isSeen({ seen: seen as Notification['seen'] })).toBe(read);
  });
});
