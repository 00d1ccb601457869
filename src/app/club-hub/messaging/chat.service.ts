import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { AuthService } from '../../session/auth.service';
import { User } from '../../session/user.models';
import { HttpFailure, HttpService } from '../../core/http.service';
import { Chat, ChatConversation, ChatListReply, ChatMessage, ChatSearchReply } from './chat.models';

/** A chat id as it may stand in an address: letters, digits, "-" and "_" only; null for anything else. */
export function plainChatId(value: unknown): string | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^[A-Za-z0-9_-]{1,64}$/.test(text) ? text : null;
}

function unknownChat(): Observable<never> {
  const failure: HttpFailure = { message: 'This chat cannot be opened.', error: null, status: 0 };
  return throwError(() => failure);
}

/** Every messaging call to the club's backend. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/chats';
  private readonly auth = inject(AuthService);

  /** The signed-in user, as `AuthService` holds it. */
  private get authUser(): User {
    return this.auth.currentUser;
  }

  fetchChatList(page = 1): Observable<ChatListReply> {
    return this.http.get<ChatListReply>(`${this.url_prefix}/listing`, { user_id: this.authUser.user_id, page });
  }

  /** The chat with a person, or with a group (whose thread goes along); a first contact makes it. */
  loadChatDetails(receiver_id: number | string, chat_type: string, thread?: string | null): Observable<{ chat?: Chat }> {
    // A person's lookup sends no thread at all rather than an empty or "null" one.
    const query: Record<string, unknown> = { receiver_id, chat_type };
    if (thread !== undefined && thread !== null && thread !== '') {
      query['thread'] = thread;
    }
    return this.http.get<{ chat?: Chat }>(`${this.url_prefix}/info`, query);
  }

  fetchChatMessages(chat_id: number | string, page = 1): Observable<ChatConversation> {
    const id = plainChatId(chat_id);
    if (!id) return unknownChat();
    return this.http.get<ChatConversation>(`${this.url_prefix}/${id}/message/listing`, {
      user_id: this.authUser.user_id,
      chat_id: id,
      page,
      sort_by: 'latest',
    });
  }

  /** Sends a text; the socket id tells the backend which live connection to leave out of its broadcast. */
  addMessage(
    message: string,
    receiver_id: number | string,
    channel: string,
    chat_id: number | string,
    socket_id: string,
    chat_type: string,
  ): Observable<{ chat_message?: ChatMessage }> {
    const id = plainChatId(chat_id);
    if (!id) return unknownChat();
    const headers: Record<string, string> = socket_id ? { 'X-Socket-ID': socket_id } : {};
    return this.http.post<{ chat_message?: ChatMessage }>(
      `${this.url_prefix}/${id}/message/send`,
      { message, sender_id: this.authUser.user_id, receiver_id, channel, chat_id: id, chat_type },
      false,
      headers,
    );
  }

  markAsRead(chat_id: number | string): Observable<unknown> {
    const id = plainChatId(chat_id);
    if (!id) return unknownChat();
    return this.http.patch(`${this.url_prefix}/${id}/mark-as-read`, { user_id: this.authUser.user_id, chat_id: id });
  }

  /** The picture upload address of a chat; null for an id that cannot stand in an address. */
  mediaPath(chat_id: number | string): string | null {
    const id = plainChatId(chat_id);
    return id ? `${this.url_prefix}/${id}/media` : null;
  }

  search(type: string, page: number, text: string): Observable<ChatSearchReply> {
    const path = type === 'GROUP' ? 'v1/search/groups' : 'v1/search';
    return this.http.get<ChatSearchReply>(path, { type: (type ?? '').toLowerCase(), search: text, page });
  }
}
