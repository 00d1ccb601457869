import { createAction, createReducer, on, props } from '@ngrx/store';

export interface AppLangState {
  selected_lang: string;
}

export const setAppLang = createAction('set app lang', props<{ lang: AppLangState }>());

export const appLangReducer = createReducer<AppLangState>(
  { selected_lang: 'EN' },
  on(setAppLang, (_state, { lang }) => ({ ...lang })),
);
