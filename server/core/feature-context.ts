import type { Router } from 'express';
import type { State } from './state';

/** What a feature gets to add its routes: `api` is /club/api (club-checked JSON), `site` is /club. */
export interface FeatureContext {
  api: Router;
  site: Router;
  state: State;
}
