/*
 * Reads the writer's output back with zlib's own CRC and inflate, so the encoder is not checked
 * against itself.
 */
import { crc32, inflateSync } from 'node:zlib';
import { avatarPng } from './png';

function chunks(png: Buffer) {
  const out: { type: string; data: Buffer; crcOk: boolean }[] = [];
  // Skips the 8-byte signature. Each chunk then takes 12 bytes besides its data: length, type and
  // CRC at 4 each.
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    out.push({ type, data, crcOk: crc32(png.subarray(at + 4, at + 8 + length)) === crc });
    at += 12 + length;
  }
  return out;
}

it('writes a PNG whose chunks check out and whose pixels show a white figure on the colour', () => {
  const png = avatarPng('#2196F3', 64);
  const parts = chunks(png);
  expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect(parts.every((c) => c.crcOk)).toBe(true);
  const header = parts[0].data;
  expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([64, 64, 8, 2]);
  const raw = inflateSync(parts[1].data);
  expect(raw.length).toBe((64 * 3 + 1) * 64);
  // A row is 193 bytes, one filter byte and 64 pixels of 3, hence the extra 1 in the offset.
  const pixel = (x: number, y: number) => [...raw.subarray(y * 193 + 1 + x * 3, y * 193 + 4 + x * 3)];
  expect(pixel(0, 0)).toEqual([0x21, 0x96, 0xf3]);
  // Lies inside the head, whose centre is at (32, 24.32) with a radius of 11.52.
  expect(pixel(32, 24)).toEqual([255, 255, 255]);
});
