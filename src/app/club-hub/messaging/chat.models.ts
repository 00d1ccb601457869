/** One row of the chat list. */
export interface Chat {
  id: number | string;
  user_picture: string;
  user_fullname: string;
  recent_message: string;
  recent_message_date: string;
  is_last_message_has_media: boolean;
  new_message: boolean;
}

export enum ChatTypeEnum {
  PERSONAL = 'PERSONAL',
  GROUP = 'GROUP',
}

export interface ChatMessage {
  message_id: number | string;
  message: string;
  image: string;
  video?: string;
  date?: string;
  date_display: string;
  sender_id: number | string;
  receiver_id?: number | string;
  chat_id?: number | string;
  sender_picture?: string;
  sender_fullname?: string;
}

export interface Paged<T> {
  data: T[];
  pagination: { total: number };
}

/** The reply of a chat's message listing. */
export interface ChatConversation {
  chat_id: number | string;
  chat_type: ChatTypeEnum | string;
  thread: string;
  chat_user_id: number | string;
  sender_fullname: string;
  sender_image: string;
  group_name?: string;
  messages: Paged<ChatMessage>;
}

/** A person or a group found by the chat search. */
export interface ChatSearchResult {
  user_id?: number | string;
  id?: number | string;
  fullname: string;
  picture: string;
  user_type?: number | string;
  thread?: string;
}

export interface ChatListReply {
  chats?: Paged<Chat>;
}

export interface ChatSearchReply {
  users?: Paged<ChatSearchResult>;
  groups?: Paged<ChatSearchResult>;
}

/** Payload of the "client-typing" event. */
export interface TypingEvent {
  user_id: number | string;
  typing_user_name: string;
  is_typing: boolean;
}

/** Payload of the "add-message" event: the stored message with its id in `id`. */
export interface AddMessageEvent {
  data?: ChatMessage & { id?: number | string };
}
