/*
 * Drives the wearables page with a hand-fed provider list and hand-fed readings, then checks what
 * its signals hold. Each test calls open, which seeds the store and creates the page, pushes a
 * provider list, waits until the page has asked for readings and answers through the matching
 * subject. That order matters: a subject exists in replies only once the page has fetched that
 * provider, so its presence also proves the request.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../config/testing';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { LoadingController } from '../../ionic/loading-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { WearableService } from '../wearable.service';
import { WearableData, WearableProvider } from '../wearables.models';
import { WearablesPage } from './wearables.page';

const point = (day: string, stat_1: number, isCurrent = false) => ({ day, stat_1, stat_2: `${day} date`, isCurrent });
/**
 * Every metric gets the same two points with the current day second, so index 1 of a dataset is
 * the one marked isCurrent.
 */
const readings = (name: string, metrics: string[]): WearableData => ({ name, result: metrics.map((m) => ({ name: m, data: [point('Mon', 1), point('Tue', 2, true)] })) });
const fitbit = { name: 'fitbit', connected: 1, title: 'Fitbit' };
/**
 * The number 1 above and the string '1' here both count as connected.
 */
const strava = { name: 'strava', connected: '1', title: 'Strava' };

describe('WearablesPage', () => {
  let list: BehaviorSubject<WearableProvider[]>;
  let replies: Record<string, Subject<WearableData>>;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let create: ReturnType<typeof vi.fn>;

  // The list starts empty, so the page's first pass ends before it chooses a provider, and the
  // test decides when the real list arrives. Stored values are written before the component exists
  // because the page reads them as soon as a non-empty list comes in.
  async function open(stored: { name?: string; data?: WearableData } = {}) {
    list = new BehaviorSubject<WearableProvider[]>([]);
    replies = {};
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    create = vi.fn(async () => loading);
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: LoadingController, useValue: { create } },
        {
          provide: WearableService,
          useValue: { connectedWearables$: list, fetchWearableData: vi.fn((code: string) => (replies[code] ??= new Subject<WearableData>())) },
        },
      ],
    });
    const store = TestBed.inject(CoreStore);
    if (stored.name) await store.setValue(StorageKeyEnum.SELECTED_WEARABLE_NAME, stored.name);
    if (stored.data) await store.setValue(StorageKeyEnum.WEARABLE_DATA, stored.data);
    const fixture = TestBed.createComponent(WearablesPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('shows the stored provider\'s stored readings at once and asks them again without the overlay', async () => {
    const page = await open({ name: 'strava', data: readings('strava', ['distance']) });
    list.next([fitbit, { name: 'withings', connected: 0, title: 'Withings' }, strava]);
    // The page awaits the store before it fetches, so the request appears some time after the list
    // was pushed.
    await vi.waitFor(() => expect(replies['strava']).toBeDefined());
    expect(page.connected_wearables().map((p) => p.name)).toEqual(['fitbit', 'strava']);
    // Withings is filtered out first, so strava sits at 1 among the connected providers although
    // it is at 2 in the pushed list.
    expect(page.selected_wearable()).toBe(1);
    expect(page.metric()?.name).toBe('distance');
    expect(create).not.toHaveBeenCalled();
  });

  it('chooses the first provider under the overlay when the stored one is no longer connected', async () => {
    const page = await open({ name: 'withings' });
    list.next([fitbit, strava]);
    await vi.waitFor(() => expect(replies['fitbit']).toBeDefined());
    expect(create).toHaveBeenCalledWith({ backdropDismiss: true });
    replies['fitbit']!.next(readings('fitbit', ['steps', 'distance', 'calories_burnt']));
    expect(page.selected_dataset()[1]?.isCurrent).toBe(true);
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalled());
  });

  it('falls back to the first metric for a provider with fewer, and shows no metric for an empty reply', async () => {
    const page = await open();
    list.next([fitbit, strava]);
    await vi.waitFor(() => expect(replies['fitbit']).toBeDefined());
    replies['fitbit']!.next(readings('fitbit', ['steps', 'distance', 'calories_burnt']));
    page.onMetricChange(new CustomEvent('ionChange', { detail: { value: 2 } }));
    expect(page.metric()?.name).toBe('calories_burnt');
    page.onDeviceChange(new CustomEvent('ionChange', { detail: { value: 1 } }));
    // A device change fetches synchronously, so the subject is there without a wait. The metric
    // index is still 2; a reply with one metric makes result[2] undefined, which leads to
    // result[0].
    replies['strava']!.next(readings('strava', ['distance']));
    expect(page.metric()?.name).toBe('distance');
    replies['strava']!.next({ name: 'strava', result: [] });
    expect(page.metric()).toBeNull();
    expect(page.selected_dataset()).toEqual([]);
  });

  it('drops readings of a provider that left the list meanwhile, and shows the welcome when none is connected', async () => {
    const page = await open();
    list.next([fitbit]);
    await vi.waitFor(() => expect(replies['fitbit']).toBeDefined());
    // The connected list empties synchronously, so the reply that follows finds its provider gone
    // and the readings keep their empty start value.
    list.next([{ ...fitbit, connected: 0 }]);
    replies['fitbit']!.next(readings('fitbit', ['steps']));
    expect(page.hasConnectedWearables()).toBe(false);
    expect(page.wearable_data().result).toEqual([]);
  });
});
