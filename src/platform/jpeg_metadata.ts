/**
 * Taking the location out of a JPEG before it leaves the device. The iOS camera plugin writes
 * the picture's metadata, its GPS position included, back into the JPEG it hands over; the
 * position sits in APP1 (Exif, and XMP) and APP13 (IPTC) segments, which nothing needs to show
 * the picture, so those segments are dropped and every other byte is kept as it is.
 */
import { joinBytes } from './bytes';

const MARKER = 0xff;
const START_OF_IMAGE = 0xd8;
const START_OF_SCAN = 0xda;
const END_OF_IMAGE = 0xd9;
/** Exif and XMP. */
const APP1 = 0xe1;
/** IPTC (Photoshop's image resources). */
const APP13 = 0xed;
const DROPPED_SEGMENTS: ReadonlySet<number> = new Set([APP1, APP13]);

export class UnreadableJpegError extends Error {
  constructor(detail: string) {
    super(`the picture is no readable JPEG: ${detail}`);
    this.name = 'UnreadableJpegError';
  }
}

/**
 * The JPEG without its APP1 and APP13 segments. The segments before the scan are walked one by
 * one; from the start of the scan on, the bytes are copied unchanged. Anything that is not a
 * well-formed JPEG throws, so an unread picture is never sent with its metadata still in it.
 */
export function withoutLocationMetadata(jpeg: Uint8Array): Uint8Array<ArrayBuffer> {
  if (jpeg[0] !== MARKER || jpeg[1] !== START_OF_IMAGE) throw new UnreadableJpegError('no start of image');
  const kept: Uint8Array[] = [jpeg.subarray(0, 2)];
  let at = 2;
  for (;;) {
    if (jpeg[at] !== MARKER) throw new UnreadableJpegError(`no marker at byte ${at}`);
    let markerAt = at;
    // Any number of fill bytes may stand before a marker.
    while (jpeg[markerAt + 1] === MARKER) markerAt++;
    const marker = jpeg[markerAt + 1];
    if (marker === undefined || marker === END_OF_IMAGE) throw new UnreadableJpegError('no scan');
    if (markerAt + 3 >= jpeg.length) throw new UnreadableJpegError('cut short');
    const length = (jpeg[markerAt + 2]! << 8) | jpeg[markerAt + 3]!;
    const segmentEnd = markerAt + 2 + length;
    if (length < 2 || segmentEnd > jpeg.length) throw new UnreadableJpegError(`bad segment length at byte ${markerAt}`);
    if (marker === START_OF_SCAN) {
      kept.push(jpeg.subarray(markerAt));
      break;
    }
    if (!DROPPED_SEGMENTS.has(marker)) kept.push(jpeg.subarray(markerAt, segmentEnd));
    at = segmentEnd;
  }
  return joinBytes(kept);
}
