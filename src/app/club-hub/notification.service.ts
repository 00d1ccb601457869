/*
 * Lists, marks as read and deletes notifications through the shared HTTP service. Every call adds
 * the id of the user AuthService holds at that moment.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { User } from '../session/user.models';
import { HttpService } from '../core/http.service';
import { Notification } from './notification.models';

/** The signed-in user's in-app notifications. Keeps nothing of its own. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpService);

  readonly url_prefix = 'v1/notifications';
  private readonly auth = inject(AuthService);

  /** The signed-in user, as `AuthService` holds it. */
  private get authUser(): User {
    // Read afresh on each access, so a change of user takes effect with the next call.
    return this.auth.currentUser;
  }

  fetchNotifications(): Observable<{ results?: Notification[] }> {
    // The list names its user parameter userid, while the other two calls use user_id.
    return this.http.get<{ results?: Notification[] }>(this.url_prefix, { userid: this.authUser.user_id });
  }

  readNotification(id: number | string): Observable<unknown> {
    return this.http.patch(`${this.url_prefix}/${id}`, { user_id: this.authUser.user_id, id });
  }

  deleteNotification(id: number | string): Observable<unknown> {
    // The notification id goes out twice, in the path and as notifid.
    return this.http.delete(`${this.url_prefix}/${id}`, { user_id: this.authUser.user_id, notifid: id });
  }
}
