/*
 * Runs the sign-in and sign-out of the auth service against a small made-up feature, to check how
 * registered entries are loaded, fed with replies and reset. Three entries write to one shared
 * `order` list as they load, and the feature's replies are held by the test, which decides when
 * each arrives. The last test follows a picture through the sign-out instead.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { coreTestProviders, fakePhotoDevice } from '../core/testing';
import { PhotoDevice } from '../core/photo/photo-device';
import { PhotoSource } from '../core/photo/photo.models';
import { PhotoService } from '../core/photo/photo.service';
import { NoPushAdapter, PushAdapter } from '../core/push/push.adapter';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { AuthService } from './auth.service';
import { provideSessionData, requestEntry } from './session-data';
import { DEFAULT_USER } from './user.models';

/** A feature of its own kind: one list asked for after a sign-in, replies answered by the test. */
@Injectable({ providedIn: 'root' })
class WorkoutLog {
  /**
   * One subject per `fetch`, in call order: `replies[0]` belongs to the first sign-in and
   * `replies[1]` to the second, so an old request can still be answered late.
   */
  readonly replies: Subject<string[]>[] = [];
  readonly entries$ = new BehaviorSubject<string[]>([]);
  fetch() {
    const reply = new Subject<string[]>();
    this.replies.push(reply);
    return reply;
  }
}

describe('the session data of a feature registered through SESSION_DATA, and the sign-out', () => {
  let log: WorkoutLog;
  let auth: AuthService;
  const order: string[] = [];
  const device = fakePhotoDevice();
  const maya = { ...DEFAULT_USER, user_id: 101, firstname: 'Maya', token: 'tok-101' };

  beforeEach(() => {
    // The array outlives the single test and the entries close over it, so it is emptied in place.
    order.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: PushAdapter, useClass: NoPushAdapter },
        { provide: PhotoDevice, useValue: device },
        // Registered out of order: the preload sends by `order`.
        provideSessionData(() => ({ order: 9, load: () => order.push('late') })),
        provideSessionData(() => {
          const workouts = inject(WorkoutLog);
          // The arguments are the order, the name used in the log, the request, the step that
          // applies its reply and the reset that empties the list.
          const entry = requestEntry(2, 'workouts', () => workouts.fetch(), (list) => workouts.entries$.next(list), () => workouts.entries$.next([]));
          // Wraps the built entry only to note the moment of loading; `current` is passed on
          // unchanged to the entry's own `load`.
          return { ...entry, load: (current) => (order.push('workouts'), entry.load(current)) };
        }),
        provideSessionData(() => ({ order: 1, load: () => order.push('first') })),
      ],
    });
    log = TestBed.inject(WorkoutLog);
    auth = TestBed.inject(AuthService);
  });

  it('loads every registered entry after a sign-in, in their order, and applies the reply', async () => {
    await auth.signIn(maya);
    expect(order).toEqual(['first', 'workouts', 'late']);
    log.replies[0].next(['Row 5 km']);
    expect(log.entries$.value).toEqual(['Row 5 km']);
  });

  it('drops a reply that arrives after the sign-out, even behind the next sign-in, and resets the feature', async () => {
    await auth.signIn(maya);
    log.replies[0].next(['Row 5 km']);
    await auth.signOut(false);
    expect(log.entries$.value).toEqual([]);

    await auth.signIn({ ...maya, user_id: 102, token: 'tok-102' });
    // Answers the first user's request while the second is signed in. A mere check that somebody
    // is signed in would let it through, so a request has to be tied to its own sign-in.
    log.replies[0].next(['Previous user']);
    expect(log.entries$.value).toEqual([]);
    log.replies[1].next(['Squat 5x5']);
    expect(log.entries$.value).toEqual(['Squat 5x5']);
  });

  it('a failed load is logged by name and leaves the other entries running', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await auth.signIn(maya);
    log.replies[0].error({ message: 'down' });
    expect(logged).toHaveBeenCalledWith('preload of workouts failed', 'down');
    expect(order).toEqual(['first', 'workouts', 'late']);
  });

  it('drops a picture taken but not sent at the sign-out', async () => {
    device.getPhoto.mockResolvedValue({ webPath: 'blob:front' });
    const photos = TestBed.inject(PhotoService);
    await auth.signIn(maya);
    await photos.takePhoto(PhotoSource.Camera, 'FRONT', false);
    expect(photos.multiplePhotos$.value).toHaveLength(1);
    await auth.signOut(false);
    // Polled rather than checked at once, so the test does not depend on the pictures being gone
    // when `signOut` resolves.
    await vi.waitFor(() => expect(photos.multiplePhotos$.value).toEqual([]));
  });
});
