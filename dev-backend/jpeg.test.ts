// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeSolidJpeg } from './jpeg';

/** The marker segments up to the scan, and the entropy-coded bytes after it. */
function readJpeg(bytes: Buffer): { segments: Map<number, Buffer>; scan: Buffer } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const segments = new Map<number, Buffer>();
  let at = 2;
  for (;;) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    segments.set(marker, bytes.subarray(at + 4, at + 2 + length));
    at += 2 + length;
    if (marker === 0xda) break;
  }
  expect([bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd9]);
  return { segments, scan: bytes.subarray(at, bytes.length - 2) };
}

describe('encodeSolidJpeg', () => {
  it.each([
    [160, 120, [70, 130, 180]],
    [3, 5, [0, 0, 0]],
    [17, 9, [255, 255, 255]],
  ] as const)('writes a baseline %i×%i frame with three components and a clean scan', (width, height, colour) => {
    const { segments, scan } = readJpeg(encodeSolidJpeg(width, height, colour));
    expect([...segments.keys()]).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    const frame = segments.get(0xc0)!;
    expect([frame[0], frame.readUInt16BE(1), frame.readUInt16BE(3), frame[5]]).toEqual([8, height, width, 3]);
    // Inside the scan a 0xFF byte is always followed by a stuffed 0x00.
    for (let at = 0; at < scan.length; at++) if (scan[at] === 0xff) expect(scan[at + 1]).toBe(0x00);
  });
});
