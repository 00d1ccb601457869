/*
 * Runs the comment section against a fake HTTP backend, so each expectation is about the requests
 * it sends and what it does with the answers. A test first builds the component through create,
 * which also answers the opening request for page 1, then calls component methods and answers the
 * follow-up requests in order. Toasts and alerts are fakes: a dialog is confirmed by calling its
 * button's handler directly. A request that no test step picks up fails the test when the backend
 * is verified at the end.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { AlertController } from '../../ionic/alert-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../session/auth.service';
import { DEFAULT_USER } from '../../session/user.models';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS, fakeToast, FakeAlertOptions, fakeAlert } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { ContentComment, ContentReply } from '../custom-page.models';
import { ContentCommentsComponent } from './content-comments.component';

const base = TEST_SETTINGS.apiBaseUrl;
const PAGE = 1;
/**
 * Differs from PAGE so that a URL with the page id and content id swapped would not match.
 */
const CONTENT = 501;
/**
 * The signed-in member's id; a comment with this author counts as one's own.
 */
const ME = 101;

const reply = (id: number, user_id: number | string): ContentReply => ({ id, user_id, user_full_name: `User ${user_id}`, user_picture: '', date: '5 Mar 2024, 3:07 pm', comment: 'ok' });
/**
 * The count defaults to the replies given, which makes a fully loaded thread. Passing a larger
 * count makes one with replies still on the server: five replies and a count of 7 leave two to
 * fetch.
 */
const comment = (id: number, user_id: number | string, replies: ContentReply[] = [], replies_count = replies.length): ContentComment => ({
  ...reply(id, user_id),
  comment: `comment ${id}`,
  replies,
  replies_count,
});

describe('ContentCommentsComponent', () => {
  let backend: HttpTestingController;
  // One fake serves the whole suite, so its recorded calls have to be cleared after each test.
  const toast = fakeToast();
  let alerts: FakeAlertOptions[];

  beforeEach(() => {
    const alert = fakeAlert();
    alerts = alert.alerts;
    TestBed.configureTestingModule({
      imports: [ContentCommentsComponent],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alert },
      ],
    });
    // The member is set before any component exists, because whether a comment is one's own
    // depends on this id.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: ME });
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test on any request left unclaimed, which is how an unwanted extra call shows up
    // even without an explicit expectation.
    backend.verify();
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  // Query parameters are held as text, hence the String conversion. expectOne also fails on two
  // matches, so a page asked for twice is caught here.
  const commentsPage = (page: number, content = CONTENT): TestRequest =>
    backend.expectOne((r) => r.method === 'GET' && r.url === `${base}v1/custom-page/${content}/comment` && r.params.get('page') === String(page));

  // Inputs are set before the first change detection because the opening request already carries
  // the content id. Without a contentID the helper expects content 0, the input's default.
  function create(firstPage: ContentComment[], inputs: Record<string, number> = { contentID: CONTENT, pageID: PAGE }) {
    const fixture = TestBed.createComponent(ContentCommentsComponent);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    // The total equals the number of comments delivered, so the first page is the whole list.
    commentsPage(1, inputs['contentID'] ?? 0).flush({ data: firstPage, pagination: { total: firstPage.length } });
    fixture.detectChanges();
    return fixture;
  }

  // Which box was used, and whose comment's reply box was open (if any).
  it.each([
    { name: 'top-level box, no reply box open', open: null, box: 'top', author: 102, parent: 0, notified: false },
    { name: 'reply to 12 by another member', open: 12, box: 'reply', author: 102, parent: 12, notified: true },
    { name: 'reply to 12, my own comment', open: 12, box: 'reply', author: ME, parent: 12, notified: false },
    { name: 'top-level box while 12 is open', open: 12, box: 'top', author: 102, parent: 0, notified: false },
  ])('$name posts parent_id $parent (notified: $notified)', ({ open, box, author, parent, notified }) => {
    const widget = create([comment(12, author)]).componentInstance;
    // Opens the reply box under the comment. The "top" row with 12 open then checks that the open
    // box does not turn a top-level post into a reply.
    if (open !== null) widget.replyOn(widget.comments()[0]);
    if (box === 'top') {
      widget.CommentForm.setValue({ comment_text: 'Looks great' });
      widget.addComment();
    } else {
      widget.CommentReplyForm.setValue({ comment_text: 'Looks great' });
      widget.addCommentReply(widget.comments()[0]);
    }
    const post = backend.expectOne((r) => r.method === 'POST' && r.url === `${base}v1/custom-page/${CONTENT}/comment`);
    // A reply to comment 12 carries parent_id 12, a top-level post 0. The component passes only
    // the text and the parent; club_id is added further down the call.
    expect(post.request.body).toEqual({ comment: 'Looks great', parent_id: parent, club_id: '27' });
    post.flush({ message: 'posted' });
    expect(widget.is_replying()).toBe(false);
    // A successful post reloads the list from page 1, so this second request has to be answered
    // too.
    commentsPage(1).flush({ data: [comment(12, author)], pagination: { total: 1 } });
    // match, unlike expectOne, accepts an empty result, so the same lines cover the rows where
    // nobody is notified. Only a reply to another member's comment, here author 102, sends a
    // notification.
    const notifications = backend.match((r) => r.url.endsWith('/send-notification'));
    expect(notifications.map((r) => r.request.url)).toEqual(notified ? [`${base}v1/custom-page/${PAGE}/${CONTENT}/comment/${author}/send-notification`] : []);
    notifications.forEach((r) => r.flush({ message: 'sent' }));
  });

  it('asks the comments of content 0 when placed without inputs', () => {
    // The check sits inside create: it expects the opening request to go to content 0 and fails if
    // it does not.
    create([], {});
  });

  it.each([
    { loaded: 3, count: 3, shown: false },
    { loaded: 2, count: 3, shown: true },
    { loaded: 5, count: 7, shown: true },
  ])('"load more" with $loaded of $count replies loaded: $shown', ({ loaded, count, shown }) => {
    // The list itself stays empty, since showLoadMore judges only the comment handed to it: 2
    // loaded of 3 shows the button, 3 of 3 hides it.
    const widget = create([]).componentInstance;
    const replies = Array.from({ length: loaded }, (_, i) => reply(100 + i, 103));
    expect(widget.showLoadMore(comment(1, 103, replies, count))).toBe(shown);
  });

  it('pages replies from page 2 and deletes an own reply by its own id, showing the server text', async () => {
    // Five of seven replies come with the comment and count as page 1, so the first "load more"
    // has to ask for page 2.
    const replies = [reply(70, ME), ...[71, 72, 73, 74].map((id) => reply(id, 103))];
    const widget = create([comment(4, 102, replies, 7)]).componentInstance;
    widget.loadMoreComment(widget.comments()[0]);
    const more = backend.expectOne((r) => r.url === `${base}v1/custom-page/${CONTENT}/comment/4`);
    expect(more.request.params.get('page')).toBe('2');
    more.flush([reply(75, 103), reply(76, 103)]);
    // 5 + 2 replies now equal the count of 7, so nothing is missing.
    expect(widget.showLoadMore(widget.comments()[0])).toBe(false);

    // Awaited because the confirmation dialog opens asynchronously; alerts[0] is there to read
    // only afterwards. No delete request goes out until the second button's handler runs.
    await widget.deleteCommentReply(widget.comments()[0], widget.comments()[0].replies[0]);
    alerts[0].buttons[1].handler!();
    // The address ends in the reply's own id, 70, not in that of its parent comment, 4.
    backend.expectOne((r) => r.method === 'DELETE' && r.url === `${base}v1/custom-page/${CONTENT}/comment/70`).flush({ message: 'Reply deleted successfully' });
    expect(widget.comments()[0].replies.map((r) => r.id)).toEqual([71, 72, 73, 74, 75, 76]);
    // The count drops from 7 to 6 together with the list. If it stayed at 7, the six loaded
    // replies would look incomplete and "load more" would come back.
    expect(widget.comments()[0].replies_count).toBe(6);
    expect(toast.success).toHaveBeenCalledWith('Reply deleted successfully');
  });

  it('shows the author, the server date text and the text as written', () => {
    const root = create([{ ...comment(1, 102), user_full_name: 'Tom Reyes', comment: '<b>bold</b> move' }]).nativeElement as HTMLElement;
    expect(root.querySelector('[data-testid="comment-author"]')?.textContent).toBe('Tom Reyes');
    expect(root.querySelector('[data-testid="comment-date"]')?.textContent).toBe('5 Mar 2024, 3:07 pm');
    expect(root.querySelector('[data-testid="comment-text"]')?.textContent).toBe('<b>bold</b> move');
    // Together with the text check above, this shows that the tags are displayed as characters and
    // not rendered as markup.
    expect(root.querySelector('[data-testid="comment-text"] b')).toBeNull();
  });
});
