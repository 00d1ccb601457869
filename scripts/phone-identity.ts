/**
 * Writes the club's phone app id and name (src/environments/phone-app.ts) into the Android and
 * iOS projects: `npx cap sync` copies the web app and plugins but leaves both as `npx cap add` made
 * them. Run after changing phone-app.ts: `npm run phone:identity`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { phoneApp } from '../src/environments/phone-app';

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(phoneApp.appId)) {
  console.error(`appId "${phoneApp.appId}" is no reverse-domain id such as com.example.club`);
  process.exit(1);
}

function edit(path: string, change: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
  console.log(`${after === before ? 'unchanged' : 'written  '} ${path}`);
}

edit('ios/App/App.xcodeproj/project.pbxproj', (text) =>
  text.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${phoneApp.appId};`),
);
edit('ios/App/App/Info.plist', (text) =>
  text.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xmlText(phoneApp.appName)}$2`),
);
// The Java package (`namespace`) stays: it only names the code, the store knows the app by applicationId.
edit('android/app/build.gradle', (text) => text.replace(/applicationId "[^"]*"/, `applicationId "${phoneApp.appId}"`));
edit('android/app/src/main/res/values/strings.xml', (text) =>
  text
    .replace(/(<string name="(?:app_name|title_activity_main)">)[^<]*(<\/string>)/g, `$1${xmlText(phoneApp.appName)}$2`)
    .replace(/(<string name="(?:package_name|custom_url_scheme)">)[^<]*(<\/string>)/g, `$1${phoneApp.appId}$2`),
);
