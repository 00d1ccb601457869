/*
 * Runs PhotoService with a real router and Angular's HTTP test backend, while the camera device,
 * the toast and the loading overlay are fakes. An upload test starts the call without awaiting it,
 * lets pending promises settle, answers the request through the backend and only then awaits the
 * result. The capture tests script the fake device's answers and read the two picture states.
 * Toast, navigation and the uploaded signal all write into one shared list, which is how their
 * order is checked. The fakes live as long as the suite, so their recorded calls are cleared
 * before each test.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { LoadingController } from '../../ionic/loading-controller';
import { filter } from 'rxjs';
import { HttpFailure } from '../http.service';
import { TEST_SETTINGS, coreTestProviders, fakePhotoDevice, fakeToast } from '../testing';
import { ToastService } from '../toast.service';
import { PhotoDevice } from './photo-device';
import { Photo, PhotoSource, emptyPhoto } from './photo.models';
import { PhotoService, UPLOAD_REDIRECT_PATH } from './photo.service';
import { dataUrlToBlob } from './upload-form';

/**
 * Target of the catch-all route, so that a redirect to any address ends in a completed navigation.
 */
@Component({ selector: 'app-blank', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankComponent {}

const base = TEST_SETTINGS.apiBaseUrl;
/**
 * Each character stands for one byte (no code above 0xff), so btoa accepts the text and charCodeAt
 * gives the expected bytes back.
 */
const JPEG_BYTES = '\xff\xd8\xff\xe0fake-jpeg';
const JPEG_DATA_URL = 'data:image/jpeg;base64,' + btoa(JPEG_BYTES);

/**
 * The default name follows the position: 'FRONT' gives "FRONT.jpeg", and no position gives
 * "single.jpeg".
 */
function photo(location: string, name = `${location || 'single'}.jpeg`): Photo {
  return { filepath: name, webviewPath: `blob:${name}`, name, path: name, data: JPEG_DATA_URL, location };
}

/** Names of the form's parts in order, files marked with their file name. */
function parts(form: FormData): string[] {
  // FormData hands an appended Blob back as a File, which is why the name passed to append can be
  // read here.
  return [...form.entries()].map(([key, value]) => (value instanceof Blob ? `${key}=<file ${(value as File).name}>` : `${key}=${value}`));
}

describe('PhotoService', () => {
  let service: PhotoService;
  let backend: HttpTestingController;
  let events: string[];
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const toast = fakeToast();
  const device = fakePhotoDevice(JPEG_BYTES);

  beforeEach(() => {
    // A new array per test; the callbacks read the variable when they run, so they write into the
    // current one.
    events = [];
    vi.clearAllMocks();
    // Must return a promise, because the service chains .catch onto the toast call before it
    // navigates.
    toast.success.mockImplementation(async () => void events.push('toast'));
    // Keeps the output quiet, and the spy also lets the cancelled capture be recognised by its log
    // line.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideRouter([{ path: '**', component: BlankComponent }]),
        { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
        { provide: ToastService, useValue: toast },
        { provide: PhotoDevice, useValue: device },
        // The app's return addresses come from config; the same shape stands in here.
        { provide: UPLOAD_REDIRECT_PATH, useValue: (parts: string[], tracking: boolean) => ['tabs', ...(tracking ? ['trackings'] : []), ...parts] },
      ],
    });
    service = TestBed.inject(PhotoService);
    backend = TestBed.inject(HttpTestingController);
    service.uploaded$.subscribe(() => events.push('uploaded'));
    TestBed.inject(Router)
      .events.pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => events.push('navigated'));
  });

  afterEach(() => {
    // Fails a test that leaves a request unmatched, so each upload that goes out has to be claimed
    // with expectOne.
    backend.verify();
    vi.restoreAllMocks();
  });

  /** Lets the overlay's promises settle so the request goes out. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('multipart forms', () => {
    // An empty and a missing socket id both lead to no header, but they differ in the form: the
    // empty one is still sent as a field.
    it.each([
      { label: 'a socket id', socket: '1234.5678', header: '1234.5678' },
      { label: 'an empty socket id', socket: '', header: null },
      { label: 'no socket id', socket: undefined, header: null },
    ])('single upload with $label: "image" first, then the fields in order, POST', async ({ socket, header }) => {
      // The null value checks that an absent value goes out as an empty text, "note=", and not as
      // "null".
      const fields: Record<string, unknown> = { sender_id: 101, club_id: '27', note: null };
      if (socket !== undefined) fields['socket_id'] = socket;
      // Awaiting here would hang, since the promise settles only after the request is flushed
      // below.
      const done = service.startUpload(photo('CHAT', '1700000000000.jpeg'), 'v1/chats/5/media', fields);
      await settle();

      const req = backend.expectOne(base + 'v1/chats/5/media');
      expect(req.request.method).toBe('POST');
      const form = req.request.body as FormData;
      const expected = ['image=<file 1700000000000.jpeg>', 'sender_id=101', 'club_id=27', 'note='];
      if (socket !== undefined) expected.push(`socket_id=${socket}`);
      expect(parts(form)).toEqual(expected);
      const file = form.get('image') as File;
      expect(file.type).toBe('image/jpeg');
      // Compares byte by byte, so a picture damaged on its way through base64 and back would show
      // up.
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(Uint8Array.from(JPEG_BYTES, (c) => c.charCodeAt(0)));
      expect(req.request.headers.get('X-Socket-ID')).toBe(header);
      req.flush({ message: 'ok' });
      await done;
    });

    // Only the exact text 'PUT' selects the PUT call; 'post' falls through to POST. The PUT
    // carries no socket header even though socket_id is among its fields.
    it.each([
      { method: 'POST', verb: 'POST', header: 'abc.1' },
      { method: 'PUT', verb: 'PUT', header: null },
      { method: 'post', verb: 'POST', header: 'abc.1' },
    ])('several pictures with $method: fields first, then one file per position', async ({ method, verb, header }) => {
      const photos = [photo('FRONT', 'f.jpeg'), photo('SIDE', 's.jpeg'), photo('BACK', 'b.jpeg')];
      const done = service.startMultiplePhotoUpload(method, photos, 'v1/transformations/9', { club_id: '27', socket_id: 'abc.1' });
      await settle();

      const req = backend.expectOne(base + 'v1/transformations/9');
      expect(req.request.method).toBe(verb);
      // The reverse of the single upload: fields lead and files follow in list order, each under
      // its position's name.
      expect(parts(req.request.body as FormData)).toEqual([
        'club_id=27',
        'socket_id=abc.1',
        'FRONT=<file f.jpeg>',
        'SIDE=<file s.jpeg>',
        'BACK=<file b.jpeg>',
      ]);
      expect(req.request.headers.get('X-Socket-ID')).toBe(header);
      req.flush({ message: 'saved' });
      await done;
    });

    // An empty list is not an error: no file field is added, and the request still goes out with
    // the fields.
    it('sends only the fields when the list of pictures is empty', async () => {
      const done = service.startMultiplePhotoUpload('POST', [], 'v1/transformations', { club_id: '27', title: 'Week 1' });
      await settle();
      const req = backend.expectOne(base + 'v1/transformations');
      expect(parts(req.request.body as FormData)).toEqual(['club_id=27', 'title=Week 1']);
      req.flush({});
      await done;
    });

    it('refuses a picture without data before any request or overlay', async () => {
      // Status 0 marks a failure made locally, in the same shape as a backend failure, so callers
      // need one handler only.
      await expect(service.startUpload(emptyPhoto(), 'v1/user/profile-picture', { club_id: '27' })).rejects.toMatchObject({ status: 0 });
      // One unusable picture refuses the whole set, because all pictures are read before the form
      // is built.
      await expect(service.startMultiplePhotoUpload('POST', [photo('FRONT'), emptyPhoto()], 'v1/transformations', {})).rejects.toBeTruthy();
      await expect(service.startUpload({ ...photo(''), data: 'not a data url' }, 'v1/user/profile-picture', {})).rejects.toBeTruthy();
      // The predicate accepts any request, so this covers all three refused calls whatever their
      // path.
      backend.expectNone(() => true);
      expect(loading.present).not.toHaveBeenCalled();
    });
  });

  describe('after the reply', () => {
    // The first row becomes 'tabs', 'trackings', 'transformation_photos'. The second has no
    // message, so the toast text is empty. The third has no redirect, so its tracking flag has no
    // effect and no navigation takes place.
    it.each([
      { reply: { message: 'Photo saved' }, redirect: 'transformation_photos', tracking: true, url: '/tabs/trackings/transformation_photos', text: 'Photo saved' },
      { reply: {}, redirect: 'meal-logs', tracking: false, url: '/tabs/meal-logs', text: '' },
      { reply: { message: 'Updated' }, redirect: '', tracking: true, url: null, text: 'Updated' },
    ])('success to "$redirect": overlay closed, toast, then navigation, then uploaded$; pictures dropped', async ({ reply, redirect, tracking, url, text }) => {
      // Fills the private subjects directly, without a capture, so that the emptiness checked at
      // the end can only come from the upload's reset.
      service['photoSubject'].next(photo(''));
      service['multipleSubject'].next([photo('FRONT')]);
      const done = service.startUpload(service.photos$.value, 'v1/x/image', { club_id: '27' }, redirect, tracking, 'TAB');
      await settle();
      backend.expectOne(base + 'v1/x/image').flush(reply);

      await expect(done).resolves.toEqual(reply);
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(toast.success).toHaveBeenCalledWith(text);
      // The order holds because the service awaits the toast, then the navigation, and emits
      // uploaded$ last.
      expect(events).toEqual(url ? ['toast', 'navigated', 'uploaded'] : ['toast', 'uploaded']);
      const router = TestBed.inject(Router);
      if (url) {
        expect(router.url).toBe(url);
        // The caller's origin travels in the navigation state, not in the address.
        expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({ from: 'TAB' });
      }
      expect(service.photos$.value).toEqual(emptyPhoto());
      expect(service.multiplePhotos$.value).toEqual([]);
    });

    it('failure: the call fails with the failure, no toast, overlay closed, the pictures stay for another try', async () => {
      const pending = photo('');
      service['photoSubject'].next(pending);
      service['multipleSubject'].next([photo('FRONT')]);
      const done = service.startUpload(pending, 'v1/user/profile-picture', { club_id: '27' }, 'account');
      // The handler is attached before the reply is flushed; otherwise the rejection could surface
      // as unhandled before the test awaits it.
      const seen = done.catch((err: HttpFailure) => err);
      await settle();
      backend.expectOne(base + 'v1/user/profile-picture').flush({ message: 'The file is too large.' }, { status: 413, statusText: 'Too Large' });

      const failure = (await seen) as HttpFailure;
      // The backend's own status reaches the caller, since the service logs the error and rethrows
      // it unchanged.
      expect(failure.status).toBe(413);
      expect(failure.error?.message).toBe('The file is too large.');
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(toast.success).not.toHaveBeenCalled();
      expect(events).toEqual([]);
      // Same object, not just equal content: the reset runs only after a successful reply, so a
      // retry can send this very picture.
      expect(service.photos$.value).toBe(pending);
      expect(service.multiplePhotos$.value.map((p) => p.location)).toEqual(['FRONT']);
    });
  });

  describe('taking pictures', () => {
    it('keeps one picture per position: the same position is replaced in place, a new one appended', async () => {
      device.getPhoto.mockResolvedValue({ webPath: 'blob:camera-1' });
      await service.takePhoto(PhotoSource.Prompt, 'FRONT', false);
      await service.takePhoto(PhotoSource.Prompt, 'SIDE', false);
      // Kept to compare identities after the retake.
      const firstFront = service.multiplePhotos$.value[0];
      device.getPhoto.mockResolvedValue({ webPath: 'blob:camera-2' });
      await service.takePhoto(PhotoSource.Camera, 'FRONT', false);

      const list = service.multiplePhotos$.value;
      // FRONT keeps index 0 although it was taken last, so retaking a picture does not change the
      // order in which files are uploaded.
      expect(list.map((p) => [p.location, p.webviewPath])).toEqual([
        ['FRONT', 'blob:camera-2'],
        ['SIDE', 'blob:camera-1'],
      ]);
      // The retake puts a new object into the list; the earlier photo is not modified.
      expect(list[0]).not.toBe(firstFront);
      expect(service.photos$.value).toEqual(emptyPhoto());
    });

    it('makes a single picture with its data, name and stored copy, and publishes it on photos$', async () => {
      device.getPhoto.mockResolvedValue({ webPath: 'blob:camera-3' });
      const resolved = await service.takePhoto(PhotoSource.Photos, 'CHAT');

      const taken = service.photos$.value;
      // A screen may use the resolved value instead of the state, as both are the same object.
      expect(resolved).toBe(taken);
      expect(device.getPhoto).toHaveBeenCalledWith(PhotoSource.Photos);
      // Date.now() currently has 13 digits, and the name is that number plus the extension.
      expect(taken.name).toMatch(/^\d{13}\.jpeg$/);
      expect([taken.filepath, taken.path]).toEqual([taken.name, taken.name]);
      expect(taken).toMatchObject({ webviewPath: 'blob:camera-3', location: 'CHAT' });
      expect(dataUrlToBlob(taken.data).type).toBe('image/jpeg');
      expect(await dataUrlToBlob(taken.data).text()).toBe(await dataUrlToBlob(JPEG_DATA_URL).text());
      // The stored copy is the complete data URL, the same text the photo carries.
      expect(device.writeDataFile).toHaveBeenCalledWith(taken.name, taken.data);
    });

    // The two failures hit different stages: the first before there is a picture, the second after
    // its bytes were read but before publishing. The write fails once only, so later tests can
    // store copies again.
    it.each([
      { label: 'the user cancels', fail: () => device.getPhoto.mockRejectedValue(new Error('User cancelled photos app')) },
      { label: 'the copy cannot be written', fail: () => device.writeDataFile.mockRejectedValueOnce(new Error('disk full')) },
    ])('publishes nothing when $label', async ({ fail }) => {
      device.getPhoto.mockResolvedValue({ webPath: 'blob:camera-4' });
      // Runs after the good answer is set, so the cancel row overrides it while the other row
      // still gets its picture.
      fail();
      const before = service.photos$.value;
      await expect(service.takePhoto(PhotoSource.Prompt)).resolves.toBeNull();
      expect(service.photos$.value).toBe(before);
      expect(console.log).toHaveBeenCalledWith('error occurred, prompt closed');
    });

    // Both kinds are pending at once here, which shows that dropping the set does not touch the
    // single picture.
    it('discarding the set empties the positions and leaves a pending single picture in place', async () => {
      device.getPhoto.mockResolvedValue({ webPath: 'blob:camera-5' });
      const single = await service.takePhoto(PhotoSource.Photos, 'CHAT');
      await service.takePhoto(PhotoSource.Prompt, 'image', false);
      service.discardPhotoSet();
      expect(service.multiplePhotos$.value).toEqual([]);
      expect(service.photos$.value).toBe(single);
    });

    it('drops a picture that arrives after reset (signed out while the camera was open)', async () => {
      let answer: (value: { webPath: string }) => void = () => undefined;
      // The promise stays open until answer is called, which imitates a camera still on screen.
      device.getPhoto.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const taking = service.takePhoto(PhotoSource.Camera);
      // takePhoto has already noted the generation before its first await. The reset raises it,
      // say from 0 to 1, so the late picture finds 0 against 1 and is dropped with null.
      service.reset();
      answer({ webPath: 'blob:late' });
      expect(await taking).toBeNull();
      expect(service.photos$.value).toEqual(emptyPhoto());
    });
  });
});
