import { existsSync } from 'node:fs';
import path from 'node:path';
import compression from 'compression';
import express, { type Express, type Router } from 'express';
import { register as registerAuth } from './auth/routes';
import { register as registerClubHub } from './club-hub/routes';
import { register as registerConfig } from './config/routes';
import { registerMedia } from './core/assets';
import { requireClub } from './core/club';
import { errorHandler, sendError } from './core/errors';
import { State } from './core/state';
import { register as registerMeals } from './meals/routes';
import { startRealtime, type RealtimeSettings } from './messaging/realtime';
import { register as registerMessaging } from './messaging/routes';
import { register as registerSchedule } from './schedule/routes';
import { register as registerUploads } from './uploads/routes';

export interface AppOptions {
  /** Serve a built app from this folder at "/", with index.html for client-side routes. */
  staticDir?: string;
  /** gzip responses. */
  compress?: boolean;
  /** Bring your own state, e.g. to inspect it from a test. */
  state?: State;
  /** Key and secret of the live chat socket (see messaging/realtime.ts). */
  realtime?: RealtimeSettings;
}

/** The demo's own socket settings; the key matches the app's demo `pusherKey`. */
export const DEMO_REALTIME: RealtimeSettings = { key: 'demo-pusher-key', secret: 'demo-pusher-secret' };

/** What a feature gets to add its routes: `api` is /club/api (club-checked JSON), `site` is /club. */
export interface FeatureContext {
  api: Router;
  site: Router;
  state: State;
}

/** One line per feature. */
const FEATURES: ((context: FeatureContext) => void)[] = [registerAuth, registerConfig, registerSchedule, registerMeals, registerClubHub, registerUploads, registerMessaging];

export function createApp(options: AppOptions = {}): Express {
  const state = options.state ?? new State();
  const app = express();
  app.disable('x-powered-by');
  app.locals['state'] = state;
  // The chat routes broadcast through it; server/main.ts hands it the HTTP server's upgrades.
  app.locals['realtime'] = startRealtime(state, options.realtime ?? DEMO_REALTIME);
  if (options.compress) app.use(compression());

  const site = express.Router();
  const api = express.Router();

  // Test hooks; deliberately outside the club check.
  site.post('/__reset', (_req, res) => {
    state.reset();
    res.json({ ok: true });
  });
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
  // Client-side routes ("/tabs/club-hub") get the app's page; missing files stay 404.
  app.get('/*splat', (req, res, next) => {
    const last = req.path.split('/').pop() ?? '';
    if (last.includes('.') || !existsSync(index)) {
      next();
      return;
    }
    res.sendFile(index);
  });
}
