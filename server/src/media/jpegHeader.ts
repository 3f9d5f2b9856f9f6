export interface JpegSize {
  width: number;
  height: number;
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 (reserved) and
// CC (arithmetic coding) share the range but are not frames.
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

// Markers that stand alone, without a length: TEM and the restart markers.
function standsAlone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

function hasJpegSignature(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * The picture's size as its frame header states it, read by walking the header
 * segments without decoding anything; undefined when the header is not a JPEG's.
 */
export function readJpegSize(bytes: Uint8Array): JpegSize | undefined {
  if (!hasJpegSignature(bytes)) return undefined;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    at += 2;
    if (marker === 0xff) {
      at -= 1; // fill byte: the marker follows
      continue;
    }
    if (standsAlone(marker)) continue;
    // The image data begins, or the picture ends, before any frame was described.
    if (marker === 0xda || marker === 0xd9 || at + 2 > bytes.length) return undefined;
    const length = (bytes[at] << 8) | bytes[at + 1];
    if (length < 2) return undefined;
    if (isStartOfFrame(marker)) {
      if (at + 7 > bytes.length) return undefined;
      const height = (bytes[at + 3] << 8) | bytes[at + 4];
      const width = (bytes[at + 5] << 8) | bytes[at + 6];
      return { width, height };
    }
    at += length;
  }
  return undefined;
}
