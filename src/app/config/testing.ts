import { EnvironmentProviders, Provider } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { coreTestProviders } from '../core/testing';
import { appLangReducer } from './app.state';
import { navReducer } from './nav.state';
import { terminologiesReducer } from './terminology.state';

/** The app store with the reducers the app registers at start. */
export function testStoreProviders(): (Provider | EnvironmentProviders)[] {
  return [provideStore({ navState: navReducer, terminologiesState: terminologiesReducer, appState: appLangReducer })];
}

/** The app's services over an in-memory device store, a testing HTTP backend and the app store. */
export function appTestProviders(): (Provider | EnvironmentProviders)[] {
  return [...coreTestProviders(), ...testStoreProviders()];
}
