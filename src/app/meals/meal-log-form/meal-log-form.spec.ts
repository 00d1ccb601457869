/*
 * Checks that a repeated save never creates a second item once one exists, and that the form
 * ignores photos taken elsewhere. The saver is tested alone with mocked callbacks; the photo test
 * runs the real PhotoService over a fake device.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { PhotoDevice } from '../../core/photo/photo-device';
import { Photo, PhotoSource } from '../../core/photo/photo.models';
import { PhotoService } from '../../core/photo/photo.service';
import { fakePhotoDevice } from '../../core/testing';
import { MealLog } from '../meals.models';
import { MealLogFormPage } from './meal-log-form.page';
import { MealLogSave } from './meal-log-save';

describe('MealLogSave', () => {
  it('after a created item and a failed upload, a second save uploads to that item and posts nothing', async () => {
    const add = vi.fn(() => of<MealLog>({ id: 8123 }));
    // Fails on the first upload and succeeds on the second, which is the retry under test.
    const upload = vi.fn<(photo: Photo, id: MealLog['id']) => Promise<unknown>>().mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce({ message: 'ok' });
    const saver = new MealLogSave({ add, upload });
    const photo = { filepath: 'a.jpeg' } as Photo;
    await expect(saver.save({ date: '2027-03-10', food_name: 'Apple' }, photo)).rejects.toEqual({ status: 500 });
    expect(saver.locked).toBe(true);
    // The changed day and name show that the retry does not post: add stays at one call, so Pear
    // is never sent.
    await saver.save({ date: '2027-03-11', food_name: 'Pear' }, photo);
    expect(add).toHaveBeenCalledTimes(1);
    // Both uploads must carry the id from the single add, 8123.
    expect(upload.mock.calls.map((c) => c[1])).toEqual([8123, 8123]);
  });

  it('a failed item leaves nothing created, so the next save posts again', async () => {
    // The first post fails before an id exists, so the saver must stay unlocked and post again.
    const add = vi.fn().mockReturnValueOnce(throwError(() => ({ status: 500 }))).mockReturnValueOnce(of({ id: 1 }));
    const saver = new MealLogSave({ add, upload: vi.fn() });
    await expect(saver.save({ date: '2027-03-10', food_name: 'Apple' }, null)).rejects.toBeTruthy();
    expect(saver.locked).toBe(false);
    await saver.save({ date: '2027-03-10', food_name: 'Apple' }, null);
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('MealLogFormPage photo', () => {
  const device = fakePhotoDevice();

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [...appTestProviders(), { provide: PhotoDevice, useValue: device }] });
  });

  it("uses only the photo its own tile took, never one another screen's capture left pending", async () => {
    const photos = TestBed.inject(PhotoService);
    device.getPhoto.mockResolvedValue({ webPath: 'blob:x', format: 'jpeg', path: '' } as never);
    // Plays the other screen: its capture stays in the service's photos$ when the form is created.
    await photos.takePhoto(PhotoSource.Camera);
    expect(photos.photos$.value.filepath).toBeTruthy();
    // The form's fields call inject(), which needs an injection context; no template is rendered.
    const form = TestBed.runInInjectionContext(() => new MealLogFormPage());
    expect(form.photo()).toBeNull();

    await form.takePhoto();
    expect(form.photo()).toBe(photos.photos$.value);
    // A closed camera must not reach the form as an error, since its takePhoto has no catch and
    // the await below would fail.
    device.getPhoto.mockRejectedValueOnce(new Error('closed'));
    const kept = form.photo();
    await form.takePhoto();
    // Compares identity, so the very photo from before the cancelled attempt must still be held.
    expect(form.photo()).toBe(kept);
  });
});
