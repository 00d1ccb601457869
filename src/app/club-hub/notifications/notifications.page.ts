import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonItemOption } from '../../ionic/ion-item-option';
import { IonItemOptions } from '../../ionic/ion-item-options';
import { IonItemSliding } from '../../ionic/ion-item-sliding';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { Subject, of } from 'rxjs';
import { catchError, map, switchMap } from 'rxjs/operators';
import { AppBadgesService } from '../../config/app-badges.service';
import { HttpFailure, failureText } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { Notification, NotificationTypeEnum, isSeen, notificationTarget } from '../notification.models';
import { NotificationService } from '../notification.service';

type ListAnswer = { list: Notification[] } | { failure: HttpFailure };

/** The signed-in user's notifications: read, delete, and open what a comment notification names. */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, LoadFailureComponent, IonList, IonItem, IonItemSliding, IonItemOptions, IonItemOption, IonIcon, IonLabel, IonSkeletonText, TranslatePipe, ValidateImageDirective],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnInit {
  private readonly notificationService = inject(NotificationService);
  private readonly badges = inject(AppBadgesService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly notifications = signal<Notification[]>([]);
  readonly hasNotifications = signal(false);
  readonly showPlaceholders = signal(true);
  /** The failure of a load that left no list: shown in the list's place. */
  readonly failure = signal('');
  readonly placeholderRows = Array.from({ length: 10 }, (_, i) => i);

  readonly Types = NotificationTypeEnum;
  readonly isSeen = isSeen;

  private readonly visits = new Subject<void>();

  constructor() {
    addIcons({ notifications, notificationsOutline });
    // Only the newest visit's list counts; an older reply arriving late is dropped.
    this.visits
      .pipe(
        switchMap(() =>
          this.notificationService.fetchNotifications().pipe(
            map((reply): ListAnswer => ({ list: Array.isArray(reply?.results) ? reply.results : [] })),
            catchError((failure: HttpFailure) => of<ListAnswer>({ failure })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        this.showPlaceholders.set(false);
        if ('failure' in answer) {
          console.error('notifications failed', answer.failure?.message);
          // A list shown before stays; without one the failure stands in its place.
          if (!this.hasNotifications()) {
            this.failure.set(failureText(answer.failure));
          }
          void this.toast.error(failureText(answer.failure));
          return;
        }
        this.failure.set('');
        this.notifications.set(answer.list);
        this.hasNotifications.set(answer.list.length > 0);
      });
  }

  ngOnInit(): void {
    // Reset when the screen is created only, not at each return to it.
    this.badges.markAsOpened('notifications');
  }

  ionViewWillEnter(): void {
    this.visits.next();
  }

  /** "Try again" after a failed load. */
  retry(): void {
    this.failure.set('');
    this.showPlaceholders.set(true);
    this.visits.next();
  }

  /** A tap anywhere on the row marks it read, once the backend agrees. */
  read(notification: Notification): void {
    this.notificationService
      .readNotification(notification.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.notifications.update((list) => list.map((n) => (String(n.id) === String(notification.id) ? { ...n, seen: 1 } : n))),
        error: (err) => console.error('notification read failed', err?.message),
      });
  }

  /** Only a text that opens something is announced as a link. */
  opensSomething(notification: Notification): boolean {
    return notificationTarget(notification) !== null;
  }

  /** A tap on the text also opens what the notification is about. */
  open(notification: Notification): void {
    const target = notificationTarget(notification);
    if (target) {
      this.router.navigate(target).catch((err) => console.warn('notification target could not open', err?.message));
    }
  }

  delete(notification: Notification, slide?: IonItemSliding): void {
    this.notificationService
      .deleteNotification(notification.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.notifications.update((list) => list.filter((n) => String(n.id) !== String(notification.id))),
        error: (err) => {
          void slide?.close();
          void this.toast.error(failureText(err));
        },
      });
  }
}
