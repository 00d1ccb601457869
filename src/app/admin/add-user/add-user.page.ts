/*
 * Lists the members who can still be booked into a class and opens a booking sheet for the one
 * tapped. Each request carries a ticket from MemberPaging with its page and search text. The reply
 * is handed back with that ticket, so an answer overtaken by a newer search is dropped. A new
 * search, a reset and a retry all go through startOver, which empties the list and takes a fresh
 * ticket, while scrolling asks for the next one. The class itself is read from local storage
 * separately, and no sheet opens until it is found.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '../../ionic/common';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonAvatar } from '../../ionic/ion-avatar';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonSearchbar } from '../../ionic/ion-searchbar';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { ModalController } from '../../ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { isPlainId } from '../../core/utils';
import { ValidateImageDirective } from '../../shared/directives/validate-image.directive';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { ClassEvent } from '../../schedule/classes.models';
import { ClassesService } from '../../schedule/classes.service';
import { ClassUser, fullName } from '../admin.models';
import { backToClassDetail, openedFromClassDetail } from '../admin-paths';
import { findCachedClass } from '../class-detail/class-detail-rules';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { presentAdminBookingSheet } from './admin-booking-sheet';
import { MemberPaging, MemberTicket } from './member-paging';

/** Performance marks around a page of members: from its reply to its rows on screen. */
export const MEMBER_PAGE_REPLY_MARK = 'admin-add-user:reply';
export const MEMBER_PAGE_MEASURE = 'admin-add-user-page';

/** The club's members not booked into the class, searched and paged; a tap opens the staff booking sheet. */
@Component({
  selector: 'app-add-user',
  templateUrl: './add-user.page.html',
  styleUrl: './add-user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    LoadFailureComponent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ValidateImageDirective,
    TranslatePipe,
  ],
})
export class AddUserPage {
  private readonly route = inject(ActivatedRoute);
  private readonly coreStore = inject(CoreStore);
  private readonly classesService = inject(ClassesService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navigation = inject(SafeNavigationService);
  private readonly navCtrl = inject(NavController);
  /**
   * Determined while the page is being constructed and kept, because the way back after a booking
   * depends on how the page was entered.
   */
  private readonly fromDetail = openedFromClassDetail(inject(Router));
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A missing route parameter becomes an empty string, which is left to the isPlainId checks
   * below.
   */
  readonly class_id = String(this.route.snapshot.paramMap.get('class_id') ?? '');
  readonly skeleton_list = Array.from({ length: 9 }, (_, i) => i);
  readonly users = signal<ClassUser[]>([]);
  readonly show_skeleton = signal(true);
  /** The first page failed: its failure text stands in the list's place. */
  readonly failure = signal('');
  readonly search = signal('');
  private readonly paging = new MemberPaging();
  /**
   * Stays null until storage has been read, and also when the class isn't in the cached list; taps
   * on a member do nothing in that case.
   */
  private class_info: ClassEvent | null = null;
  private opening = false;

  constructor() {
    // Not awaited: the member list needs just the id from the route, so it loads without waiting
    // for storage.
    void this.readClass();
    this.loadUsers(this.paging.restart(''));
  }

  private async readClass(): Promise<void> {
    if (!isPlainId(this.class_id)) {
      return;
    }
    // A failed storage read counts as no cached list, so the page still shows its members.
    const list = await this.coreStore.getValue<ClassEvent[]>(StorageKeyEnum.CLASSES_LIST).catch(() => null);
    this.class_info = findCachedClass(list, this.class_id);
  }

  /**
   * The scroll event is passed for follow-up pages only; it must be completed on every outcome, or
   * the infinite scroll would keep waiting.
   */
  loadUsers(ticket: MemberTicket, scroll?: InfiniteScrollCustomEvent): void {
    // With an unusable id nothing is requested, and the skeleton is removed since no reply will
    // come to do it.
    if (!isPlainId(this.class_id)) {
      this.show_skeleton.set(false);
      return;
    }
    this.classesService
      .getNonBookedUsers(this.class_id, ticket.page, ticket.search)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Comes before the ticket check, because even a dropped reply has to end the scroll wait
          // that belongs to it.
          void scroll?.target.complete();
          const rows = this.paging.receive(ticket, reply?.user_list);
          // Null marks an overtaken reply. Leaving here keeps the skeleton and rows of the newer
          // search untouched.
          if (rows === null) {
            return;
          }
          performance.mark(MEMBER_PAGE_REPLY_MARK);
          this.show_skeleton.set(false);
          this.failure.set('');
          // Appending also suits page 1, because startOver has already emptied the list: two rows
          // from page 1 and one from page 2 make three.
          this.users.update((list) => [...list, ...(rows as ClassUser[])]);
          // This callback runs outside an injection context, so afterNextRender needs the injector
          // passed in. Measuring waits until the new rows are rendered.
          afterNextRender(() => measureShown(), { injector: this.injector });
        },
        error: (err) => {
          void scroll?.target.complete();
          // An overtaken request may fail without a trace; its error says nothing about the
          // current search.
          if (!this.paging.fail(ticket)) {
            return;
          }
          console.error('members to add failed', failureText(err));
          this.show_skeleton.set(false);
          // A later page that fails leaves the rows already loaded in place, with no failure text
          // over them.
          if (ticket.page === 1) {
            this.failure.set(failureText(err));
          }
        },
      });
  }

  searchUsers(text: string | null | undefined): void {
    // Sent as typed: no change of letter case, no trimming.
    this.search.set(text ?? '');
    this.startOver();
  }

  resetSearch(): void {
    this.search.set('');
    this.startOver();
  }

  /** Asks the first page again after it failed. */
  retry(): void {
    this.startOver();
  }

  /**
   * Clears the rows before asking, since replies are appended. The restarted paging hands out page
   * 1 with the current search and makes earlier tickets stale.
   */
  private startOver(): void {
    this.show_skeleton.set(true);
    this.failure.set('');
    this.users.set([]);
    this.loadUsers(this.paging.restart(this.search()));
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const ticket = this.paging.next();
    // No request follows when paging gives no ticket or the first page has failed, so the scroll
    // wait is ended here instead of by a reply.
    if (!ticket || this.failure()) {
      void scroll.target.complete();
      return;
    }
    this.loadUsers(ticket, scroll);
  }

  async openAdminEventModal(user: ClassUser): Promise<void> {
    // The opening flag stops a quick second tap from presenting two sheets.
    if (!this.class_info || this.opening) {
      return;
    }
    this.opening = true;
    try {
      const done = await presentAdminBookingSheet(this.modalCtrl, { class_info: this.class_info, full_name: fullName(user), member_id: user.id });
      // Leaves the page only when the sheet reports a finished booking; otherwise the list stays
      // for another choice.
      if (done) {
        await backToClassDetail(this.navCtrl, this.navigation, this.class_id, this.fromDetail);
      }
    } finally {
      // Also reached when presenting or navigating throws, so that members can be tapped again.
      this.opening = false;
    }
  }

  readonly fullName = fullName;
}

/**
 * performance.measure throws if its start mark is missing, hence the check. When two replies land
 * before one render, the first callback measures from the latest mark and clears both, and the
 * second finds none and does nothing.
 */
function measureShown(): void {
  if (performance.getEntriesByName(MEMBER_PAGE_REPLY_MARK, 'mark').length) {
    performance.measure(MEMBER_PAGE_MEASURE, MEMBER_PAGE_REPLY_MARK);
    performance.clearMarks(MEMBER_PAGE_REPLY_MARK);
  }
}
