import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import compression from 'compression';
import express, { type Express } from 'express';
import { register as registerAuth } from './auth/routes';
import { register as registerClubHub } from './club-hub/routes';
import { register as registerConfig } from './config/routes';
import { registerMedia } from './core/assets';
import { requireClub } from './core/club';
import { errorHandler, sendError } from './core/errors';
import type { FeatureContext } from './core/feature-context';
import { State } from './core/state';
import { register as registerMeals } from './meals/routes';
import { startRealtime, type RealtimeSettings } from './messaging/realtime';
import { register as registerMessaging } from './messaging/routes';
import { register as registerSchedule } from './schedule/routes';
import { markStreamReady, register as registerStream } from './stream/routes';
import { register as registerTracking } from './tracking/routes';
import { register as registerUploads } from './uploads/routes';
import { register as registerVideos } from './videos/routes';

export interface AppOptions {
  /** Serve a built app from this folder at "/", with index.html for client-side routes. */
  staticDir?: string;
  /** gzip responses. */
  compress?: boolean;
  /** Bring your own state, e.g. to inspect it from a test. */
  state?: State;
  /** Serve POST /club/__reset (browser tests and the benchmark only: it wipes the demo's bookings). */
  testHooks?: boolean;
  /**
   * Origin of absolute addresses in replies (pictures, checkout and form pages), e.g. the app's
   * dev server that proxies /club here. Without it, the address the server listens on.
   */
  publicOrigin?: string;
  /** Key and secret of the live chat socket (see messaging/realtime.ts). */
  realtime?: RealtimeSettings;
}

/** The demo's own socket settings; the key matches the app's demo `pusherKey`. */
export const DEMO_REALTIME: RealtimeSettings = { key: 'demo-pusher-key', secret: 'demo-pusher-secret' };

/** One line per feature. */
const FEATURES: ((context: FeatureContext) => void)[] = [registerAuth, registerConfig, registerSchedule, registerMeals, registerClubHub, registerUploads, registerMessaging, registerVideos, registerTracking, registerStream];

export function createApp(options: AppOptions = {}): Express {
  const state = options.state ?? new State();
  const app = express();
  app.disable('x-powered-by');
  app.locals['state'] = state;
  if (options.publicOrigin) app.locals['publicOrigin'] = options.publicOrigin;
  // The chat routes broadcast through it; server/main.ts hands it the HTTP server's upgrades.
  app.locals['realtime'] = startRealtime(state, options.realtime ?? DEMO_REALTIME);
  if (options.compress) app.use(compression());

  const site = express.Router();
  const api = express.Router();

  // Test hooks, outside the club check. The reset takes no sign-in, so it exists only when asked for.
  if (options.testHooks) {
    site.post('/__reset', (_req, res) => {
      state.reset();
      res.json({ ok: true });
    });
    // The streaming service has processed an uploaded video.
    site.post('/__streams/:id/ready', (req, res) => {
      if (!markStreamReady(state, String(req.params['id']))) return void sendError(res, 404, 'No stream with this id.');
      res.json({ ok: true });
    });
  }
  site.get('/__health', (_req, res) => {
    res.json({ ok: true });
  });

  registerMedia(site);

  api.use((_req, res, next) => {
    // Replies are per user and change with bookings; never let a cache answer for us.
    res.set('Cache-Control', 'no-store');
    next();
  });
  api.use(express.json({ limit: '1mb' }));
  api.use(requireClub);
  site.use('/api', api);

  for (const register of FEATURES) register({ api, site, state });

  api.use((_req, res) => sendError(res, 404, 'Not found'));
  site.use((_req, res) => sendError(res, 404, 'Not found'));
  app.use('/club', site);

  if (options.staticDir) serveApp(app, path.resolve(options.staticDir));

  app.use(errorHandler);
  return app;
}

function serveApp(app: Express, dir: string): void {
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) console.warn(`No index.html in ${dir}; only its files will be served.`);
  app.use(express.static(dir));
  // Every other path is a client-side route ("/tabs/club-hub/notice/1.5") and gets the app's page,
  // except a missing file of the build itself: a named file at the top ("/chunk-X.js") or one
  // under a folder the build has ("/assets/i18n/XX.json") stays 404.
  app.get('/*splat', (req, res, next) => {
    const segments = req.path.split('/').filter(Boolean);
    const last = segments[segments.length - 1] ?? '';
    const hasExtension = /\.[A-Za-z0-9]+$/.test(last);
    const underBuildFolder = segments.length > 1 && isFolder(path.join(dir, segments[0]!));
    const missingFile = hasExtension && (segments.length === 1 || underBuildFolder);
    if (missingFile || !existsSync(index)) {
      next();
      return;
    }
    res.sendFile(index);
  });
  app.use((_req, res) => sendError(res, 404, 'Not found'));
}

function isFolder(file: string): boolean {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
}
