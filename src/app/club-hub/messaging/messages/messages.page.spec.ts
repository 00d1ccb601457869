/*
 * Checks that the chat list pages correctly when a new visit starts while an older page is still
 * loading. A stub in place of fetchChatList records each request and hands back a Subject, so the
 * test picks the order in which replies land. Requests are addressed by their position in asked,
 * which create empties for each case.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppBadgesService } from '../../../config/app-badges.service';
import { appTestProviders } from '../../../config/testing';
import { fakeToast } from '../../../core/testing';
import { ToastService } from '../../../core/toast.service';
import { Chat, ChatListReply } from '../chat.models';
import { ChatService } from '../chat.service';
import { MessagesPage } from './messages.page';

/**
 * Only target.complete is faked, as loadMore and the reply handlers touch nothing else of the
 * scroll event.
 */
function loader() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}

const page = (ids: number[], total: number): ChatListReply => ({
  chats: { data: ids.map((id) => ({ id, user_fullname: `Chat ${id}`, user_picture: '', recent_message: '', recent_message_date: '' }) as unknown as Chat), pagination: { total } },
});

describe('MessagesPage', () => {
  let asked: { page: number; reply: Subject<ChatListReply> }[];

  function create() {
    asked = [];
    TestBed.configureTestingModule({
      imports: [MessagesPage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: fakeToast() },
        { provide: AppBadgesService, useValue: { markAsOpened: vi.fn() } },
      ],
    });
    vi.spyOn(TestBed.inject(ChatService), 'fetchChatList').mockImplementation((p = 1) => {
      const reply = new Subject<ChatListReply>();
      asked.push({ page: p, reply });
      return reply;
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(MessagesPage);
    fixture.detectChanges();
    // The test has no Ionic outlet to run the hook that requests page 1, so it is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  const answer = (index: number, reply: ChatListReply) => {
    asked[index].reply.next(reply);
    asked[index].reply.complete();
  };

  afterEach(() => vi.restoreAllMocks());

  // Both endings are needed: the page's next and error handlers each have their own complete call
  // and round check.
  it.each([
    { how: 'answers', settle: (reply: Subject<ChatListReply>) => (reply.next(page([3, 4], 6)), reply.complete()) },
    { how: 'fails', settle: (reply: Subject<ChatListReply>) => reply.error({ status: 500 }) },
  ])('ends the loader of a page a new visit dropped ($how), and the new visit pages', ({ settle }) => {
    const screen = create();
    answer(0, page([1, 2], 6));
    const overtaken = loader();
    screen.loadMore(overtaken.event);
    expect(asked[1].page).toBe(2);

    // Raises the round while page 2 is still open, so that request's outcome no longer counts.
    screen.ionViewWillEnter();
    expect(asked[2].page).toBe(1);
    settle(asked[1].reply);
    expect(overtaken.complete).toHaveBeenCalled();

    // Total 4 with two rows loaded leaves room for one more page. Had the dropped rows 3 and 4
    // been kept, the list would already hold four and loadMore would ask for nothing.
    answer(2, page([1, 2], 4));
    const next = loader();
    screen.loadMore(next.event);
    expect(asked[3].page).toBe(2);
    answer(3, page([3, 4], 4));
    expect(next.complete).toHaveBeenCalled();
    expect(screen.chats().map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });
});
