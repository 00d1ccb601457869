/*
 * Maps the chat list, a single chat and the search to pages whose code is imported on first visit.
 */
import { Routes } from '@angular/router';

export const MESSAGES_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./messages/messages.page').then((m) => m.MessagesPage) },
  { path: 'chat/:id', loadComponent: () => import('./chat/chat.page').then((m) => m.ChatPage) },
  { path: 'search', loadComponent: () => import('./search/search.page').then((m) => m.MessageSearchPage) },
];
