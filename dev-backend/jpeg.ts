/**
 * A minimal baseline JPEG encoder for the one-colour photos the development back end serves.
 *
 * Every 8×8 block of a one-colour picture has only a DC coefficient, so the file needs no DCT:
 * the first block of each component carries 8 × (sample − 128) and every later block a DC
 * difference of 0, each followed by end-of-block. Quantisation is all ones; the Huffman tables
 * are small custom ones (DC categories 0-11 as 4-bit codes, and a lone 1-bit end-of-block code).
 */
import type { Rgb } from './png';

const DC_CODE_LENGTH = 4;
const DC_CATEGORIES = 12;
const COMPONENTS = [1, 2, 3] as const; // Y, Cb, Cr

export function encodeSolidJpeg(width: number, height: number, colour: Rgb): Buffer {
  if (width < 1 || height < 1 || width > 0xffff || height > 0xffff) throw new RangeError(`bad JPEG size ${width}×${height}`);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0])),
    segment(0xdb, Buffer.from([0x00, ...new Array<number>(64).fill(1)])),
    segment(0xc0, frameHeader(width, height)),
    segment(0xc4, dcTable()),
    segment(0xc4, Buffer.from([0x10, 1, ...new Array<number>(15).fill(0), 0x00])),
    segment(0xda, Buffer.from([COMPONENTS.length, ...COMPONENTS.flatMap((id) => [id, 0x00]), 0, 63, 0])),
    scanData(Math.ceil(width / 8) * Math.ceil(height / 8), colour),
    Buffer.from([0xff, 0xd9]),
  ]);
}

function segment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

function frameHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(6 + COMPONENTS.length * 3);
  header[0] = 8;
  header.writeUInt16BE(height, 1);
  header.writeUInt16BE(width, 3);
  header[5] = COMPONENTS.length;
  COMPONENTS.forEach((id, index) => header.set([id, 0x11, 0], 6 + index * 3));
  return header;
}

/** Class 0, table 0: DC category k gets the 4-bit code k. */
function dcTable(): Buffer {
  const counts = new Array<number>(16).fill(0);
  counts[DC_CODE_LENGTH - 1] = DC_CATEGORIES;
  return Buffer.from([0x00, ...counts, ...Array.from({ length: DC_CATEGORIES }, (_, k) => k)]);
}

function ycbcr([red, green, blue]: Rgb): [number, number, number] {
  const clamp = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return [
    clamp(0.299 * red + 0.587 * green + 0.114 * blue),
    clamp(128 - 0.168736 * red - 0.331264 * green + 0.5 * blue),
    clamp(128 + 0.5 * red - 0.418688 * green - 0.081312 * blue),
  ];
}

function scanData(blocks: number, colour: Rgb): Buffer {
  const bits = new BitWriter();
  const firstDc = ycbcr(colour).map((sample) => 8 * (sample - 128));
  for (let block = 0; block < blocks; block++) {
    for (const dc of firstDc) {
      const difference = block === 0 ? dc : 0;
      const category = difference === 0 ? 0 : Math.floor(Math.log2(Math.abs(difference))) + 1;
      bits.write(category, DC_CODE_LENGTH);
      // Negative values go out as their one's complement in `category` bits.
      if (category > 0) bits.write(difference > 0 ? difference : difference + (1 << category) - 1, category);
      bits.write(0, 1); // end of block: every AC coefficient is 0
    }
  }
  return bits.finish();
}

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.current = (this.current << 1) | ((value >> bit) & 1);
      this.used += 1;
      if (this.used === 8) this.flushByte();
    }
  }

  /** Pads the last byte with 1 bits, as the format asks. */
  finish(): Buffer {
    if (this.used > 0) this.write(0xff, 8 - this.used);
    return Buffer.from(this.bytes);
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // A 0xFF byte in entropy-coded data is followed by a stuffed 0x00.
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.used = 0;
  }
}
