// Draws the app's store images into assets/: the icon, Android's adaptive icon foreground,
// the splash mark and the Android notification icon. Run after changing the mark:
// npm run images -w app
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const background = '#1C1F23';
const roseGold = ['#C79081', '#DFA579'];
const assets = fileURLToPath(new URL('../assets/', import.meta.url));

/** The mark, a V in a ring, on a square of `size`; `scale` is its share of the square. */
function mark(size, { scale, fill, solid }) {
  const paint = solid ?? 'url(#rose)';
  const unit = (size * scale) / 100;
  const at = (size - 100 * unit) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<defs><linearGradient id="rose" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${roseGold[0]}"/><stop offset="1" stop-color="${roseGold[1]}"/>`,
    `</linearGradient></defs>`,
    fill ? `<rect width="${size}" height="${size}" fill="${fill}"/>` : '',
    `<g transform="translate(${at} ${at}) scale(${unit})" fill="none" stroke="${paint}" stroke-linecap="round" stroke-linejoin="round">`,
    '<circle cx="50" cy="50" r="45" stroke-width="5"/>',
    '<path d="M28 30 L50 74 L72 30" stroke-width="11"/>',
    '</g></svg>',
  ].join('');
}

const images = [
  // iOS rounds the corners itself and refuses transparency.
  ['icon.png', 1024, { scale: 0.7, fill: background }],
  // Android masks the foreground to a shape of its choosing: the mark keeps to the safe zone.
  ['adaptive-icon.png', 1024, { scale: 0.5 }],
  ['splash-icon.png', 1024, { scale: 0.9 }],
  // Android draws notification icons in one colour from their alpha alone.
  ['notification-icon.png', 96, { scale: 0.9, solid: '#FFFFFF' }],
];

mkdirSync(assets, { recursive: true });
for (const [name, size, options] of images) {
  await sharp(Buffer.from(mark(size, options)))
    .png({ compressionLevel: 9 })
    .toFile(`${assets}${name}`);
}
