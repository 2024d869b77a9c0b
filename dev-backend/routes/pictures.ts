/**
 * Pictures for the app's picture views, generated on first request. GET, no sign-in:
 *
 *   pictures/splash.png                         180×320 vertical gradient (start-up screen)
 *   pictures/banner_1.png … banner_3.png        320×160 horizontal gradients
 *   pictures/avatar_1.png … avatar_5.png        64×64 solid colours
 *   pictures/cover_1.png, cover_2.png           240×160 diagonal gradients
 *   pictures/photo_1.png, photo_2.png           120×160 diagonal gradients (clocking photos)
 *   pictures/bank_card.png                      171×108 diagonal gradient (a bank card's front)
 *
 * Any other name, e.g. pictures/missing.png, answers 404.
 */
import { endpoint } from '../endpoint_registry';
import { encodePng, type Rgb } from '../png';
import { binary, fail } from '../reply';

/**
 * Describes a picture as a size plus a function giving the colour at any point, so the table of
 * pictures holds no image data. A request looks its name up in that table, has the pixels encoded
 * as a PNG the first time, and is answered from a cache afterwards.
 */
interface Picture {
  readonly width: number;
  readonly height: number;
  readonly pixel: (x: number, y: number) => Rgb;
}

const solid = (width: number, height: number, colour: Rgb): Picture => ({ width, height, pixel: () => colour });

/**
 * Linear blend, rounded to a whole colour value: t = 0 gives from, t = 1 gives to.
 */
const mix = (from: number, to: number, t: number): number => Math.round(from + (to - from) * t);

/** From `from` to `to` along x (horizontal), y (vertical) or both (diagonal). */
function gradient(width: number, height: number, direction: 'horizontal' | 'vertical' | 'diagonal', from: Rgb, to: Rgb): Picture {
  // Position along the gradient, from 0 at the first pixel to 1 at the last. Dividing by the size
  // less one makes the end colour exact: in splash.png row 319 gives 319 / 319 = 1. Math.max
  // avoids 0 / 0 when a side is a single pixel.
  const share = (x: number, y: number): number => {
    if (direction === 'horizontal') return x / Math.max(1, width - 1);
    if (direction === 'vertical') return y / Math.max(1, height - 1);
    return (x + y) / Math.max(1, width + height - 2);
  };
  return {
    width,
    height,
    pixel: (x, y) => {
      const t = share(x, y);
      // One share serves red, green and blue, so the three channels reach the end colour together.
      return [mix(from[0], to[0], t), mix(from[1], to[1], t), mix(from[2], to[2], t)];
    },
  };
}

const PICTURES: Readonly<Record<string, Picture>> = {
  'splash.png': gradient(180, 320, 'vertical', [22, 119, 255], [255, 255, 255]),
  'banner_1.png': gradient(320, 160, 'horizontal', [255, 99, 71], [255, 215, 0]),
  'banner_2.png': gradient(320, 160, 'horizontal', [46, 139, 87], [144, 238, 144]),
  'banner_3.png': gradient(320, 160, 'horizontal', [106, 90, 205], [221, 160, 221]),
  'avatar_1.png': solid(64, 64, [240, 128, 128]),
  'avatar_2.png': solid(64, 64, [100, 149, 237]),
  'avatar_3.png': solid(64, 64, [60, 179, 113]),
  'avatar_4.png': solid(64, 64, [255, 165, 0]),
  'avatar_5.png': solid(64, 64, [147, 112, 219]),
  'cover_1.png': gradient(240, 160, 'diagonal', [0, 128, 128], [240, 255, 255]),
  'cover_2.png': gradient(240, 160, 'diagonal', [139, 69, 19], [250, 235, 215]),
  'photo_1.png': gradient(120, 160, 'diagonal', [112, 128, 144], [220, 220, 220]),
  'photo_2.png': gradient(120, 160, 'diagonal', [85, 107, 47], [189, 183, 107]),
  'bank_card.png': gradient(171, 108, 'diagonal', [25, 55, 125], [120, 170, 230]),
};

export const PICTURE_NAMES = Object.keys(PICTURES);

/**
 * Never emptied; it can hold at most one entry per name in PICTURES, since unknown names return
 * before it is used.
 */
const encoded = new Map<string, Buffer>();

function pictureBytes(name: string): Buffer | undefined {
  // Only own keys count: an inherited name such as "hasOwnProperty" would otherwise yield a
  // function instead of a picture.
  const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
  if (!picture) return undefined;
  let bytes = encoded.get(name);
  if (!bytes) {
    bytes = encodePng(picture.width, picture.height, picture.pixel);
    encoded.set(name, bytes);
  }
  return bytes;
}

endpoint('pictures/*', { auth: false, methods: ['GET'] }, (ctx) => {
  const bytes = pictureBytes(ctx.wildcard);
  // The third argument sets the HTTP status to 404, so a picture view sees a failed load.
  return bytes ? binary(bytes, 'image/png') : fail(0, '图片不存在', 404);
});
