import sharp from 'sharp';

import { pictureDataPrefix } from '../media/pictureData.ts';
import type { Random } from './random.ts';

// Pictures the generator draws itself: a portrait per member and a poster per work, sent
// as the app sends a newly picked picture.

const palette = ['#6C2A2A', '#294724', '#23294B', '#244147', '#C79081', '#2C3E50', '#8E5B3A'];
const skin = ['#F1C7A5', '#D9A27E', '#B97E5A', '#8D5A3B', '#6B4029'];

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function jpegData(svg: string): Promise<string> {
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
  return pictureDataPrefix + jpeg.toString('base64');
}

/** A head and shoulders on a plain ground. */
export function drawPortrait(random: Random): Promise<string> {
  const ground = random.pick(palette);
  const face = random.pick(skin);
  const shirt = random.pick(palette.filter((colour) => colour !== ground));
  return jpegData(`<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
    <rect width="256" height="256" fill="${ground}"/>
    <ellipse cx="128" cy="250" rx="92" ry="70" fill="${shirt}"/>
    <circle cx="128" cy="112" r="52" fill="${face}"/>
  </svg>`);
}

/** A company's mark: its initials on a ring, centred so that a round crop keeps it whole. */
export function drawMonogram(random: Random, name: string): Promise<string> {
  const initials = name
    .split(' ')
    .map((word) => word[0])
    .join('')
    .slice(0, 2);
  const [ground, ring] = random.sample(palette, 2);
  return jpegData(`<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
    <rect width="256" height="256" fill="${ground}"/>
    <circle cx="128" cy="128" r="84" fill="none" stroke="${ring}" stroke-width="14"/>
    <text x="128" y="150" font-family="serif" font-size="64" font-weight="bold"
      fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text>
  </svg>`);
}

/** A film poster: a sky, a sun or moon, a skyline and the title. */
export function drawPoster(random: Random, title: string, year: string): Promise<string> {
  const [top, bottom] = random.sample(palette, 2);
  const orb = random.chance(0.5) ? '#F4D35E' : '#E9ECEF';
  const skyline = Array.from({ length: 8 }, (_, i) => {
    const height = random.int(30, 120);
    return `<rect x="${i * 30}" y="${300 - height}" width="${random.int(18, 30)}" height="${height}"/>`;
  }).join('');
  return jpegData(`<svg xmlns="http://www.w3.org/2000/svg" width="240" height="360">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient></defs>
    <rect width="240" height="360" fill="url(#sky)"/>
    <circle cx="${random.int(50, 190)}" cy="${random.int(70, 150)}" r="${random.int(20, 40)}" fill="${orb}"/>
    <g fill="#111111" fill-opacity="0.85">${skyline}</g>
    <rect y="300" width="240" height="60" fill="#111111"/>
    <text x="120" y="332" font-family="serif" font-size="20" fill="#FFFFFF"
      text-anchor="middle">${escapeXml(title)}</text>
    <text x="120" y="352" font-family="sans-serif" font-size="11" fill="#BBBBBB"
      text-anchor="middle">${year}</text>
  </svg>`);
}

/** A frame from a shoot: hills under a sky, wide like a film still. */
export function drawStill(random: Random): Promise<string> {
  const [sky, near, far] = random.sample(palette, 3);
  const ridge = (base: number) =>
    Array.from({ length: 7 }, (_, i) => `${i * 64},${base - random.int(0, 60)}`).join(' ');
  return jpegData(`<svg xmlns="http://www.w3.org/2000/svg" width="384" height="216">
    <rect width="384" height="216" fill="${sky}"/>
    <polygon points="0,216 ${ridge(140)} 384,216" fill="${far}"/>
    <polygon points="0,216 ${ridge(190)} 384,216" fill="${near}"/>
  </svg>`);
}
