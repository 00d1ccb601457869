import { createAction, createFeatureSelector, createReducer, createSelector, on, props } from '@ngrx/store';

export interface AppLangState {
  selected_lang: string;
}

export const setAppLang = createAction('set app lang', props<{ lang: AppLangState }>());

export const appLangReducer = createReducer<AppLangState>(
  { selected_lang: 'EN' },
  on(setAppLang, (_state, { lang }) => ({ ...lang })),
);

/** The language in use: the one holder, which the side menu's chooser shows. */
export const selectSelectedLang = createSelector(createFeatureSelector<AppLangState>('appState'), (s) => s.selected_lang);
