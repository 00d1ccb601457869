// Draws the app's placeholder pictures with Chromium (run once; the results are committed).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

const icon = (name) => `node_modules/ionicons/dist/svg/${name}.svg`;
const out = 'src/assets/images/placeholders/';

// [file, width, height, background, ionicon, caption]
const pictures = [
  ['notice-placeholder.png', 600, 400, '#e9e6e1', 'newspaper-outline', ''],
  ['no-image.jpg', 600, 400, '#e6e6e6', 'image-outline', ''],
  ['no-image-placeholder.png', 400, 400, '#ececec', 'image-outline', ''],
  ['referral.png', 750, 420, 'linear-gradient(135deg,#dfe7e5,#f2e6df)', 'people-outline', ''],
  ['meal-placeholder.png', 600, 400, '#efe9e1', 'restaurant-outline', ''],
  ['challenge-placeholder.png', 600, 400, '#e7e9ee', 'trophy-outline', ''],
  ['pdf_icon.jpg', 300, 300, '#f3f3f3', 'document-text-outline', 'PDF'],
];

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
const browser = await chromium.launch({ executablePath });
mkdirSync(out, { recursive: true });
const { readFileSync } = await import('node:fs');
for (const [file, width, height, background, name, caption] of pictures) {
  const page = await browser.newPage({ viewport: { width, height } });
  const svg = readFileSync(icon(name), 'utf8').replace('<svg ', '<svg width="100%" height="100%" ');
  const size = Math.round(Math.min(width, height) * 0.32);
  await page.setContent(`<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${background};color:#9a9a9a;font:700 ${Math.round(size / 3)}px Helvetica,Arial,sans-serif">
    <style>svg{fill:currentColor}</style><div style="width:${size}px;height:${size}px;color:#a8a8a8">${svg}</div>${caption ? `<div>${caption}</div>` : ''}</body></html>`);
  await page.screenshot({ path: out + file, type: file.endsWith('.jpg') ? 'jpeg' : 'png', quality: file.endsWith('.jpg') ? 85 : undefined });
  await page.close();
}
await browser.close();
