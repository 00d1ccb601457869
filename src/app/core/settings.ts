/*
 * Builds the app's settings from the environment by resolving its address fields against an
 * origin, and offers them through an injection token whose factory uses the page's own origin.
 * Fields not listed in resolveSettings pass through unchanged.
 */
import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { Environment } from '../../environments/environment.model';

/** The build's settings with every address made absolute, so address comparisons hold. */
export type AppSettings = Environment;

export function resolveSettings(env: Environment, origin: string): AppSettings {
  // An empty value stays empty, because resolving it would yield the origin itself. A path such as
  // '/api' gains the origin, an absolute address keeps its own host, and text that cannot be
  // parsed throws.
  const abs = (value: string): string => (value ? new URL(value, origin).href : value);
  return {
    ...env,
    apiBaseUrl: abs(env.apiBaseUrl),
    serverUrl: abs(env.serverUrl),
    webAppUrl: abs(env.webAppUrl),
    teamupSignInUrl: abs(env.teamupSignInUrl),
    recipeImageBaseUrl: abs(env.recipeImageBaseUrl),
    pusherSocketUrl: abs(env.pusherSocketUrl),
    streamUploadUrl: abs(env.streamUploadUrl),
    youtubePlaylistItemsUrl: abs(env.youtubePlaylistItemsUrl),
    youtubeWatchUrl: abs(env.youtubeWatchUrl),
  };
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => resolveSettings(environment, globalThis.location?.origin ?? 'http://localhost'),
});
