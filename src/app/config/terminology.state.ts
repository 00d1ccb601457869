/*
 * Holds the club's word list: each dispatch replaces the whole list with a copy, and a payload
 * that is not an array empties it.
 */
import { createAction, createFeatureSelector, createReducer, on, props } from '@ngrx/store';
import { Terminology } from './terminology.models';

export const terminologiesUpdated = createAction('terminologies updated ', props<{ terminologies: Terminology[] }>());

export const terminologiesReducer = createReducer<Terminology[]>(
  [],
  on(terminologiesUpdated, (_state, { terminologies }) => (Array.isArray(terminologies) ? [...terminologies] : [])),
);

export const selectTerminologies = createFeatureSelector<Terminology[]>('terminologiesState');
