/*
 * Checks the PNG encoder by taking its output apart again: the file is split into chunks, each
 * checksum is recomputed, and the pixel data is inflated and compared with the input.
 */
import { crc32, inflateSync } from 'node:zlib';

import { encodePng } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // The checksum covers type and data but not the length field, so both are sliced as one piece.
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
      crcMatches: png.readUInt32BE(at + 8 + length) === crc32(typeAndData),
    });
    // 12 is the length, type and checksum fields at 4 bytes each.
    at += 12 + length;
  }
  return chunks;
}

describe('encodePng', () => {
  it.each([
    [1, 1],
    [2, 3],
    [7, 2],
  ])('writes a %ix%i RGBA image whose pixel rows inflate back unchanged', (width, height) => {
    // 37 is odd, so values repeat only after 256 bytes; in these small images every byte differs
    // and a misplaced one shows.
    const pixels = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng(width, height, pixels);

    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = readChunks(png);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcMatches)).toBe(true);

    const header = chunks[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([width, height, 8, 6, 0, 0, 0]);

    const rowBytes = width * 4;
    const expected = Buffer.concat(
      Array.from({ length: height }, (_, y) => Buffer.from([0, ...pixels.subarray(y * rowBytes, (y + 1) * rowBytes)])),
    );
    expect(inflateSync(chunks[1].data).equals(expected)).toBe(true);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // A 2x2 image needs 16 bytes.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow('pixel buffer does not match the size');
  });
});
