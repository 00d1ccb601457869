// Serves the app with the demo club: the demo server and the dev server, on one origin.
import { spawn } from 'node:child_process';

const appPort = process.env.PORT ?? '4200';
// The app reaches the demo server through the dev server's /club proxy, so the addresses the
// server hands out (pictures, checkout and form pages) must name the dev server's origin.
const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', '3100', '--public-origin', `http://127.0.0.1:${appPort}`], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort], { stdio: 'inherit' }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
