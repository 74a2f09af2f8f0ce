// Renders the coloured stand-in images of the icon registry from the Fluent colour sets.
// Run by hand only (never in CI), after installing the two sets into a scratch folder:
//   npm install --prefix /tmp/icons --no-save @iconify-json/fluent-color@1.2.21 @iconify-json/fluent-emoji-flat@1.2.6
//   node scripts/icons/renderFluencyIcons.mjs /tmp/icons/node_modules
// Needs rsvg-convert (Debian package librsvg2-bin). Prints the source table for public/assets/LICENSES.md.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, rmSync, mkdtempSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';

/**
 * Output width and height in pixels. The layout further down is in the 96 units of the viewBox, so
 * another value here scales the picture without moving the badge.
 */
const SIZE = 96;
const modules = resolve(process.argv[2] ?? '/tmp/icons/node_modules');
/**
 * Taken from the script's own folder, so the images land in the same place whatever the working
 * directory is. The modules path above, by contrast, is resolved against the working directory
 * when it is relative.
 */
const outDir = resolve(import.meta.dirname, '../../public/assets/icons/fluency');

/**
 * Both sets are read before anything is written, so a missing or unreadable set stops the run with
 * the existing images untouched.
 */
const sets = {
  color: JSON.parse(readFileSync(join(modules, '@iconify-json/fluent-color/icons.json'), 'utf8')),
  emoji: JSON.parse(readFileSync(join(modules, '@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')),
};
/**
 * The short keys used in ASSETS, mapped to the set names that appear in errors and in the printed
 * source table.
 */
const setNames = { color: 'fluent-color', emoji: 'fluent-emoji-flat' };

// asset name -> [set, icon] or [set, icon, badgeSet, badgeIcon] (badge drawn in the lower corner)
const ASSETS = {
  add_image: ['emoji', 'framed-picture', 'emoji', 'plus'],
  add_person: ['color', 'person-add-48'],
  add_phone: ['emoji', 'telephone-receiver', 'emoji', 'plus'],
  badge: ['color', 'contact-card-48'],
  bank: ['emoji', 'bank'],
  bell: ['color', 'alert-48'],
  bell_add: ['color', 'alert-48', 'emoji', 'plus'],
  bell_off: ['emoji', 'bell-with-slash'],
  block: ['emoji', 'prohibited'],
  bolt: ['emoji', 'high-voltage'],
  briefcase: ['color', 'briefcase-48'],
  calendar: ['color', 'calendar-48'],
  calendar_off: ['color', 'calendar-cancel-24'],
  camera: ['color', 'camera-24'],
  campaign: ['color', 'megaphone-loud-32'],
  card: ['emoji', 'credit-card'],
  cash: ['emoji', 'dollar-banknote'],
  category: ['color', 'apps-48'],
  chart: ['color', 'data-trending-48'],
  chat: ['color', 'chat-48'],
  checklist: ['color', 'clipboard-task-24'],
  city: ['color', 'building-multiple-24'],
  clock: ['color', 'clock-48'],
  coins: ['color', 'coin-multiple-48'],
  compass: ['emoji', 'compass'],
  contacts: ['color', 'book-contacts-48'],
  copy: ['color', 'clipboard-48'],
  crown: ['emoji', 'crown'],
  dashboard: ['color', 'gauge-32'],
  delete: ['emoji', 'wastebasket'],
  devices: ['color', 'phone-laptop-32'],
  document: ['color', 'document-text-48'],
  download: ['emoji', 'inbox-tray'],
  edit: ['color', 'edit-32'],
  error: ['color', 'warning-48'],
  eye: ['emoji', 'eye'],
  fire: ['emoji', 'fire'],
  gift: ['color', 'gift-24'],
  globe: ['color', 'globe-24'],
  groups: ['color', 'people-community-48'],
  help: ['color', 'question-circle-48'],
  history: ['color', 'history-48'],
  hourglass: ['emoji', 'hourglass-not-done'],
  info: ['emoji', 'information'],
  invite: ['color', 'people-add-32'],
  link: ['color', 'link-32'],
  location: ['emoji', 'round-pushpin'],
  location_off: ['emoji', 'round-pushpin', 'emoji', 'prohibited'],
  lock: ['color', 'lock-closed-48'],
  logout: ['emoji', 'door'],
  mail: ['color', 'mail-48'],
  mail_read: ['color', 'mail-48', 'emoji', 'check-mark-button'],
  map: ['emoji', 'world-map'],
  moon: ['emoji', 'crescent-moon'],
  offline: ['color', 'cloud-dismiss-48'],
  palette: ['emoji', 'artist-palette'],
  pause: ['emoji', 'pause-button'],
  person: ['color', 'person-48'],
  phone: ['color', 'phone-48'],
  picture: ['color', 'image-48'],
  play: ['emoji', 'play-button'],
  qr: ['color', 'scan-type-24'],
  receipt: ['color', 'receipt-32'],
  refresh: ['color', 'arrow-clockwise-dashes-32'],
  remove_person: ['color', 'person-48', 'emoji', 'minus'],
  review: ['color', 'person-feedback-48'],
  rocket: ['emoji', 'rocket'],
  save: ['emoji', 'floppy-disk'],
  search: ['color', 'search-sparkle-48'],
  search_list: ['color', 'search-visual-24'],
  security: ['color', 'shield-checkmark-48'],
  send: ['color', 'send-48'],
  settings: ['color', 'settings-48'],
  shield: ['color', 'shield-48'],
  shop: ['color', 'building-store-24'],
  sim: ['emoji', 'antenna-bars'],
  smartphone: ['emoji', 'mobile-phone'],
  sparkles: ['emoji', 'sparkles'],
  star: ['color', 'star-48'],
  success: ['color', 'checkmark-circle-48'],
  sun: ['emoji', 'sun'],
  support: ['color', 'headset-48'],
  sync: ['color', 'arrow-sync-24'],
  sync_off: ['color', 'arrow-sync-24', 'emoji', 'warning'],
  timer: ['emoji', 'timer-clock'],
  tools: ['color', 'wrench-screwdriver-32'],
  touch: ['emoji', 'backhand-index-pointing-up'],
  update: ['emoji', 'mobile-phone-with-arrow'],
  verified: ['color', 'ribbon-star-32'],
  video: ['color', 'video-48'],
  voice: ['emoji', 'speaking-head'],
  wallet: ['color', 'savings-32'],
  worker: ['emoji', 'construction-worker'],
};

/**
 * Wraps one icon's body in its own svg element, placed at x, y and scaled to size. The nested
 * viewBox lets icons drawn on different grids share one picture: a body on a 48-unit grid drawn at
 * size 84 is enlarged 1.75 times.
 */
function iconSvg(setKey, name, x, y, size) {
  const set = sets[setKey];
  const icon = set.icons[name];
  // An unknown name stops the run here, which catches a typing error in ASSETS or an icon that the
  // installed set does not have.
  if (!icon) throw new Error(`No icon ${name} in ${setNames[setKey]}`);
  // The icon's own width wins, then the default of its set, then 16. Height follows the same
  // order, and a wrong value would crop or shrink the drawing.
  const w = icon.width ?? set.width ?? 16;
  const h = icon.height ?? set.height ?? 16;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`;
}

mkdirSync(outDir, { recursive: true });
/**
 * The intermediate SVG files go to a fresh temporary folder, so only PNG files are added to the
 * assets.
 */
const scratch = mkdtempSync(join(tmpdir(), 'fluency-'));
const rows = [];
// Two-element entries leave badgeSet and badgeName undefined, which is how the loop tells a plain
// icon from one with a badge.
for (const [asset, [set, name, badgeSet, badgeName]] of Object.entries(ASSETS)) {
  // A plain icon fills all 96 units. With a badge it shrinks to 84 and stays at the top left,
  // leaving 12 units free at the right and bottom.
  let inner = iconSvg(set, name, 0, 0, badgeSet ? 84 : 96);
  let source = `${setNames[set]}: ${name}`;
  if (badgeSet && badgeName) {
    // The badge runs from 52 to 96 on both axes, so it ends exactly at the lower right corner and
    // overlaps the main icon between 52 and 84. It has to be appended after the icon, because SVG
    // paints later elements on top.
    inner += iconSvg(badgeSet, badgeName, 52, 52, 44);
    source += ` + badge ${setNames[badgeSet]}: ${badgeName}`;
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${inner}</svg>`;
  const svgPath = join(scratch, `${asset}.svg`);
  writeFileSync(svgPath, svg);
  // The arguments go to the program as a list without a shell, so paths need no quoting. The call
  // waits for the converter and throws when it is missing or exits with an error, so a row is
  // added only for an image that was rendered.
  execFileSync('rsvg-convert', ['-w', String(SIZE), '-h', String(SIZE), '-o', join(outDir, `${asset}.png`), svgPath]);
  // For add_phone this gives "| add_phone.png | fluent-emoji-flat: telephone-receiver + badge
  // fluent-emoji-flat: plus |".
  rows.push(`| ${asset}.png | ${source} |`);
}
rmSync(scratch, { recursive: true, force: true });
// Printed once at the end, in the order of ASSETS, so the table appears only when every image was
// rendered.
console.log(rows.join('\n'));
