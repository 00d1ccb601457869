import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { APP_SETTINGS, resolveSettings } from './settings';
import { environment } from '../../environments/environment';
import { KeyValueStore, MemoryKeyValueStore, SecureStore } from './storage/device-stores';
import { ToastButton } from './toast.service';
import type { PhotoDevice } from './photo/photo-device';

export const TEST_ORIGIN = 'http://app.test';
export const TEST_SETTINGS = resolveSettings(environment, TEST_ORIGIN);

/** The platform services over an in-memory device store and a testing HTTP backend; no app store. */
export function coreTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    { provide: KeyValueStore, useClass: MemoryKeyValueStore },
    { provide: SecureStore, useClass: MemoryKeyValueStore },
  ];
}

/** A toast service whose every call is a mock that resolves at once. */
export function fakeToast() {
  return {
    error: vi.fn(async (_message: string, _duration?: number) => undefined),
    success: vi.fn(async (_message: string, _duration?: number) => undefined),
    info: vi.fn(async (_message: string, _duration?: number) => undefined),
    buttonToast: vi.fn(async (_message: string, _buttons: ToastButton[], _duration?: number, _color?: string) => undefined),
    presentToast: vi.fn(async (_message: string, _color?: string, _duration?: number, _buttons?: ToastButton[]) => undefined),
  };
}

export type FakeToast = ReturnType<typeof fakeToast>;

/** The options an alert was created with, as the tests read them back. */
export interface FakeAlertOptions {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
}

/**
 * An alert controller that keeps every alert's options in `alerts`. Alerts are dismissed with the
 * `roles` queued, in order, then with `role`.
 */
export function fakeAlert(role?: string) {
  const fake = {
    alerts: [] as FakeAlertOptions[],
    roles: [] as string[],
    role,
    create: vi.fn(async (options: FakeAlertOptions) => {
      fake.alerts.push(options);
      return {
        header: options.header,
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(async () => ({ role: fake.roles.shift() ?? fake.role })),
      };
    }),
  };
  return fake;
}

export type FakeAlert = ReturnType<typeof fakeAlert>;

/** A camera and file system whose every call is a mock: pictures read back as `bytes` (a JPEG by default). */
export function fakePhotoDevice(bytes = '\xff\xd8\xff\xe0fake-jpeg') {
  return {
    getPhoto: vi.fn<PhotoDevice['getPhoto']>(),
    readBlob: vi.fn<PhotoDevice['readBlob']>(async () => new Blob([Uint8Array.from(bytes, (c) => c.charCodeAt(0))], { type: 'image/jpeg' })),
    writeDataFile: vi.fn<PhotoDevice['writeDataFile']>(async () => undefined),
  };
}
