import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { User } from '../session/user.models';
import { Fields, HttpService } from '../core/http.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { ReadonlyState, readonlyState } from '../core/readonly-state';
import { looseEquals } from '../core/utils';
import { AssociatedMember, BookingReply, CLASS_WIDE_FIELDS, ClassEligibility, ClassEvent } from './classes.models';

type MemberId = string | number | null | undefined;

/** Copies the class-wide fields of a fresh record into a cached one; the whole record when it is the viewer's. */
export function patchClassEntry(entry: ClassEvent, fresh: ClassEvent, member: MemberId, viewer: MemberId): ClassEvent {
  const patched: ClassEvent = { ...entry };
  for (const field of CLASS_WIDE_FIELDS) {
    (patched as unknown as Record<string, unknown>)[field] = fresh[field];
  }
  return looseEquals(viewer, member) ? { ...fresh } : patched;
}

/** Stored entries in order, fetched ones replacing theirs in place, new ones at the end. */
export function mergeClassLists(stored: ClassEvent[] | null | undefined, fetched: ClassEvent[] | null | undefined): ClassEvent[] {
  const byId = new Map<unknown, ClassEvent>();
  for (const c of stored ?? []) byId.set(c.class_id, c);
  for (const c of fetched ?? []) byId.set(c.class_id, c);
  return [...byId.values()];
}

/** The club's classes, the class cache and the members the user may act for. */
@Injectable({ providedIn: 'root' })
export class ClassesService {
  private readonly http = inject(HttpService);
  private readonly coreStore = inject(CoreStore);
  private readonly auth = inject(AuthService);
  private readonly url_prefix = 'v1/classes';
  // Every write of the cached list runs here, one after another, so overlapping refreshes lose nothing.
  private writeQueue: Promise<unknown> = Promise.resolve();

  private readonly classesSubject = new BehaviorSubject<ClassEvent[] | null>([]);
  private readonly membersSubject = new BehaviorSubject<AssociatedMember[] | null>([]);
  private readonly loadedForSubject = new BehaviorSubject<string | number>('');
  readonly classes$: ReadonlyState<ClassEvent[] | null> = readonlyState(this.classesSubject);
  readonly associatedMembers$: ReadonlyState<AssociatedMember[] | null> = readonlyState(this.membersSubject);
  readonly classesLoadedFor$: ReadonlyState<string | number> = readonlyState(this.loadedForSubject);
  private lastLoadedFor: string | number = '';

  /** The last member, never empty, whose view the schedule showed (the class row's undo acts for it). */
  get lastClassesLoadedFor(): string | number {
    return this.lastLoadedFor;
  }

  constructor() {
    this.loadedForSubject.subscribe((member) => {
      if (member !== '' && member !== null && member !== undefined) {
        this.lastLoadedFor = member;
      }
    });
  }

  /** The signed-in user, as `AuthService` holds it for the session (the default record once signed out). */
  private get user(): User {
    return this.auth.sessionUser;
  }

  /** Runs a read-change-write of "classes_list" after the ones before it. */
  changeClassList<T>(change: (stored: ClassEvent[]) => { list: ClassEvent[] | null; result: T }): Promise<T> {
    const run = this.writeQueue.then(async () => {
      const stored = (await this.coreStore.getValue<ClassEvent[]>(StorageKeyEnum.CLASSES_LIST)) ?? [];
      const { list, result } = change(Array.isArray(stored) ? stored : []);
      if (list) {
        await this.coreStore.setValue(StorageKeyEnum.CLASSES_LIST, list);
        this.classesSubject.next(list);
      }
      return result;
    });
    this.writeQueue = run.catch(() => undefined);
    return run;
  }

  /** Replaces the cached list as a whole (the data preload and `updateClasses`). */
  replaceClassList(list: ClassEvent[]): Promise<void> {
    return this.changeClassList(() => ({ list, result: undefined }));
  }

  /** Clears the signed-in user's streams at sign-out. */
  resetUserData(): void {
    this.classesSubject.next([]);
    this.membersSubject.next([]);
    this.loadedForSubject.next('');
    this.lastLoadedFor = '';
  }

  /** The member whose view the schedule shows; the booking sheet and the bookings list follow it. */
  setViewedMember(member: string | number): void {
    this.loadedForSubject.next(member);
  }

  /** Empties the shown list, so no row shows another member's booking state while a view loads. */
  clearClasses(): void {
    this.classesSubject.next([]);
  }

  /** Starts showing another member's view: the list empties until `updateClasses(member)` fills it. */
  switchMember(member: string | number): void {
    this.clearClasses();
    this.setViewedMember(member);
  }

  /** Back to a member whose classes the device still holds (a failed switch); read through the write queue. */
  async revertToStoredView(member: string | number): Promise<void> {
    this.setViewedMember(member);
    const stored = await this.changeClassList((list) => ({ list: null, result: list })).catch(() => [] as ClassEvent[]);
    this.classesSubject.next(stored);
  }

  /** At a start with a stored sign-in: the cached list and members as the device holds them. */
  async restoreFromDevice(): Promise<void> {
    this.classesSubject.next(await this.coreStore.getValue<ClassEvent[]>(StorageKeyEnum.CLASSES_LIST));
    this.membersSubject.next(await this.coreStore.getValue<AssociatedMember[]>(StorageKeyEnum.FAMILY_MEMBERS));
  }

  /** The preload's family members: kept on the device and shown. */
  applyPreload(members: AssociatedMember[]): void {
    void this.coreStore.setValue(StorageKeyEnum.FAMILY_MEMBERS, members);
    this.membersSubject.next(members);
  }

  fetchClasses(member?: MemberId): Observable<{ classes?: ClassEvent[] }> {
    const query: Fields = {};
    if (member !== undefined && member !== null && member !== '') {
      query['customer_id'] = member;
    }
    return this.http.get(this.url_prefix, query);
  }

  loadNextMonthClasses(startDate: string, endDate: string, member?: MemberId): Observable<{ classes?: ClassEvent[] }> {
    const customer = member !== undefined && member !== null && member !== '' ? member : this.user.member_id;
    return this.http.get(this.url_prefix, { start_date: startDate, end_date: endDate, customer_id: customer });
  }

  bookClass(classId: number | string, membershipId: number | string, member: MemberId): Observable<BookingReply> {
    return this.http.post(`${this.url_prefix}/${classId}/book-via-membership`, {
      userId: member,
      classid: classId,
      customerMembershipId: membershipId,
    });
  }

  joinWaitlist(classId: number | string, member: MemberId): Observable<BookingReply> {
    return this.http.post(`${this.url_prefix}/${classId}/join-waitlist`, { userid: this.user.user_id, classid: classId, customer_id: member });
  }

  cancelBooking(classId: number | string, member: MemberId): Observable<BookingReply> {
    return this.http.delete(`${this.url_prefix}/${classId}/cancel-booking`, { userid: this.user.user_id, classid: classId, customer_id: member });
  }

  lateCancelClass(classId: number | string, member: MemberId): Observable<BookingReply> {
    return this.http.delete(`${this.url_prefix}/${classId}/late-cancel-booking`, {
      userid: this.user.user_id,
      classid: classId,
      customer_id: member,
    });
  }

  cancelWaitlist(classId: number | string, member: MemberId): Observable<BookingReply> {
    return this.http.delete(`${this.url_prefix}/${classId}/cancel-waitlist`, { userid: this.user.user_id, classid: classId, customer_id: member });
  }

  sendReminderAlert(classId: number | string, currentDate: string, type: string, className: string, sendDate?: string): Observable<BookingReply> {
    const body: Fields = { userid: this.user.user_id, classid: classId, type, current_date: currentDate, class_name: className };
    if (sendDate !== undefined && sendDate !== null) {
      body['send_date'] = sendDate;
    }
    return this.http.post(`${this.url_prefix}/${classId}/send-reminder`, body);
  }

  getEligibility(externalId: string | number, member: MemberId): Observable<ClassEligibility> {
    return this.http.get(`v2/${encodeURIComponent(String(externalId))}/class-eligibility/${encodeURIComponent(String(member ?? ''))}`);
  }

  initiatePurchase(externalId: string | number, member: MemberId, membershipId: string | number = 0): Observable<{ purchase_url?: string }> {
    return this.http.get(
      `v2/${encodeURIComponent(String(externalId))}/purchase/${encodeURIComponent(String(member ?? ''))}/${encodeURIComponent(String(membershipId))}`,
    );
  }

  fetchClassInfoByCustomerId(classId: number | string, member: MemberId): Observable<ClassEvent> {
    return this.http.get(`${this.url_prefix}/${classId}/info-by-customer`, { user_id: member });
  }

  fetchBookings(member: MemberId, page: number): Observable<{ results?: ClassEvent[] }> {
    return this.http.get(`${this.url_prefix}/bookings-by-customer-id/paginate`, { userid: member, page });
  }

  /** The reply's text as it came: a JSON string or the bare link (see `calendarLinkOf`). */
  fetchCalenderLink(member: MemberId, linkType: string): Observable<string> {
    return this.http.getText(`${this.url_prefix}/calendar-links`, { user_id: member, link_type: linkType });
  }

  fetchVenueList(): Observable<{ name: string }[]> {
    return this.http.get(`${this.url_prefix}/venues`);
  }

  getInstructors(): Observable<{ instructors: unknown[] }> {
    return this.http.get('v1/instructor');
  }

  fetchAssociatedMembers(): Observable<AssociatedMember[]> {
    return this.http.get('v1/user/family-members');
  }

  // Staff operations.
  getBookedUsersInfo(classId: number | string): Observable<unknown[]> {
    return this.http.get(`${this.url_prefix}/${classId}/get-user-info`);
  }

  getBookedUsers(classId: number | string, userType: 'attending' | 'waiting'): Observable<{ user_list: unknown[] }> {
    return this.http.get(`${this.url_prefix}/${classId}/booked-users`, { user_type: userType });
  }

  getNonBookedUsers(classId: number | string, page: number, search: string): Observable<{ user_list: unknown[] }> {
    return this.http.get(`${this.url_prefix}/${classId}/non-booked-users`, { page, search });
  }

  getEligibilityByAdmin(externalId: string | number, member: MemberId): Observable<{ memberships: { id: string | number; name: string }[] }> {
    return this.http.get(`${this.url_prefix}/${encodeURIComponent(String(externalId))}/info-by-admin/${encodeURIComponent(String(member ?? ''))}`);
  }

  bookClassByAdmin(classId: number | string, member: MemberId, bookAs: 'MEMBERSHIP' | 'FREE', membershipId?: string | number): Observable<{ msg: string }> {
    return this.http.post(`${this.url_prefix}/${classId}/book-by-admin/${encodeURIComponent(String(member ?? ''))}`, {
      book_as: bookAs,
      membership_id: membershipId,
    });
  }

  joinWaitlistByAdmin(classId: number | string, member: MemberId): Observable<{ msg: string }> {
    return this.http.post(`${this.url_prefix}/${classId}/join-waitlist-by-admin/${encodeURIComponent(String(member ?? ''))}`, {});
  }

  markAsAttend(classId: number | string, attendanceIds: (string | number)[]): Observable<{ msg: string }> {
    return this.http.post(`${this.url_prefix}/${classId}/mark-as-attend`, { attendance_ids: attendanceIds });
  }

  markAsNoShow(classId: number | string, attendanceIds: (string | number)[]): Observable<{ msg: string }> {
    return this.http.post(`${this.url_prefix}/${classId}/mark-as-no-show`, { attendance_ids: attendanceIds });
  }

  removeMemberByAdmin(classId: number | string, memberIds: (string | number)[]): Observable<{ msg: string }> {
    return this.http.post(`${this.url_prefix}/${classId}/remove-by-admin`, { member_ids: memberIds });
  }

  lateCancelMemberByAdmin(classId: number | string, memberIds: (string | number)[]): Observable<{ msg: string }> {
    return this.http.post(`${this.url_prefix}/${classId}/late-cancel-by-admin`, { member_ids: memberIds });
  }

  removeFromWailistByAdmin(classId: number | string, memberIds: (string | number)[]): Observable<{ msg: string }> {
    return this.http.post(`${this.url_prefix}/${classId}/remove-waitlist-by-admin`, { member_ids: memberIds });
  }

  /** Loads a member's classes in place of the cache; a failure reaches the caller. */
  async updateClasses(member?: MemberId): Promise<ClassEvent[]> {
    const reply = await firstValueFrom(this.fetchClasses(member));
    const classes = Array.isArray(reply?.classes) ? reply.classes : [];
    // Queued behind earlier writers, so a late merge cannot overwrite this member's list.
    await this.replaceClassList(classes);
    return classes;
  }

  /** Refreshes one class after an action and patches it into the cache. Rejects with false on failure. */
  async updateEventInfo(classId: number | string, member: MemberId, viewer: MemberId): Promise<ClassEvent> {
    let fresh: ClassEvent;
    try {
      fresh = await firstValueFrom(this.fetchClassInfoByCustomerId(classId, member));
    } catch (err) {
      console.error('class refresh failed', (err as { message?: string })?.message);
      throw false;
    }
    if (!fresh || typeof fresh !== 'object') {
      return fresh;
    }
    const id = Number(classId);
    try {
      await this.changeClassList((stored) => {
        const index = stored.findIndex((c) => c.class_id === id);
        if (index < 0) {
          return { list: null, result: undefined };
        }
        const list = [...stored];
        list[index] = patchClassEntry(list[index], fresh, member, viewer);
        return { list, result: undefined };
      });
    } catch (err) {
      // The class was refreshed; only the device copy could not be written.
      console.error('class cache write failed', (err as { message?: string })?.message);
    }
    return fresh;
  }

  /** The schedule's window extension: merges fetched classes into the cache by id. */
  mergeClasses(fetched: ClassEvent[]): Promise<ClassEvent[]> {
    return this.changeClassList((stored) => {
      const list = mergeClassLists(stored, fetched);
      return { list, result: list };
    });
  }
}
