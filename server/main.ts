/*
 * Starts the server process: flags and environment variables become one settings object, which
 * builds the app, and the app then listens on the loopback address alone. The live chat hub is
 * taken from the app and attached to the same HTTP server. The origin used in absolute links is
 * filled in only once the port is known. A stop signal ends chat first, then the HTTP connections,
 * then the process.
 */
import { DEMO_REALTIME, createApp } from './app';
import { parseOrigin } from './core/assets';
import { attachRealtime, type RealtimeHub } from './messaging/realtime';

interface Args {
  port: number;
  staticDir?: string;
  compress: boolean;
  testHooks: boolean;
  publicOrigin?: string;
  pusherKey: string;
  pusherSecret: string;
}

/**
 * Its `never` return type lets it stand after `??` where a string is expected. Exit code 2 marks a
 * bad command line; a failed start exits with 1.
 */
function usage(message: string): never {
  console.error(
    `${message}\nUsage: tsx server/main.ts [--port N] [--static DIR] [--compress] [--public-origin URL] [--test-hooks] [--pusher-key KEY] [--pusher-secret SECRET]`,
  );
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: Number(process.env['PORT'] ?? 3100),
    compress: false,
    testHooks: false,
    pusherKey: process.env['PUSHER_APP_KEY'] || DEMO_REALTIME.key,
    pusherSecret: process.env['PUSHER_APP_SECRET'] || DEMO_REALTIME.secret,
  };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first equals sign only: "--pusher-key=a=b" gives "--pusher-key" and "a=b", and
    // a bare "--port" leaves `inline` undefined.
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2) as [string, string | undefined];
    // Called only by flags that take a value, because it may move `i` on to consume the next
    // argument.
    const value = () => inline ?? argv[++i] ?? usage(`${flag} needs a value.`);
    switch (flag) {
      case '--port':
        args.port = Number(value());
        break;
      case '--static':
        args.staticDir = value();
        break;
      case '--compress':
        args.compress = true;
        break;
      case '--test-hooks':
        args.testHooks = true;
        break;
      case '--public-origin': {
        const text = value();
        args.publicOrigin = parseOrigin(text) ?? usage(`--public-origin needs an address like http://127.0.0.1:4200, not ${JSON.stringify(text)}.`);
        break;
      }
      case '--pusher-key':
        args.pusherKey = value();
        break;
      case '--pusher-secret':
        args.pusherSecret = value();
        break;
      default:
        usage(`Unknown option ${flag}.`);
    }
  }
  // Text such as "abc" became NaN and fails here. Port 0 is allowed: the system picks a free port,
  // which the listen callback reads back.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) usage('The port must be a whole number from 0 to 65535.');
  return args;
}

const args = parseArgs(process.argv.slice(2));
const app = createApp({
  staticDir: args.staticDir,
  compress: args.compress,
  testHooks: args.testHooks,
  publicOrigin: args.publicOrigin,
  realtime: { key: args.pusherKey, secret: args.pusherSecret },
});
const realtime = app.locals['realtime'] as RealtimeHub;
const server = app.listen(args.port, '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : args.port;
  const own = `http://127.0.0.1:${port}`;
  // Absolute addresses in replies name this origin unless another was given.
  app.locals['publicOrigin'] ??= own;
  console.log(`Demo club server on ${own}${args.testHooks ? ' (test hooks on)' : ''}`);
});
// The live chat socket shares the port: /club/realtime/app/<key>.
attachRealtime(server, realtime);
server.on('error', (error) => {
  console.error(`Could not start the demo club server: ${error.message}`);
  process.exit(1);
});

// Let test runners stop us cleanly.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `server.close` calls back only when connections have ended, so idle keep-alive ones are cut to
  // let the exit happen.
  process.on(signal, () => {
    realtime.close();
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
