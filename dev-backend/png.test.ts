// @vitest-environment node
import { crc32 as nodeCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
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
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4), crcMatches: crc === nodeCrc32(typeAndData) });
    at += 12 + length;
  }
  return chunks;
}

describe('encodePng', () => {
  const pixels: Record<string, [number, number, number]> = { '0,0': [255, 0, 0], '1,0': [0, 255, 0], '2,0': [0, 0, 255], '0,1': [1, 2, 3], '1,1': [250, 251, 252], '2,1': [0, 0, 0] };
  const png = encodePng(3, 2, (x, y) => pixels[`${x},${y}`] ?? [9, 9, 9]);
  const chunks = readChunks(png);

  it('writes the signature and IHDR, IDAT, IEND with correct checksums', () => {
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((chunk) => chunk.crcMatches)).toBe(true);
    const ihdr = chunks[0]!.data;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ...ihdr.subarray(8)]).toEqual([3, 2, 8, 2, 0, 0, 0]);
  });

  it('stores each row as filter 0 and RGB bytes, left to right', () => {
    const raw = inflateSync(chunks[1]!.data);
    expect([...raw]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 255, 0, 1, 2, 3, 250, 251, 252, 0, 0, 0]);
  });
});
