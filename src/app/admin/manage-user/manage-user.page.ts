/*
 * Lists the people attending a class or on its waitlist, keeps track of which rows staff have
 * ticked, and runs one bulk action on them at a time. Every load goes through a single trigger
 * stream, so a segment change or a retry replaces the request before it. An action sends the
 * ticked ids, refreshes the class's cached information, shows the backend's message and returns to
 * the class detail. The destructive actions ask for confirmation first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '../../ionic/common';
import { IonAvatar } from '../../ionic/ion-avatar';
import { IonButton } from '../../ionic/ion-button';
import { IonCheckbox } from '../../ionic/ion-checkbox';
import { IonCol } from '../../ionic/ion-col';
import { IonFooter } from '../../ionic/ion-footer';
import { IonGrid } from '../../ionic/ion-grid';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonRow } from '../../ionic/ion-row';
import { IonSegment } from '../../ionic/ion-segment';
import { IonSegmentButton } from '../../ionic/ion-segment-button';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { IonSpinner } from '../../ionic/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, firstValueFrom, of } from 'rxjs';
import { catchError, map, switchMap } from 'rxjs/operators';
import { ConfirmService } from '../../core/confirm.service';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { ToastService } from '../../core/toast.service';
import { isPlainId } from '../../core/utils';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { ClassesService } from '../../schedule/classes.service';
import { ClassUser, fullName } from '../admin.models';
import { backToClassDetail, openedFromClassDetail } from '../admin-paths';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { NO_SELECTION, ParticipantSelection, selectUser } from './participant-selection';

export type ParticipantView = 'attending' | 'waiting';
type Action = 'attend' | 'noShow' | 'cancel' | 'lateCancel' | 'removeWaitlist';
/**
 * A failure travels as a normal value, told apart by its 'failure' key, so the load stream goes on
 * after an error.
 */
type ListAnswer = { users: ClassUser[] } | { failure: string };

/** The people booked into a class and its waitlist; staff tick several and mark, cancel or remove them at once. */
@Component({
  selector: 'app-manage-user',
  templateUrl: './manage-user.page.html',
  styleUrl: './manage-user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    LoadFailureComponent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonAvatar,
    IonCheckbox,
    IonSkeletonText,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonSpinner,
    ValidateImageDirective,
    TranslatePipe,
  ],
})
export class ManageUserPage {
  private readonly route = inject(ActivatedRoute);
  private readonly classesService = inject(ClassesService);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly navCtrl = inject(NavController);
  /**
   * Read while the page is being built, then kept for back() to choose the way to return.
   */
  private readonly fromDetail = openedFromClassDetail(inject(Router));
  private readonly destroyRef = inject(DestroyRef);

  readonly class_id = String(this.route.snapshot.paramMap.get('class_id') ?? '');
  readonly skeleton_list = Array.from({ length: 12 }, (_, i) => i);
  readonly selectedView = signal<ParticipantView>('attending');
  readonly users = signal<ClassUser[]>([]);
  readonly show_skeleton = signal(true);
  readonly failure = signal('');
  /**
   * Lives apart from the list and holds ids only, so reload() has to empty it explicitly.
   */
  readonly selection = signal<ParticipantSelection>(NO_SELECTION);
  /**
   * Names the action in progress, or is null when idle; isProcessing is derived from it and blocks
   * a second action.
   */
  readonly running = signal<Action | null>(null);
  readonly isProcessing = computed(() => this.running() !== null);
  readonly showFooter = computed(() => this.selection().selected_users.length > 0);
  readonly fullName = fullName;
  /**
   * Being a BehaviorSubject, it fires once on subscription, and that starts the first load without
   * a separate call.
   */
  private readonly load_user$ = new BehaviorSubject<void>(undefined);
  /**
   * Latest value of classesLoadedFor$, needed to refresh the class after an action; it is empty
   * until that stream emits.
   */
  private classes_loaded_for: string | number = '';

  constructor() {
    this.classesService.classesLoadedFor$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((member) => (this.classes_loaded_for = member));
    // Only the latest trigger's list reaches the page: a segment change drops the reply still on its way.
    this.load_user$
      .pipe(
        switchMap(() => this.loadUsers(this.selectedView())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        this.show_skeleton.set(false);
        if ('failure' in answer) {
          this.failure.set(answer.failure);
          return;
        }
        // Appending amounts to replacing, because reload() empties the list before each new
        // request. Without that, the rows of the previous segment would stay.
        this.users.update((list) => [...list, ...answer.users]);
      });
  }

  private loadUsers(view: ParticipantView): Observable<ListAnswer> {
    // An id that is not plain gives an empty list without any request to the backend.
    if (!isPlainId(this.class_id)) {
      return of({ users: [] });
    }
    return this.classesService.getBookedUsers(this.class_id, view).pipe(
      map((reply): ListAnswer => ({ users: Array.isArray(reply?.user_list) ? (reply.user_list as ClassUser[]) : [] })),
      catchError((err) => {
        console.error('participants failed', failureText(err));
        // Caught inside the inner request: an error that reached the outer stream would end it,
        // and neither a retry nor a segment change would load anything again.
        return of<ListAnswer>({ failure: failureText(err) });
      }),
    );
  }

  toggleButton(value: unknown): void {
    // Ignores unknown values, and the segment already shown, whose list and ticks would otherwise
    // be thrown away for nothing.
    if ((value !== 'attending' && value !== 'waiting') || value === this.selectedView()) {
      return;
    }
    // Must come before reload(), because the view is read at the moment the trigger fires.
    this.selectedView.set(value);
    this.reload();
  }

  /** Asks the shown list again (a segment change, or after a failed list). */
  reload(): void {
    this.users.set([]);
    this.failure.set('');
    this.show_skeleton.set(true);
    // Ticks belong to the list they were made in; kept across a segment change, they would send
    // members who are no longer on screen.
    this.selection.set(NO_SELECTION);
    // Fires last because the answer can arrive synchronously, as it does for an id that is not
    // plain. Resetting the skeleton after that would leave it showing for good.
    this.load_user$.next();
  }

  onTick(user: ClassUser, ticked: boolean): void {
    this.selection.update((s) => selectUser(s, user, ticked));
  }

  isTicked(user: ClassUser): boolean {
    return this.selection().selected_users.includes(user.id);
  }

  markAsAttended(): Promise<void> {
    // Attendance is marked by attendance id, so a ticked row without one is not part of the
    // request. The spread hands over a copy, as it does in the other actions.
    return this.run('attend', () => this.classesService.markAsAttend(this.class_id, [...this.selection().selected_users_attendance_id]));
  }

  markAsNoShow(): Promise<void> {
    return this.run('noShow', () => this.classesService.markAsNoShow(this.class_id, [...this.selection().selected_users_attendance_id]));
  }

  async removeMember(): Promise<void> {
    if (await this.ask('CONFIRM_CANCEL_MEMBER')) {
      // Goes by member id, which every ticked row has. The selection is read when the request is
      // built, after the confirmation.
      await this.run('cancel', () => this.classesService.removeMemberByAdmin(this.class_id, [...this.selection().selected_users]));
    }
  }

  async lateCancelMember(): Promise<void> {
    if (await this.ask('CONFIRM_LATE_CANCEL_MEMBER')) {
      await this.run('lateCancel', () => this.classesService.lateCancelMemberByAdmin(this.class_id, [...this.selection().selected_users]));
    }
  }

  async removeFromWaitlist(): Promise<void> {
    if (await this.ask('CONFIRM_REMOVE_WAITLIST')) {
      await this.run('removeWaitlist', () => this.classesService.removeFromWailistByAdmin(this.class_id, [...this.selection().selected_users]));
    }
  }

  private text(key: string): string {
    return String(this.translate.instant('SCHEDULE.' + key));
  }

  /**
   * The three removing actions share the message and the buttons; only the header tells them
   * apart.
   */
  private ask(header: string): Promise<boolean> {
    return this.confirm.ask({ header: this.text(header), message: this.text('CONFIRM_REMOVE_MEMBER_MSG'), no: this.text('NO'), yes: this.text('YES') });
  }

  /** One action at a time; a failed one leaves the page and its selection as they were. */
  private async run(action: Action, request: () => Observable<{ msg?: string }>): Promise<void> {
    // Checked here as well as shown in the view, so that two quick presses cannot send the same
    // action twice.
    if (this.isProcessing()) {
      return;
    }
    this.running.set(action);
    let msg: string;
    try {
      // Takes the first reply only. A request that completes without any reply rejects, and so
      // counts as failed.
      const reply = await firstValueFrom(request());
      msg = typeof reply?.msg === 'string' ? reply.msg : '';
    } catch (err) {
      console.error('participant action failed', failureText(err));
      this.running.set(null);
      return;
    }
    // Reached only after success. The busy state stays on during the refresh and is released
    // there.
    await this.updateClassInfo(msg);
  }

  /**
   * Runs once the action has succeeded, so a failed refresh is only logged, and the message and
   * the return to the class detail still follow.
   */
  private async updateClassInfo(msg: string): Promise<void> {
    try {
      await this.classesService.updateEventInfo(this.class_id, this.classes_loaded_for, this.classes_loaded_for);
    } catch {
      // The action was done; the detail shows the cache as it stands.
      console.error('class refresh after a participant action failed');
    }
    // No toast when the reply brought no text, rather than an empty one.
    if (msg) {
      void this.toast.success(msg);
    }
    this.running.set(null);
    await this.back();
  }

  back(): Promise<boolean> {
    return backToClassDetail(this.navCtrl, this.navigation, this.class_id, this.fromDetail);
  }
}
