/*
 * Draws an avatar by asking a function for the colour of each pixel, then packs the rows into a
 * compressed PNG built from length-prefixed, checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

// A small PNG writer: 8-bit RGB, no interlace, filter 0 on every row.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  // One extra byte per row holds the filter type: a 64 by 64 image needs 193 * 64 = 12352 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hexColour(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Anything but "#" and six hex digits gets a fixed default colour and no error.
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [0x5b, 0x42, 0xff];
}

/** A head-and-shoulders silhouette in white on the person's colour. */
export function avatarPng(colour: string, size = 128): Buffer {
  const background = hexColour(colour);
  const white: Rgb = [255, 255, 255];
  const cx = size / 2;
  const head = { y: size * 0.38, r: size * 0.18 };
  const body = { y: size * 0.95, rx: size * 0.34, ry: size * 0.3 };
  return encodePng(size, size, (x, y) => {
    // Tests the pixel's centre, which keeps the figure symmetric around the middle.
    const px = x + 0.5;
    const py = y + 0.5;
    const inHead = (px - cx) ** 2 + (py - head.y) ** 2 <= head.r ** 2;
    const inBody = ((px - cx) / body.rx) ** 2 + ((py - body.y) / body.ry) ** 2 <= 1;
    return inHead || inBody ? white : background;
  });
}
