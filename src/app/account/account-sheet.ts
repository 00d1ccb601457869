import { EnvironmentProviders, Type, inject, provideAppInitializer } from '@angular/core';
import { FeatureSelectionService } from '../config/feature-selection.service';

/** The account sheet's code is fetched on the first tap on Account, not at start. */
export const loadAccountSheet = (): Promise<Type<unknown>> => import('./modal-account/modal-account.component').then((m) => m.ModalAccountComponent);

/** Puts the account sheet behind the side menu's Account entry at start. */
export function provideAccountSheet(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(FeatureSelectionService).accountModal = loadAccountSheet;
  });
}
