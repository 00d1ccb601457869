/*
 * Pins down the requests `NoticeService` makes: method, address, query and body. Calls are
 * subscribed to, picked up from a fake HTTP backend and compared with literal values. The club id
 * in the expected queries and bodies is not passed by the service's own methods, so these tests
 * also cover what is added on the way out. After each test the backend is checked for requests
 * nobody looked at.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { AuthService } from '../session/auth.service';
import { DEFAULT_USER } from '../session/user.models';
import { Observable } from 'rxjs';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { NoticeService } from './notice.service';

const API = TEST_SETTINGS.apiBaseUrl;

describe('NoticeService', () => {
  let service: NoticeService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    service = TestBed.inject(NoticeService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, such as an unexpected extra call.
  afterEach(() => backend.verify());

  // Takes a request of whatever address, so that a wrong path shows up in the caller's comparison
  // and not as a missing request.
  function only(): TestRequest {
    const [req] = backend.match(() => true);
    expect(req).toBeDefined();
    return req;
  }
  // Flattens the query into a plain object. Values arrive as text, which is why the table expects
  // '0' and '1' where the service passes numbers.
  const params = (req: TestRequest) => Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]));

  // A row holds the title, the call, the method, the path and the full query. The calls are
  // wrapped in functions because the table is built before `beforeEach` has assigned `service`.
  // Comparing the whole query also catches a parameter that should not be there, such as a page
  // for all categories.
  it.each([
    ['featured, page 0 is sent as 1', () => service.fetchFeaturedNotices(0), 'GET', 'v1/notices', { page: '1', type: '0', featured: '1', club_id: '27' }],
    ['featured, no page is sent as 1', () => service.fetchFeaturedNotices(), 'GET', 'v1/notices', { page: '1', type: '0', featured: '1', club_id: '27' }],
    ['a category page', () => service.fetchNotices(4, 3), 'GET', 'v1/notices', { page: '3', type: '0', category_id: '4', club_id: '27' }],
    ['the staff list of every notice', () => service.fetchNotices(0, 0, 'ADMIN_NEWS'), 'GET', 'v1/notices', { page: '1', type: 'ADMIN_NEWS', category_id: '0', club_id: '27' }],
    ['the hub categories always ask page 0', () => service.fetchNoticeCategories(), 'GET', 'v1/notices/categories', { page: '0', club_id: '27' }],
    ['all categories send no page', () => service.getCategories(), 'GET', 'v1/notices/all-categories', { club_id: '27' }],
    ['one notice', () => service.getInfo(9), 'GET', 'v1/notices/9/info', { club_id: '27' }],
    ['media pages are sent unchanged', () => service.getMedia(9, 0), 'GET', 'v1/notices/9/media', { page: '0', club_id: '27' }],
    ['comments, page 0 is sent as 1', () => service.loadComments(9, 0), 'GET', 'v2/notice/9/comment', { page: '1', noticeid: '9', club_id: '27' }],
    ['replies, page unchanged', () => service.fetchCommentReply(9, 5, 0), 'GET', 'v2/notice/9/comment/5/reply', { page: '0', club_id: '27' }],
    ['a comment is deleted by comment then notice id', () => service.deleteComment(5, 9), 'DELETE', 'v2/notice/9/comment/5', { club_id: '27' }],
    ['a reply is deleted likewise', () => service.deleteCommentReply(5, 9, 77), 'DELETE', 'v2/notice/9/comment/5/77', { club_id: '27' }],
    ['a notice is deleted', () => service.deleteNotice(9), 'DELETE', 'v1/notices/9', { club_id: '27' }],
  ])('%s', (_case, call, method, path, query) => {
    // The request goes out on subscription; creating the observable is not enough.
    (call() as Observable<unknown>).subscribe();
    const req = only();
    expect(req.request.method).toBe(method);
    expect(req.request.url).toBe(API + path);
    expect(params(req)).toEqual(query);
    req.flush({});
  });

  // The three ids would each change the address: one climbs out of the path, one starts a query
  // and one adds a segment.
  it('puts a notice id into a path only when it is plain: anything else fails without a request', () => {
    const failures: unknown[] = [];
    const calls: (() => Observable<unknown>)[] = [() => service.getInfo('../users'), () => service.deleteNotice('1?x=1'), () => service.updateVideoId('a/b', 'cf')];
    for (const call of calls) {
      // The errors arrive synchronously, so they can be counted right after the loop.
      call().subscribe({ error: (err: unknown) => failures.push(err) });
    }
    expect(failures).toHaveLength(3);
    expect(backend.match(() => true)).toHaveLength(0);
  });

  // The id argument chooses the method, not the draft's own `id`. The draft is expected in the
  // body unchanged apart from the added club id.
  it('creates a notice with POST for id 0 and updates any other with PUT', () => {
    const draft = { id: 0, title: 'T', content: 'C', link: '', date: '', is_featured: true, categories: [1], type: 0 };
    service.saveNotice(0, draft).subscribe();
    let req = only();
    expect([req.request.method, req.request.url]).toEqual(['POST', API + 'v1/notices']);
    expect(req.request.body).toEqual({ ...draft, club_id: '27' });
    req.flush({ notice_id: 12 });
    service.saveNotice(12, { ...draft, id: 12 }).subscribe();
    req = only();
    expect([req.request.method, req.request.url]).toEqual(['PUT', API + 'v1/notices/12']);
    req.flush({ notice_id: 12 });
  });

  // Uses one service instance before and after the profile changes: `userid` goes from '' to 101,
  // which shows that the user is read at the time of the call and not kept from creation.
  it('puts the signed-in user into comment posts, empty before the user is known', () => {
    service.addComment(9, 'first').subscribe();
    let req = only();
    expect(req.request.body).toEqual({ userid: '', comment_text: 'first', noticeid: 9, club_id: '27' });
    req.flush({});
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101 });
    service.addCommentReply(9, 5, 'thanks').subscribe();
    req = only();
    expect(req.request.url).toBe(API + 'v2/notice/9/comment/5/reply');
    // In the body the ids stay numbers, unlike in a query, and the comment's id appears in the
    // path alone.
    expect(req.request.body).toEqual({ userid: 101, comment_text: 'thanks', noticeid: 9, club_id: '27' });
    req.flush({});
  });

  // Status and error body must reach the subscriber as they came, since the service does no
  // handling of its own.
  it('hands a failure to the caller unchanged', () => {
    let failure: unknown;
    service.fetchNoticeCategories().subscribe({ error: (err) => (failure = err) });
    only().flush({ message: 'down' }, { status: 500, statusText: 'x' });
    expect(failure).toMatchObject({ status: 500, error: { message: 'down' } });
  });
});
