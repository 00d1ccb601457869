/*
 * Runs the comments widget against a mock HTTP backend, with fake toasts and alerts. `create`
 * renders it and answers the first page; each test then calls the widget's methods, answers the
 * requests they cause and checks the list, the form or the rendered rows. Requests must be
 * expected in the test that triggers them, because the teardown fails on leftovers. Deletions go
 * through the recorded alerts, whose "Yes" handler the test calls itself.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { AlertController } from '../../../ionic/alert-controller';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../../session/auth.service';
import { DEFAULT_USER } from '../../../session/user.models';
import { appTestProviders } from '../../../config/testing';
import { TEST_SETTINGS, fakeToast, FakeAlertOptions, fakeAlert } from '../../../core/testing';
import { ToastService } from '../../../core/toast.service';
import { NoticeComment } from '../../notice.models';
import { NoticeCommentsComponent } from './notice-comments.component';

const base = TEST_SETTINGS.apiBaseUrl;
const NOTICE = 301;
const ME = 101;

/**
 * `extra` is spread last and wins over the defaults. `replies_count` does not follow `replies`
 * here, so a test that passes replies has to pass both.
 */
const comment = (id: number, user_id: number | string, extra: Partial<NoticeComment> = {}): NoticeComment => ({
  id,
  user_id,
  user_firstname: `User ${user_id}`,
  user_picture: '',
  date: 1_709_651_220,
  text: `comment ${id}`,
  replies: [],
  replies_count: 0,
  ...extra,
});

describe('NoticeCommentsComponent', () => {
  let backend: HttpTestingController;
  // One toast fake serves all tests, so its recorded calls must be cleared after each one;
  // otherwise a "not called" check could see a call from an earlier test.
  const toast = fakeToast();
  let alerts: FakeAlertOptions[];

  beforeEach(() => {
    // Built anew for each test, so `alerts` holds just the dialogs that test opened, in the order
    // they were opened.
    const alertCtrl = fakeAlert();
    alerts = alertCtrl.alerts;
    TestBed.configureTestingModule({
      imports: [NoticeCommentsComponent],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alertCtrl },
      ],
    });
    // The refusal is read from the language files, here the Spanish one.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ES', { ERRORS: { EMPTY_POST: 'No se permite una publicación vacía' } });
    translate.use('ES');
    // The signed-in user's id comes as a number, the server's owners as text.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: ME, firstname: 'Maya' });
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails when a request was sent that no expectation took. This also covers tests that never
    // mention requests, such as the refused one-character reply or a failed post that must not
    // reload the list.
    backend.verify();
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  // `url` excludes the query, so the page is compared through `params`, where it is text.
  // `expectOne` also fails on two matches, which catches a page asked twice.
  const commentsPage = (page: number): TestRequest =>
    backend.expectOne((r) => r.method === 'GET' && r.url === `${base}v2/notice/${NOTICE}/comment` && r.params.get('page') === String(page));

  // By default the total equals the comments given, so nothing is left to page in; a scrolling
  // test passes a larger total.
  function create(firstPage: NoticeComment[], total = firstPage.length) {
    const fixture = TestBed.createComponent(NoticeCommentsComponent);
    // The id is part of the request address, so it has to be set before the first change
    // detection, after which page 1 is expected.
    fixture.componentRef.setInput('notice_id', NOTICE);
    fixture.detectChanges();
    const req = commentsPage(1);
    expect(req.request.params.get('noticeid')).toBe(String(NOTICE));
    req.flush({ comments: firstPage, pagination: { total } });
    // Renders the answered list, which the test reading the trash buttons from the DOM depends on.
    fixture.detectChanges();
    return fixture;
  }

  // Stands in for the infinite scroll event and carries only `target.complete`, hence the double
  // cast. The spy is returned as well, so a test can tell whether this particular scroll was
  // ended.
  function scrollEvent() {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as Event, complete };
  }

  const shownIds = (widget: NoticeCommentsComponent) => widget.comments().map((c) => c.id);

  it.each([
    { text: '', posted: false },
    { text: 'a', posted: false },
    { text: 'ok', posted: true },
  ])('a comment of "$text" is posted: $posted', ({ text, posted }) => {
    const widget = create([comment(1, '102')]).componentInstance;
    widget.CommentForm.setValue({ comment_text: text });
    widget.addComment();
    if (!posted) {
      expect(toast.info).toHaveBeenCalledWith('No se permite una publicación vacía');
      // A string is matched against the whole address with its query, so this looks for the post
      // and not for a paged list request.
      backend.expectNone(`${base}v2/notice/${NOTICE}/comment`);
      return;
    }
    const post = backend.expectOne((r) => r.method === 'POST');
    // The user and notice ids stay numbers while the club id is text. `toMatchObject` lets the
    // body carry further fields.
    expect(post.request.body).toMatchObject({ userid: ME, comment_text: text, noticeid: NOTICE, club_id: '27' });
    post.flush({ message: 'Comment posted' });
    // The list starts over from page 1, and the box is cleared.
    expect(widget.comments()).toEqual([]);
    commentsPage(1).flush({ comments: [comment(9, ME), comment(1, '102')], pagination: { total: 2 } });
    // The new comment 9 comes from the reloaded page; the widget does not insert it itself, as the
    // empty list before the reload shows.
    expect(shownIds(widget)).toEqual([9, 1]);
    expect(widget.CommentForm.value.comment_text).toBe('');
  });

  it('keeps the text and the list when a post fails', () => {
    const widget = create([comment(1, '102')]).componentInstance;
    widget.CommentForm.setValue({ comment_text: 'Great news' });
    widget.addComment();
    backend.expectOne((r) => r.method === 'POST').flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    // The box is cleared only after a successful post, so the member can send the same text again.
    expect(widget.CommentForm.value.comment_text).toBe('Great news');
    expect(shownIds(widget)).toEqual([1]);
  });

  // The second owner is the signed-in user as text, "101" against the number 101. A strict
  // comparison would take them for two people and notify members of their own replies.
  it.each([
    { owner: '102', notified: true },
    { owner: String(ME), notified: false },
  ])('a reply to a comment of user $owner notifies its author: $notified', ({ owner, notified }) => {
    const widget = create([comment(5, owner)]).componentInstance;
    widget.replyOn(widget.comments()[0]);
    widget.CommentReplyForm.setValue({ comment_text: 'See you there' });
    widget.addCommentReply(widget.comments()[0]);
    const post = backend.expectOne(`${base}v2/notice/${NOTICE}/comment/5/reply`);
    expect(post.request.body).toMatchObject({ userid: ME, comment_text: 'See you there', noticeid: NOTICE });
    post.flush({ message: 'Reply posted' });
    // 0 means that no comment is being replied to, so the reply box is closed again.
    expect(widget.reply_on()).toBe(0);
    expect(widget.is_replying()).toBe(false);
    commentsPage(1).flush({ comments: [comment(5, owner)], pagination: { total: 1 } });
    if (notified) {
      // The address names the comment's author, 102, and not the comment, 5.
      backend.expectOne((r) => r.method === 'POST' && r.url === `${base}v2/notice/${NOTICE}/comment/102/send-notification`).flush({ message: 'sent' });
    } else {
      backend.expectNone((r) => r.url.endsWith('/send-notification'));
    }
  });

  it('a one-character reply is refused with the toast', () => {
    const widget = create([comment(5, '102')]).componentInstance;
    widget.replyOn(widget.comments()[0]);
    widget.CommentReplyForm.setValue({ comment_text: 'k' });
    widget.addCommentReply(widget.comments()[0]);
    expect(toast.info).toHaveBeenCalledWith('No se permite una publicación vacía');
  });

  it('ends the scroll wait on every path: nothing to ask, a page in flight, a reply and a failure', () => {
    // 5 of 12 comments are loaded, so the first scroll has a page 2 to ask.
    const widget = create([1, 2, 3, 4, 5].map((id) => comment(id, '102')), 12).componentInstance;

    const failing = scrollEvent();
    widget.loadMore(failing.event);
    const inFlight = scrollEvent();
    widget.loadMore(inFlight.event);
    // Page 2 is still on its way, so this scroll asks nothing and must be ended at once. The
    // infinite scroll keeps waiting until `complete` is called, so a path without it would block
    // later scrolling.
    expect(inFlight.complete).toHaveBeenCalled();
    commentsPage(2).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(failing.complete).toHaveBeenCalled();

    // The failed page is asked again.
    const retry = scrollEvent();
    widget.loadMore(retry.event);
    // The total drops from 12 to 7 with this answer. With 7 comments loaded the paging is
    // finished, and the last scroll below has nothing to ask.
    commentsPage(2).flush({ comments: [6, 7].map((id) => comment(id, '102')), pagination: { total: 7 } });
    expect(retry.complete).toHaveBeenCalled();
    expect(shownIds(widget)).toEqual([1, 2, 3, 4, 5, 6, 7]);

    const done = scrollEvent();
    widget.loadMore(done.event);
    expect(done.complete).toHaveBeenCalled();
    expect(widget.hasMore()).toBe(false);
  });

  it('shows trash buttons only on the own comments and replies', () => {
    // Each comment has a reply by the other person, so a reply's button must follow the reply's
    // own author and not that of the comment above it. The own ids come once as text and once as a
    // number.
    const mine = comment(1, String(ME), { replies: [{ id: 11, user_id: '102', user_firstname: 'Tom', user_picture: '', created_at: '2024-03-05T15:07:00', text: 'hi' }], replies_count: 1 });
    const theirs = comment(2, '102', { replies: [{ id: 21, user_id: ME, user_firstname: 'Maya', user_picture: '', created_at: '2024-03-05T15:07:00', text: 'yo' }], replies_count: 1 });
    const root = create([mine, theirs]).nativeElement as HTMLElement;
    // The child combinator counts only the options directly in the selected row, not those of rows
    // nested deeper.
    const trashOf = (selector: string) => root.querySelectorAll(`${selector} > ion-item-options`).length;
    expect(trashOf('[data-comment-id="1"] > .comment__row')).toBe(1);
    expect(trashOf('[data-comment-id="2"] > .comment__row')).toBe(0);
    expect(trashOf('[data-reply-id="11"]')).toBe(0);
    expect(trashOf('[data-reply-id="21"]')).toBe(1);
  });

  it('removes deleted comments by id, whatever order the deletions answer in', async () => {
    const widget = create([comment(1, ME), comment(2, '102'), comment(3, ME)]).componentInstance;
    // Awaiting this only opens the dialog; the request is sent once the "Yes" handler runs. Both
    // dialogs are open before either is confirmed, so the two deletions overlap.
    await widget.deleteComment(widget.comments()[0]);
    await widget.deleteComment(widget.comments()[2]);
    expect(alerts).toHaveLength(2);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    alerts[0].buttons[1].handler!();
    alerts[1].buttons[1].handler!();
    const first = backend.expectOne((r) => r.method === 'DELETE' && r.url === `${base}v2/notice/${NOTICE}/comment/1`);
    const second = backend.expectOne((r) => r.method === 'DELETE' && r.url === `${base}v2/notice/${NOTICE}/comment/3`);
    first.flush({ msg: 'Comment deleted successfully' });
    second.flush({ msg: 'Comment deleted successfully' });
    // After comment 1 is gone the list is [2, 3], and comment 3 has moved from index 2 to 1.
    // Removal by a remembered index would miss it; removal by id does not.
    expect(shownIds(widget)).toEqual([2]);
    // The toast shows the backend's own `msg`.
    expect(toast.success).toHaveBeenCalledWith('Comment deleted successfully');
  });

  it('a refused deletion changes nothing', async () => {
    const widget = create([comment(1, ME)]).componentInstance;
    await widget.deleteComment(widget.comments()[0]);
    alerts[0].buttons[1].handler!();
    backend.expectOne((r) => r.method === 'DELETE').flush({ message: 'Only the author can delete this comment.' }, { status: 403, statusText: 'Forbidden' });
    expect(shownIds(widget)).toEqual([1]);
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('pages replies in and keeps "load more" hidden once a deleted reply leaves all of them loaded', async () => {
    const replies = Array.from({ length: 5 }, (_, i) => ({ id: 70 + i, user_id: i === 0 ? ME : '103', user_firstname: 'X', user_picture: '', created_at: '2024-03-05T15:07:00', text: 'r' }));
    const widget = create([comment(4, '201', { replies, replies_count: 7 })]).componentInstance;
    // 7 replies are counted, more than one page of 5, and only 5 are loaded, so the link shows.
    expect(widget.showLoadMore(widget.comments()[0])).toBe(true);

    widget.loadMoreComment(widget.comments()[0]);
    const more = backend.expectOne((r) => r.url === `${base}v2/notice/${NOTICE}/comment/4/reply`);
    // 5 loaded replies give 5 / 5 + 1 = page 2.
    expect(more.request.params.get('page')).toBe('2');
    // Replies arrive as a bare array, without the `pagination` that comment pages carry.
    more.flush([75, 76].map((id) => ({ ...replies[1], id })));
    expect(widget.comments()[0].replies).toHaveLength(7);
    expect(widget.showLoadMore(widget.comments()[0])).toBe(false);

    await widget.deleteCommentReply(widget.comments()[0], widget.comments()[0].replies[0]);
    alerts[0].buttons[1].handler!();
    // A reply is deleted at the comment's address followed by the reply id, with no "reply"
    // segment.
    backend.expectOne((r) => r.method === 'DELETE' && r.url === `${base}v2/notice/${NOTICE}/comment/4/70`).flush({ msg: 'Reply deleted successfully' });
    expect(widget.comments()[0].replies.map((r) => r.id)).toEqual([71, 72, 73, 74, 75, 76]);
    // The count must fall together with the list. Left at 7 with 6 replies loaded, it would bring
    // "load more" back with nothing to fetch; at 6 of 6 the link stays hidden.
    expect(widget.comments()[0].replies_count).toBe(6);
    expect(widget.showLoadMore(widget.comments()[0])).toBe(false);
  });
});
