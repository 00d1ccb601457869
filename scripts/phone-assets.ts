/**
 * Makes the Android and iOS icons and splash screens from the club's logo
 * (src/environments/phone/logo.svg) on the backgrounds of src/environments/phone-app.ts.
 * Run after changing either: `npm run phone:assets`. Works offline.
 */
import { spawnSync } from 'node:child_process';
import { phoneApp } from '../src/environments/phone-app';

const result = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--assetPath',
    'src/environments/phone',
    '--ios',
    '--android',
    '--iconBackgroundColor',
    phoneApp.iconBackground,
    '--iconBackgroundColorDark',
    phoneApp.iconBackgroundDark,
    '--splashBackgroundColor',
    phoneApp.splashBackground,
    '--splashBackgroundColorDark',
    phoneApp.splashBackgroundDark,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
