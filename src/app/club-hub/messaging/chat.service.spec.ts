/*
 * Checks the requests that ChatService builds, with HttpTestingController in place of the backend.
 * A case calls the service, takes the pending request and reads its address, parameters, headers
 * or body. No reply is flushed, so nothing here covers how answers are handled.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthService } from '../../session/auth.service';
import { DEFAULT_USER } from '../../session/user.models';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS } from '../../core/testing';
import { ChatService } from './chat.service';

const API = TEST_SETTINGS.apiBaseUrl;

describe('ChatService', () => {
  let service: ChatService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    // ChatService reads the current user on each call, so this id becomes the `sender_id` of the
    // sent message.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101 });
    service = TestBed.inject(ChatService);
    backend = TestBed.inject(HttpTestingController);
  });

  it.each([
    ['GROUP', 'v1/search/groups', 'group'],
    ['STAFF', 'v1/search', 'staff'],
    ['USER', 'v1/search', 'user'],
  ])('searches %s at %s with the type %s', (type, path, sent) => {
    service.search(type, 2, 'alex').subscribe();
    const req = backend.expectOne((r) => r.url === API + path);
    expect([req.request.params.get('type'), req.request.params.get('search'), req.request.params.get('page')]).toEqual([sent, 'alex', '2']);
  });

  it('looks a person up without a thread and a group with its thread', () => {
    service.loadChatDetails(201, 'PERSONAL').subscribe();
    service.loadChatDetails(501, 'GROUP', 'group-501').subscribe();
    // Both lookups are pending on one address, and they come back in the order they were sent.
    const [person, group] = backend.match((r) => r.url === API + 'v1/chats/info');
    expect(person.request.params.has('thread')).toBe(false);
    expect(group.request.params.get('thread')).toBe('group-501');
  });

  it('sends a message without the socket header when there is no live connection', () => {
    service.addMessage('Hi', 201, 'chat-1', 1, '', 'PERSONAL').subscribe();
    const req = backend.expectOne(API + 'v1/chats/1/message/send');
    expect(req.request.headers.has('X-Socket-ID')).toBe(false);
    // The chat id goes in as the number 1 and comes out as '1', because `plainChatId` returns
    // text.
    expect(req.request.body).toMatchObject({ message: 'Hi', sender_id: 101, receiver_id: 201, chat_id: '1' });
  });

  it('never puts an id that is not plain into an address', () => {
    let failed = '';
    // The error arrives during subscribe, so `failed` is already set on the next line.
    service.fetchChatMessages('../user/profile', 1).subscribe({ error: (err) => (failed = err.message) });
    expect(failed).toBe('This chat cannot be opened.');
    expect(service.mediaPath('1?x=2')).toBeNull();
    // Fails if a request is still open, which proves the refused id sent nothing.
    backend.verify();
  });
});
