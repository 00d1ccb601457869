import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { phoneApp } from '../src/environments/phone-app';

/*
 * The permissions, usage texts, modes and capabilities the native plugins need, checked in the
 * Android and iOS projects after `npx cap sync`. A native plugin that is installed but named
 * nowhere below fails, so a new plugin cannot ship without its permissions being thought of.
 */

const ROOT = join(__dirname, '..');
const INFO_PLIST = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

const CAMERA = '@capacitor/camera';
const FILE_PICKER = '@capawesome/capacitor-file-picker';
const HEALTH_STORE = 'HealthStore (plugins/health-store)';
const PUSH = 'onesignal-cordova-plugin';

interface ShellKey {
  file: string;
  key: string;
  plugins: string[];
  /** Where the key must be found in the file, comments left out. */
  pattern: RegExp;
}

const usageText = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>[^<]*\\S[^<]*</string>`);
const permission = (name: string, extra = '') => new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${name}"${extra}\\s*/>`);

const KEYS: ShellKey[] = [
  { file: INFO_PLIST, key: 'NSCameraUsageDescription', plugins: [CAMERA], pattern: usageText('NSCameraUsageDescription') },
  { file: INFO_PLIST, key: 'NSPhotoLibraryUsageDescription', plugins: [CAMERA, FILE_PICKER], pattern: usageText('NSPhotoLibraryUsageDescription') },
  { file: INFO_PLIST, key: 'NSPhotoLibraryAddUsageDescription', plugins: [CAMERA], pattern: usageText('NSPhotoLibraryAddUsageDescription') },
  { file: INFO_PLIST, key: 'NSHealthShareUsageDescription', plugins: [HEALTH_STORE], pattern: usageText('NSHealthShareUsageDescription') },
  {
    file: INFO_PLIST,
    key: 'UIBackgroundModes remote-notification',
    plugins: [PUSH],
    pattern: /<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>remote-notification<\/string>[^]*?<\/array>/,
  },
  { file: ENTITLEMENTS, key: 'com.apple.developer.healthkit', plugins: [HEALTH_STORE], pattern: /<key>com\.apple\.developer\.healthkit<\/key>\s*<true\/>/ },
  { file: MANIFEST, key: 'INTERNET', plugins: ['@capacitor/android', 'cordova-plugin-inappbrowser'], pattern: permission('INTERNET') },
  { file: MANIFEST, key: 'CAMERA', plugins: [CAMERA], pattern: permission('CAMERA') },
  { file: MANIFEST, key: 'READ_MEDIA_IMAGES', plugins: [CAMERA], pattern: permission('READ_MEDIA_IMAGES') },
  { file: MANIFEST, key: 'READ_MEDIA_VIDEO', plugins: [FILE_PICKER], pattern: permission('READ_MEDIA_VIDEO') },
  {
    file: MANIFEST,
    key: 'READ_EXTERNAL_STORAGE up to API 32',
    plugins: [CAMERA, FILE_PICKER],
    pattern: permission('READ_EXTERNAL_STORAGE', '\\s+android:maxSdkVersion="32"'),
  },
  { file: MANIFEST, key: 'POST_NOTIFICATIONS', plugins: [PUSH], pattern: permission('POST_NOTIFICATIONS') },
];

/** Native plugins that need no permission, usage text or capability of their own. */
const NEEDS_NOTHING = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/in-app-review',
  '@capacitor/app',
  '@capacitor/app-launcher',
  // Reads and writes the app's own folders only.
  '@capacitor/filesystem',
  '@capacitor/keyboard',
  '@capacitor/preferences',
  '@capacitor/share',
  // Its setting is checked below.
  '@capacitor/splash-screen',
];

const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');
/** The file without its XML comments, so a key that is only commented out does not count. */
const withoutComments = (file: string) => read(file).replace(/<!--[^]*?-->/g, '');

/** How the table names a plugin kept in this repo (`plugins/<folder>`). */
const localName = (folder: string) => (folder === 'health-store' ? HEALTH_STORE : `plugins/${folder}`);

/** The installed native plugins: Capacitor and Cordova plugins among the dependencies, and the local ones. */
function nativePlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const found = new Set<string>();
  for (const [name, spec] of Object.entries(pkg.dependencies)) {
    const local = /^file:(?:\.\/)?plugins\/([^/]+)\/?$/.exec(spec);
    if (local) {
      found.add(localName(local[1]!));
      continue;
    }
    const manifest = join(ROOT, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) continue;
    const meta = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: unknown; cordova?: unknown };
    if (meta.capacitor || meta.cordova) found.add(name);
  }
  if (existsSync(join(ROOT, 'plugins'))) for (const folder of readdirSync(join(ROOT, 'plugins'))) found.add(localName(folder));
  return [...found];
}

describe('phone shells', () => {
  it.each(KEYS.map((k) => [k.key, k.file, k.plugins.join(', '), k] as const))('%s is in %s (for %s)', (_key, file, _plugins, entry) => {
    expect(withoutComments(file)).toMatch(entry.pattern);
  });

  it('names every installed native plugin: its keys are in the table above, or it needs none', () => {
    const accounted = new Set([...KEYS.flatMap((k) => k.plugins), ...NEEDS_NOTHING]);
    expect(nativePlugins().filter((name) => !accounted.has(name))).toEqual([]);
  });

  it('signs the app with its entitlements, so the HealthKit capability reaches the build', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it("carries the club build's id and name (npm run phone:identity writes them)", () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])).toEqual([phoneApp.appId, phoneApp.appId]);
    expect(withoutComments(INFO_PLIST)).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${escapeXml(phoneApp.appName)}</string>`));
    expect(read('android/app/build.gradle')).toContain(`applicationId "${phoneApp.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${escapeXml(phoneApp.appName)}</string>`);
  });

  // `npx cap sync` writes these from capacitor.config.ts; the app hides the splash once its navigation is in.
  it.each(['ios/App/App/capacitor.config.json', 'android/app/src/main/assets/capacitor.config.json'])(
    '%s keeps the splash screen up until the app hides it',
    (file) => {
      const config = JSON.parse(read(file)) as { appId: string; plugins?: { SplashScreen?: { launchAutoHide?: boolean } } };
      expect(config.appId).toBe(phoneApp.appId);
      expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false);
    },
  );
});

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
