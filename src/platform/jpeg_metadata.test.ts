import { describe, expect, it } from 'vitest';
import { UnreadableJpegError, withoutLocationMetadata } from './jpeg_metadata';

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));
const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];

const SOI = [0xff, 0xd8];
const JFIF = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/** Exif with a GPS latitude tag (0x0002) in its GPS directory. */
const EXIF_GPS = segment(0xe1, [...ascii('Exif'), 0, 0, ...ascii('MM'), 0, 42, 0, 0, 0, 8, 0, 1, 0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 26, 0, 1, 0, 2]);
const XMP = segment(0xe1, [...ascii('http://ns.adobe.com/xap/1.0/'), 0, ...ascii('<x:xmpmeta exif:GPSLatitude="22,32.4N"/>')]);
const IPTC = segment(0xed, [...ascii('Photoshop 3.0'), 0, ...ascii('8BIM'), 4, 4, ...ascii('Shenzhen')]);
const ICC = segment(0xe2, [...ascii('ICC_PROFILE'), 0, 1, 1, 0, 0]);
const ADOBE = segment(0xee, [...ascii('Adobe'), 0, 100, 0, 0, 0, 0, 1]);
const QUANTISATION = segment(0xdb, [0, ...new Array<number>(64).fill(1)]);
const FRAME = segment(0xc0, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]);
/** The scan header, its entropy-coded data (with a stuffed 0xff 0x00 and a restart marker) and the end. */
const SCAN_AND_END = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd9];

const jpeg = (...parts: number[][]) => new Uint8Array(parts.flat());

describe('taking the location out of a JPEG', () => {
  it.each([
    ['Exif with GPS', [SOI, JFIF, EXIF_GPS, QUANTISATION, FRAME, SCAN_AND_END], [SOI, JFIF, QUANTISATION, FRAME, SCAN_AND_END]],
    ['XMP', [SOI, XMP, QUANTISATION, FRAME, SCAN_AND_END], [SOI, QUANTISATION, FRAME, SCAN_AND_END]],
    ['IPTC', [SOI, JFIF, IPTC, FRAME, SCAN_AND_END], [SOI, JFIF, FRAME, SCAN_AND_END]],
    ['Exif, XMP and IPTC together', [SOI, EXIF_GPS, XMP, IPTC, ICC, FRAME, SCAN_AND_END], [SOI, ICC, FRAME, SCAN_AND_END]],
    // The colour profile and Adobe's colour transform change how the picture looks: they stay.
    ['no location at all', [SOI, JFIF, ICC, ADOBE, QUANTISATION, FRAME, SCAN_AND_END], [SOI, JFIF, ICC, ADOBE, QUANTISATION, FRAME, SCAN_AND_END]],
    ['fill bytes before a marker', [SOI, [0xff], EXIF_GPS, [0xff, 0xff], FRAME, SCAN_AND_END], [SOI, FRAME, SCAN_AND_END]],
  ])('%s', (_, parts, expected) => {
    expect(withoutLocationMetadata(jpeg(...parts))).toEqual(jpeg(...expected));
  });

  it('keeps the scan data as it is, also bytes in it that look like an Exif segment', () => {
    const scan = [...segment(0xda, [1, 1, 0, 0, 63, 0]), ...EXIF_GPS, 0xff, 0xd9];
    expect(withoutLocationMetadata(jpeg(SOI, EXIF_GPS, FRAME, scan))).toEqual(jpeg(SOI, FRAME, scan));
  });

  it.each([
    ['a PNG', [[0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a]]],
    ['nothing', [[]]],
    ['a JPEG cut inside a segment', [SOI, JFIF, EXIF_GPS.slice(0, 10)]],
    ['a JPEG without a scan', [SOI, JFIF, EXIF_GPS, [0xff, 0xd9]]],
    ['a segment length below 2', [SOI, [0xff, 0xe1, 0, 1], SCAN_AND_END]],
    ['bytes where a marker belongs', [SOI, [0x00, 0x01], EXIF_GPS, SCAN_AND_END]],
  ])('refuses %s rather than send it unread', (_, parts) => {
    expect(() => withoutLocationMetadata(jpeg(...parts))).toThrow(UnreadableJpegError);
  });
});
