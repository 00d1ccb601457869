import { DEMO_REALTIME, createApp } from './app';
import { attachRealtime, type RealtimeHub } from './messaging/realtime';

interface Args {
  port: number;
  staticDir?: string;
  compress: boolean;
  pusherKey: string;
  pusherSecret: string;
}

function usage(message: string): never {
  console.error(`${message}\nUsage: tsx server/main.ts [--port N] [--static DIR] [--compress] [--pusher-key KEY] [--pusher-secret SECRET]`);
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: Number(process.env['PORT'] ?? 3100),
    compress: false,
    pusherKey: process.env['PUSHER_APP_KEY'] || DEMO_REALTIME.key,
    pusherSecret: process.env['PUSHER_APP_SECRET'] || DEMO_REALTIME.secret,
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2) as [string, string | undefined];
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
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) usage('The port must be a whole number from 0 to 65535.');
  return args;
}

const args = parseArgs(process.argv.slice(2));
const app = createApp({
  staticDir: args.staticDir,
  compress: args.compress,
  realtime: { key: args.pusherKey, secret: args.pusherSecret },
});
const realtime = app.locals['realtime'] as RealtimeHub;
const server = app.listen(args.port, '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : args.port;
  console.log(`Demo club server on http://127.0.0.1:${port}`);
});
// The live chat socket shares the port: /club/realtime/app/<key>.
attachRealtime(server, realtime);
server.on('error', (error) => {
  console.error(`Could not start the demo club server: ${error.message}`);
  process.exit(1);
});

// Let test runners stop us cleanly.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    realtime.close();
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
