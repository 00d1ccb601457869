import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { APP_SETTINGS, resolveSettings } from './settings';
import { environment } from '../../environments/environment';
import { KeyValueStore, MemoryKeyValueStore, SecureStore } from './storage/device-stores';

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
