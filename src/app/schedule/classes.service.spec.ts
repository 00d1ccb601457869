/*
 * Checks ClassesService against Angular's test HTTP backend and the CoreStore of the test
 * providers: the remembered member, the cached class list and the requests. A cache test seeds the
 * stored CLASSES_LIST, calls the service, and compares the result with the stored list and with
 * classes$. Where a request is involved, the call comes first, then the flush, and the promise is
 * awaited last, because it cannot settle before the reply. A table at the end pins verb, path,
 * query and body of the request methods.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { AuthService } from '../session/auth.service';
import { DEFAULT_USER } from '../session/user.models';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { ClassEvent } from './classes.models';
import { ClassesService, mergeClassLists } from './classes.service';
import { classEvent } from './testing';

const base = TEST_SETTINGS.apiBaseUrl;

/**
 * The builder takes an id and optional overrides, so seeded and expected classes are made alike
 * and toEqual can compare whole entries.
 */
const cls = classEvent;

/** The class as the backend answers it after someone booked the last space. */
const refreshed = (id: number) =>
  cls(id, {
    title: 'Renamed by the backend',
    booked_count: 20,
    class_spaces: 0,
    available_spaces: 0,
    event_status: 'waitlist',
    total_spaces: 20,
    waitlist_count: 1,
    waitlist_max: 4,
    user_attendance: 'registered',
    waitlist_position: 3,
  });

/**
 * The seven values are written out, not derived from CLASS_WIDE_FIELDS, so that a field added to
 * or dropped from that list can show up as a failure. The title, user_attendance and
 * waitlist_position of the reply are left out on purpose: another viewer's entry must not take
 * them.
 */
const CLASS_WIDE = {
  booked_count: 20,
  class_spaces: 0,
  event_status: 'waitlist',
  total_spaces: 20,
  waitlist_count: 1,
  waitlist_max: 4,
  available_spaces: 0,
};

describe('ClassesService', () => {
  let service: ClassesService;
  let backend: HttpTestingController;
  let store: CoreStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    store = TestBed.inject(CoreStore);
    // The two ids differ so that a mix-up shows: 101 is expected as userid in the waitlist and
    // cancel calls, 900101 as the default customer_id.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101, member_id: 900101 });
    service = TestBed.inject(ClassesService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Also holds the tests that expect no request to their word, such as those that only merge
  // lists.
  afterEach(() => backend.verify());

  it('keeps the last member the schedule showed, through an empty value, until sign-out', () => {
    expect(service.lastClassesLoadedFor).toBe('');
    service.setViewedMember(900105);
    // An empty value must not clear the remembered id; resetUserData does that at the end of the
    // test.
    service.setViewedMember('');
    expect(service.lastClassesLoadedFor).toBe(900105);
    service.resetUserData();
    expect(service.lastClassesLoadedFor).toBe('');
  });

  // A number and a text id give the same path. The query is not part of r.url, so user_id is
  // checked separately.
  const infoRequest = (classId: number | string) => backend.expectOne((r) => r.url === `${base}v1/classes/${classId}/info-by-customer`);
  // Reads the store and not classes$, so that saving and publishing are checked apart. A list that
  // was never written reads as null.
  const stored = () => store.getValue<ClassEvent[]>(StorageKeyEnum.CLASSES_LIST);

  describe('updateEventInfo', () => {
    // A function, so each use gets a fresh object and no test can alter what another compares
    // with.
    const viewerEntry = () => cls(42, { user_attendance: 'waiting', waitlist_position: 2, title: 'Spin' });

    it.each([
      {
        name: 'member "501" as text and viewer 501 as a number: the entry is replaced whole',
        classId: 42,
        member: '501',
        viewer: 501,
        // If '501' and 501 did not count as the same member, the entry would stay waiting at
        // position 2 instead of becoming registered at 3.
        expected: () => refreshed(42),
      },
      {
        name: 'another viewer: only the seven class-wide fields change',
        classId: 42,
        member: '501',
        viewer: 502,
        // Viewer 502 keeps the title Spin, the waiting state and position 2, while booked_count
        // becomes 20 and event_status waitlist.
        expected: () => ({ ...viewerEntry(), ...CLASS_WIDE }),
      },
      {
        name: 'class id "42" as text matches the cached number 42',
        classId: '42',
        member: 502,
        viewer: 502,
        // Only the id of the call may be text; the case of a cached text id further down finds no
        // match.
        expected: () => refreshed(42),
      },
    ])('$name', async ({ classId, member, viewer, expected }) => {
      // The neighbours 41 and 43 show that the update keeps the entry's place and leaves the rest
      // alone.
      await store.setValue(StorageKeyEnum.CLASSES_LIST, [cls(41), viewerEntry(), cls(43)]);
      // Not awaited here, as the promise settles only after the flush. The request has to go out
      // synchronously, because expectOne looks for it at once.
      const result = service.updateEventInfo(classId, member, viewer);
      const req = infoRequest(classId);
      // The request names the member and not the viewer, so the attendance in the reply is the
      // member's.
      expect(req.request.params.get('user_id')).toBe(String(member));
      req.flush(refreshed(42));

      // The caller gets the whole reply, even when the viewer's cached entry takes only part of
      // it.
      expect(await result).toEqual(refreshed(42));
      const list = await stored();
      expect(list?.map((c) => c.class_id)).toEqual([41, 42, 43]);
      expect(list?.[1]).toEqual(expected());
      expect(list?.[0]).toEqual(cls(41));
      // Subscribers and the store have to agree, or a screen would show another state than the
      // cache holds.
      expect(service.classes$.value).toEqual(list);
    });

    // None of the three caches holds an entry to update, and an update must neither add a class
    // nor create a list.
    it.each([
      { name: 'a class that is not cached', cache: [cls(41)] as ClassEvent[] | null },
      { name: 'a cached id that is text', cache: [cls('42')] },
      { name: 'no stored list at all', cache: null },
    ])('$name: delivers the reply and writes or publishes nothing', async ({ cache }) => {
      if (cache) {
        await store.setValue(StorageKeyEnum.CLASSES_LIST, cache);
      }
      const published: unknown[] = [];
      service.classes$.subscribe((v) => published.push(v));
      const result = service.updateEventInfo(42, 501, 501);
      infoRequest(42).flush(refreshed(42));

      expect(await result).toEqual(refreshed(42));
      expect(await stored()).toEqual(cache);
      // classes$ hands its current value to a new subscriber, so one empty list is recorded at
      // once; a second entry would mean that something was published.
      expect(published).toEqual([[]]);
    });

    it('fails with false on a failed request and leaves the cache alone', async () => {
      await store.setValue(StorageKeyEnum.CLASSES_LIST, [cls(42)]);
      // vi is a Vitest global here, as this spec does not import it. The mock keeps console.error
      // output out of the test log.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = service.updateEventInfo(42, 501, 501);
      infoRequest(42).flush({ message: 'down' }, { status: 500, statusText: 'Server error' });

      // The rejection is the bare value false, so a caller can read no status or message from it.
      await expect(result).rejects.toBe(false);
      expect(await stored()).toEqual([cls(42)]);
    });
  });

  describe('merge of the window extension', () => {
    // In the first case 1, 2, 3 merged with 5, 2, 4 gives 1, 2, 3, 5, 4: the known 2 is replaced
    // where it stands, and 5 and 4 follow as they came, not sorted by id.
    it.each([
      {
        name: 'keeps stored order, replaces in place, appends new ones in reply order',
        stored: [cls(1), cls(2), cls(3)],
        fetched: [cls(5), cls(2, { title: 'fresh' }), cls(4)],
        expected: [cls(1), cls(2, { title: 'fresh' }), cls(3), cls(5), cls(4)],
      },
      { name: 'an absent stored list counts as empty', stored: null, fetched: [cls(7), cls(6)], expected: [cls(7), cls(6)] },
      { name: 'nothing fetched keeps the stored list', stored: [cls(1)], fetched: [], expected: [cls(1)] },
    ])('$name', async ({ stored: cached, fetched, expected }) => {
      // The plain function is checked first, then the service, which has to reach the same list
      // through the store and also save and publish it.
      expect(mergeClassLists(cached, fetched)).toEqual(expected);
      if (cached) {
        await store.setValue(StorageKeyEnum.CLASSES_LIST, cached);
      }
      expect(await service.mergeClasses(fetched)).toEqual(expected);
      expect(await stored()).toEqual(expected);
      expect(service.classes$.value).toEqual(expected);
    });

    it('an overlapping refresh and extension both land in the stored list', async () => {
      await store.setValue(StorageKeyEnum.CLASSES_LIST, [cls(42), cls(43)]);
      const refresh = service.updateEventInfo(42, 501, 501);
      infoRequest(42).flush(refreshed(42));
      // Starts while the refresh may still have its write ahead of it. If both worked from the
      // same old list, the later write would undo the earlier one; the test asks for both the new
      // 44 and the refreshed 42.
      const merge = service.mergeClasses([cls(44)]);
      await Promise.all([refresh, merge]);

      const list = await stored();
      expect(list?.map((c) => c.class_id)).toEqual([42, 43, 44]);
      // Member and viewer are both 501, so 42 is replaced whole and its attendance changes too.
      expect(list?.[0].user_attendance).toBe('registered');
      expect(service.classes$.value).toEqual(list);
    });
  });

  describe('updateClasses', () => {
    it('stores and publishes the member\'s classes and answers them', async () => {
      // Class 1 has to be gone afterwards: updateClasses replaces the list, where mergeClasses
      // would have kept it.
      await store.setValue(StorageKeyEnum.CLASSES_LIST, [cls(1)]);
      const result = service.updateClasses(900105);
      const req = backend.expectOne((r) => r.url === `${base}v1/classes`);
      expect(req.request.params.get('customer_id')).toBe('900105');
      req.flush({ classes: [cls(2), cls(3)] });

      expect(await result).toEqual([cls(2), cls(3)]);
      expect(await stored()).toEqual([cls(2), cls(3)]);
      expect(service.classes$.value).toEqual([cls(2), cls(3)]);
    });

    it('passes a failed request to its caller and keeps the cache', async () => {
      await store.setValue(StorageKeyEnum.CLASSES_LIST, [cls(1)]);
      const result = service.updateClasses(900105);
      backend.expectOne((r) => r.url === `${base}v1/classes`).flush({ message: 'Not allowed' }, { status: 403, statusText: 'Forbidden' });

      // Unlike updateEventInfo, this call lets the failure itself through, here with status 403,
      // so a caller can tell the cause.
      await expect(result).rejects.toMatchObject({ status: 403 });
      // A failed request must not cost the classes already stored.
      expect(await stored()).toEqual([cls(1)]);
    });
  });

  describe('requests', () => {
    // The presence of body decides how a row is checked: with it the query has to be empty,
    // without it the query has to match in full and the body has to be null. An omitted query
    // counts as empty.
    interface Call {
      name: string;
      call: (s: ClassesService) => unknown;
      method: string;
      path: string;
      query?: Record<string, string>;
      body?: Record<string, unknown>;
    }
    const user = { userid: 101 };
    const calls: Call[] = [
      { name: 'fetchClasses without member', call: (s) => s.fetchClasses(''), method: 'GET', path: 'v1/classes', query: {} },
      { name: 'fetchClasses for a member', call: (s) => s.fetchClasses(900105), method: 'GET', path: 'v1/classes', query: { customer_id: '900105' } },
      {
        name: 'loadNextMonthClasses without member uses the signed-in member',
        // An empty member is filled in from the profile, 900101, while fetchClasses with an empty
        // member leaves customer_id out.
        call: (s) => s.loadNextMonthClasses('2027-1-5', '2027-2-5', ''),
        method: 'GET',
        path: 'v1/classes',
        query: { start_date: '2027-1-5', end_date: '2027-2-5', customer_id: '900101' },
      },
      {
        name: 'loadNextMonthClasses for a member',
        call: (s) => s.loadNextMonthClasses('2027-1-5', '2027-2-5', 900105),
        method: 'GET',
        path: 'v1/classes',
        query: { start_date: '2027-1-5', end_date: '2027-2-5', customer_id: '900105' },
      },
      {
        name: 'bookClass',
        // userId is the member to book, 900105, not the signed-in user 101, and its key is spelt
        // differently from the userid of the waitlist call.
        call: (s) => s.bookClass(42, 55210, 900105),
        method: 'POST',
        path: 'v1/classes/42/book-via-membership',
        body: { userId: 900105, classid: 42, customerMembershipId: 55210 },
      },
      {
        name: 'joinWaitlist',
        call: (s) => s.joinWaitlist(42, 900105),
        method: 'POST',
        path: 'v1/classes/42/join-waitlist',
        body: { ...user, classid: 42, customer_id: 900105 },
      },
      {
        name: 'cancelBooking',
        // A DELETE carries its fields in the query, so the numbers are expected as text.
        call: (s) => s.cancelBooking(42, 900105),
        method: 'DELETE',
        path: 'v1/classes/42/cancel-booking',
        query: { userid: '101', classid: '42', customer_id: '900105' },
      },
      {
        name: 'lateCancelClass',
        call: (s) => s.lateCancelClass(42, 900105),
        method: 'DELETE',
        path: 'v1/classes/42/late-cancel-booking',
        query: { userid: '101', classid: '42', customer_id: '900105' },
      },
      {
        name: 'cancelWaitlist',
        call: (s) => s.cancelWaitlist(42, 900105),
        method: 'DELETE',
        path: 'v1/classes/42/cancel-waitlist',
        query: { userid: '101', classid: '42', customer_id: '900105' },
      },
      {
        name: 'a registration reminder carries send_date',
        call: (s) => s.sendReminderAlert(42, '05-01-2027 06:30', 'registration_open', 'HIIT', '2026-12-22 06:30:00'),
        method: 'POST',
        path: 'v1/classes/42/send-reminder',
        body: { ...user, classid: 42, type: 'registration_open', current_date: '05-01-2027 06:30', class_name: 'HIIT', send_date: '2026-12-22 06:30:00' },
      },
      {
        name: 'a class reminder has no send_date field',
        // Without the last argument there is no send_date. toEqual would also accept the key
        // holding undefined, which JSON drops when the body is sent.
        call: (s) => s.sendReminderAlert(42, '05-01-2027 06:30', 'class_reminder', 'HIIT'),
        method: 'POST',
        path: 'v1/classes/42/send-reminder',
        body: { ...user, classid: 42, type: 'class_reminder', current_date: '05-01-2027 06:30', class_name: 'HIIT' },
      },
      { name: 'getEligibility', call: (s) => s.getEligibility(8820042, 900105), method: 'GET', path: 'v2/8820042/class-eligibility/900105', query: {} },
      { name: 'initiatePurchase without membership asks for 0', call: (s) => s.initiatePurchase(8820042, 900105), method: 'GET', path: 'v2/8820042/purchase/900105/0', query: {} },
      { name: 'initiatePurchase with a membership', call: (s) => s.initiatePurchase(8820042, 900105, 3201), method: 'GET', path: 'v2/8820042/purchase/900105/3201', query: {} },
      { name: 'fetchClassInfoByCustomerId', call: (s) => s.fetchClassInfoByCustomerId(42, 900105), method: 'GET', path: 'v1/classes/42/info-by-customer', query: { user_id: '900105' } },
      {
        name: 'fetchBookings',
        // userid is the member whose bookings are listed, 900105, although the cancel calls use
        // the same key for the signed-in user.
        call: (s) => s.fetchBookings(900105, 2),
        method: 'GET',
        path: 'v1/classes/bookings-by-customer-id/paginate',
        query: { userid: '900105', page: '2' },
      },
      {
        name: 'fetchCalenderLink',
        call: (s) => s.fetchCalenderLink(900101, 'google_calendar'),
        method: 'GET',
        path: 'v1/classes/calendar-links',
        query: { user_id: '900101', link_type: 'google_calendar' },
      },
      { name: 'fetchVenueList', call: (s) => s.fetchVenueList(), method: 'GET', path: 'v1/classes/venues', query: {} },
      { name: 'getInstructors', call: (s) => s.getInstructors(), method: 'GET', path: 'v1/instructor', query: {} },
      { name: 'fetchAssociatedMembers', call: (s) => s.fetchAssociatedMembers(), method: 'GET', path: 'v1/user/family-members', query: {} },
      { name: 'getBookedUsers', call: (s) => s.getBookedUsers(42, 'waiting'), method: 'GET', path: 'v1/classes/42/booked-users', query: { user_type: 'waiting' } },
      {
        name: 'getNonBookedUsers',
        call: (s) => s.getNonBookedUsers(42, 3, 'ma'),
        method: 'GET',
        path: 'v1/classes/42/non-booked-users',
        query: { page: '3', search: 'ma' },
      },
      { name: 'getEligibilityByAdmin', call: (s) => s.getEligibilityByAdmin(8820042, 900105), method: 'GET', path: 'v1/classes/8820042/info-by-admin/900105', query: {} },
      {
        name: 'bookClassByAdmin',
        // The member goes into the path and the body holds only the way of booking, whereas
        // bookClass names the member in its body.
        call: (s) => s.bookClassByAdmin(42, 900105, 'MEMBERSHIP', 55210),
        method: 'POST',
        path: 'v1/classes/42/book-by-admin/900105',
        body: { book_as: 'MEMBERSHIP', membership_id: 55210 },
      },
      { name: 'joinWaitlistByAdmin', call: (s) => s.joinWaitlistByAdmin(42, 900105), method: 'POST', path: 'v1/classes/42/join-waitlist-by-admin/900105', body: {} },
      { name: 'markAsAttend', call: (s) => s.markAsAttend(42, [7, 8]), method: 'POST', path: 'v1/classes/42/mark-as-attend', body: { attendance_ids: [7, 8] } },
      { name: 'markAsNoShow', call: (s) => s.markAsNoShow(42, [7]), method: 'POST', path: 'v1/classes/42/mark-as-no-show', body: { attendance_ids: [7] } },
      { name: 'removeMemberByAdmin', call: (s) => s.removeMemberByAdmin(42, [900105]), method: 'POST', path: 'v1/classes/42/remove-by-admin', body: { member_ids: [900105] } },
      {
        name: 'lateCancelMemberByAdmin',
        // Takes member ids, like the other staff removals; the two attendance marks above take
        // attendance_ids instead.
        call: (s) => s.lateCancelMemberByAdmin(42, [900105]),
        method: 'POST',
        path: 'v1/classes/42/late-cancel-by-admin',
        body: { member_ids: [900105] },
      },
      {
        name: 'removeFromWailistByAdmin',
        call: (s) => s.removeFromWailistByAdmin(42, [900105]),
        method: 'POST',
        path: 'v1/classes/42/remove-waitlist-by-admin',
        body: { member_ids: [900105] },
      },
    ];

    it.each(calls)('$name', ({ call, method, path, query, body }) => {
      // The table types the result as unknown, so the cast exposes just subscribe, which sends the
      // request.
      (call(service) as { subscribe: () => void }).subscribe();
      const req: TestRequest = backend.expectOne((r) => r.url === base + path);
      expect(req.request.method).toBe(method);
      // Flattened into a plain object, so that one toEqual also catches a query field too many.
      const params = Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]));
      if (body) {
        // The rows leave club_id out, and it is added here because it joins every request.
        expect(req.request.body).toEqual({ ...body, club_id: TEST_SETTINGS.clubId });
        expect(req.request.params.keys()).toEqual([]);
      } else {
        // GET and DELETE: every field, club_id included, in the query and no body.
        expect(params).toEqual({ ...query, club_id: String(TEST_SETTINGS.clubId) });
        expect(req.request.body).toBeNull();
      }
      // The test backend refuses an object as the reply to a request for text, so such a request
      // gets an empty string.
      req.flush(req.request.responseType === 'text' ? '' : {});
    });
  });
});
