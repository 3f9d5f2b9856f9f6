import { createHash } from 'node:crypto';

import { glyphHeight, glyphs, glyphWidth, globeGlyph } from './glyphs.ts';

export const iconSize = 64;
const neutralColour = '#5f6368';
const glyphScale = 2;
const remembered = new Map<string, Buffer>();
const rememberedAtMost = 1000;

/** A colour of its own for every host: the hue from a hash, tone fixed so white reads on it. */
export function hostColour(host: string): string {
  const hue = createHash('sha256').update(host).digest().readUInt16BE(0) % 360;
  return hslToHex(hue, 0.55, 0.4);
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** The icon as SVG: the host's first letter or digit on its colour, or a globe on grey. */
function siteIconSvg(host: string | undefined): string {
  const glyph = host ? glyphs[host[0]] : undefined;
  const fill = host && glyph ? hostColour(host) : neutralColour;
  const left = (iconSize - glyphWidth * glyphScale) / 2;
  const top = (iconSize - glyphHeight * glyphScale) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${iconSize}" height="${iconSize}" viewBox="0 0 ${iconSize} ${iconSize}">`,
    `<rect width="${iconSize}" height="${iconSize}" fill="${fill}"/>`,
    `<path d="${glyph ?? globeGlyph}" transform="translate(${left} ${top}) scale(${glyphScale})"`,
    ' fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
    '</svg>',
  ].join('');
}

/** The icon as PNG, which every image view can show; remembered per host. */
export async function siteIconPng(host: string | undefined): Promise<Buffer> {
  const key = host ?? '';
  const known = remembered.get(key);
  if (known) return known;
  // Loaded on first use, like every heavy module that not every start needs.
  const { default: sharp } = await import('sharp');
  const png = await sharp(Buffer.from(siteIconSvg(host)))
    .png({ compressionLevel: 9 })
    .toBuffer();
  if (remembered.size >= rememberedAtMost)
    remembered.delete(remembered.keys().next().value as string);
  remembered.set(key, png);
  return png;
}
