// Builds the app's feature and tab icons from ionicons' SVGs (run once; the results are committed).
import { copyFileSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';

/**
 * Relative to the working directory, like the output paths below, so the script has to be run from
 * the project's root.
 */
const src = (name) => `node_modules/ionicons/dist/svg/${name}.svg`;
/**
 * Keys become file names and values are ionicon names without a suffix, since both the outline and
 * the filled drawing are taken from each.
 */
const features = {
  account: 'person-circle', appointments: 'people', body_comp: 'body', challenges: 'trophy', club_hub: 'newspaper',
  courses: 'school', meals: 'restaurant', membership: 'card', message: 'chatbubbles', notifications: 'notifications',
  product: 'bag-handle', programs: 'barbell', progress: 'walk', tracking: 'stats-chart', videos: 'play-circle',
  calendar: 'calendar', wearables: 'watch', member: 'people-circle',
};
/**
 * Every feature also gets a tab icon through the spread. Several keys may share a drawing, as
 * face, face_3, face_4 and mood do, but each still gets its own file.
 */
const tabs = {
  ...features,
  forum: 'chatbox-ellipses', account_circle: 'person-circle', comic_bubble: 'chatbubble', contact_mail: 'mail',
  density_medium: 'menu', diamond: 'diamond', digital_wellbeing: 'leaf', explore: 'compass', face_3: 'happy', face_4: 'happy',
  face: 'happy', favourite: 'heart', grade: 'star', group: 'people', handshake: 'hand-left', health_and_beauty: 'flower',
  heart_check: 'heart-circle', home: 'home', image: 'image', man: 'man', monitor_heart: 'pulse', mood: 'happy',
  nutrition: 'nutrition', person_raised_hand: 'hand-right', photo_camera: 'camera', public: 'globe', rate_review: 'create',
  rocket_launch: 'rocket', savings: 'wallet', schedule: 'time', school: 'school', social_leader_board: 'podium', spa: 'leaf',
  sports_basketball: 'basketball', sports_soccer: 'football', star_rate: 'star-half', style: 'color-palette',
  styler: 'shirt', vital_signs: 'pulse', women: 'woman',
};
// Creates missing parents and accepts folders that already exist, so the script can be repeated;
// the copies then overwrite the earlier ones.
mkdirSync('src/assets/svg_icons/tabs', { recursive: true });
mkdirSync('src/assets/svg_icons/features_svg', { recursive: true });
for (const [file, icon] of Object.entries(tabs)) copyFileSync(src(icon + '-outline'), `src/assets/svg_icons/tabs/${file}.svg`);
for (const [file, icon] of Object.entries(features)) {
  copyFileSync(src(icon + '-outline'), `src/assets/svg_icons/features_svg/${file}.svg`);
  // Only the first match is replaced, which is the root element. The shapes inherit its fill and
  // follow the text colour instead of the default black.
  const filled = readFileSync(src(icon), 'utf8').replace('<svg ', '<svg fill="currentColor" ');
  writeFileSync(`src/assets/svg_icons/features_svg/${file}-active.svg`, filled);
}
// The editors' empty video area (add_photo.svg is drawn by hand).
for (const [file, icon] of Object.entries({ add_video: 'videocam-outline' })) {
  // The name already carries its -outline suffix, so it is passed on as it stands, unlike in the
  // loops above.
  copyFileSync(src(icon), `src/assets/svg_icons/${file}.svg`);
}
// The "same" trend mark, drawn white on its coloured circle (an <img> reads currentColor as black).
writeFileSync('src/assets/svg_icons/progress_same.svg', readFileSync(src('remove-outline'), 'utf8').replace(/currentColor/g, '#ffffff'));
