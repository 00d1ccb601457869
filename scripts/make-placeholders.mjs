// Draws the app's placeholder and introduction pictures with Chromium (run once; the results are committed).
// `node scripts/make-placeholders.mjs welcome` draws one set only.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

const icon = (name) => `node_modules/ionicons/dist/svg/${name}.svg`;
/**
 * The closing slash is needed: folder and file name are joined by plain concatenation.
 */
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

// The introduction slides: one feature each, in the club's warm and teal tones.
const welcome = [
  ['workouts.png', 600, 400, '#f6dccf', 'barbell-outline', ''],
  ['classes.png', 600, 400, '#d4e8e4', 'calendar-outline', ''],
  ['meals.png', 600, 400, '#f1e6d4', 'restaurant-outline', ''],
  ['challenges.png', 600, 400, '#e0e4ec', 'trophy-outline', ''],
];

// The workout library's category tiles: a picture under the tile's label (the label is the app's text).
const categories = [
  ['cardio.png', '#f3c9b8', 'heart-outline'],
  ['core.png', '#cfe3df', 'body-outline'],
  ['cycling.png', '#d9dff0', 'bicycle-outline'],
  ['dance.png', '#f0d6e4', 'musical-notes-outline'],
  ['martialarts.png', '#e9ddc9', 'hand-left-outline'],
  ['strength.png', '#d3d9d8', 'barbell-outline'],
  ['mindandbody.png', '#dcebd5', 'leaf-outline'],
  ['hiit.png', '#f5dcc0', 'flash-outline'],
  ['targetzone.png', '#e3d5ee', 'locate-outline'],
  ['other.png', '#e4e4e4', 'apps-outline'],
].map(([file, background, name]) => [file, 350, 204, `linear-gradient(135deg,${background},#8f8a84)`, name, '']);

/**
 * Each set pairs a folder with rows of one shape: file, width, height, background, icon, caption.
 * The difficulty bars have other columns and so are drawn by their own block at the end.
 */
const sets = {
  placeholders: [out, pictures],
  welcome: ['src/assets/images/welcome/', welcome],
  categories: ['src/assets/images/workout-videos/categories/', categories],
};
/**
 * Without arguments every set is drawn, the bars included. With arguments only those named are,
 * and a name that matches no set is passed over silently.
 */
const wanted = process.argv.slice(2).length ? process.argv.slice(2) : [...Object.keys(sets), 'difficulty'];

/**
 * The path comes from the environment if set, else from the shell. command is a shell builtin,
 * hence the explicit shell, and trim drops the newline after its output. If no chromium is found,
 * execSync throws and nothing is drawn.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
const browser = await chromium.launch({ executablePath });
const { readFileSync } = await import('node:fs');
for (const [folder, list] of wanted.filter((set) => sets[set]).map((set) => sets[set])) {
  mkdirSync(folder, { recursive: true });
  for (const [file, width, height, background, name, caption] of list) {
    // The viewport has the picture's size, so the screenshot needs no cropping.
    const page = await browser.newPage({ viewport: { width, height } });
    // The drawing is placed inline and sized to fill its box, so it takes its colour from the
    // surrounding div, which an img element would not allow.
    const svg = readFileSync(icon(name), 'utf8').replace('<svg ', '<svg width="100%" height="100%" ');
    // About a third of the shorter side: 600 by 400 gives 128 px, 350 by 204 gives 65. The
    // caption's font is a third of that again, so 96 and 32 px for the 300 px PDF picture.
    const size = Math.round(Math.min(width, height) * 0.32);
    await page.setContent(`<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${background};color:#9a9a9a;font:700 ${Math.round(size / 3)}px Helvetica,Arial,sans-serif">
      <style>svg{fill:currentColor}</style><div style="width:${size}px;height:${size}px;color:#a8a8a8">${svg}</div>${caption ? `<div>${caption}</div>` : ''}</body></html>`);
    // Quality applies to JPEG only; Playwright rejects it for PNG, so it is left undefined there.
    await page.screenshot({ path: folder + file, type: file.endsWith('.jpg') ? 'jpeg' : 'png', quality: file.endsWith('.jpg') ? 85 : undefined });
    await page.close();
  }
}
// Difficulty bars, shown 24 by 6 px: one, two or three of three segments filled.
if (wanted.includes('difficulty')) {
  const folder = 'src/assets/images/workout-videos/difficulty/';
  mkdirSync(folder, { recursive: true });
  for (const [file, filled, colour] of [['easy.png', 1, '#2dd36f'], ['standard.png', 2, '#ffc409'], ['advanced.png', 3, '#eb445a']]) {
    // Twice the shown size of 24 by 6, for sharp edges on dense screens.
    const page = await browser.newPage({ viewport: { width: 48, height: 12 } });
    // Segments below the filled count take the colour: for standard, 0 and 1 are coloured and 2
    // stays grey. Two gaps of 3 px leave each segment 14 px wide.
    const bars = [0, 1, 2].map((i) => `<div style="flex:1;border-radius:6px;background:${i < filled ? colour : '#d7d7d7'}"></div>`).join('');
    await page.setContent(`<html><body style="margin:0;width:48px;height:12px;display:flex;gap:3px;background:transparent">${bars}</body></html>`);
    // Without omitBackground the browser would paint white behind the page, and the gaps and
    // rounded corners would not be transparent.
    await page.screenshot({ path: folder + file, type: 'png', omitBackground: true });
    await page.close();
  }
}
// Ends the browser process, which would otherwise keep the script from exiting.
await browser.close();
