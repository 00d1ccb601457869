/*
 * Keeps two facts about navigation in the store: whether the items have loaded, and where the app
 * lands. The loaded mark only goes from false to true, since no action here clears it.
 */
import { createAction, createFeatureSelector, createReducer, createSelector, on, props } from '@ngrx/store';
import { LandingRoute, defaultLandingRoute } from './nav.models';

export interface NavState {
  nav_loaded: boolean;
  landing_route: LandingRoute;
}

export const navItemLoaded = createAction('nav item loaded');
export const setLandingRoute = createAction('set landing route', props<{ landingRoute: LandingRoute }>());

export const initialNavState: NavState = { nav_loaded: false, landing_route: defaultLandingRoute() };

export const navReducer = createReducer(
  initialNavState,
  on(navItemLoaded, (state): NavState => ({ ...state, nav_loaded: true })),
  // A fresh record on every dispatch, so followers hear about it even when nothing changed.
  on(setLandingRoute, (state, { landingRoute }): NavState => ({ ...state, landing_route: { ...landingRoute } })),
);

/**
 * The key must equal the one the reducer is registered under, as testStoreProviders does with
 * `navState`.
 */
export const selectNavState = createFeatureSelector<NavState>('navState');
/**
 * Memoised on a boolean, so a new landing route does not make its followers fire.
 */
export const selectNavLoaded = createSelector(selectNavState, (s) => s.nav_loaded);
export const selectLandingRoute = createSelector(selectNavState, (s) => s.landing_route);
