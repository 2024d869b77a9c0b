import { describe, expect, it } from 'vitest';
import { aspectRatioOf, croppedSize } from './image_cropper';

describe('the cropped picture', () => {
  it.each([
    ['a large square', { width: 1080, height: 1080 }, { width: 200, height: 200 }],
    ['a tall crop in the picture’s own proportions', { width: 1080, height: 1920 }, { width: 113, height: 200 }],
    ['a wide crop', { width: 1600, height: 900 }, { width: 200, height: 113 }],
    ['a crop smaller than the limit, which is not enlarged', { width: 150.4, height: 120.6 }, { width: 150, height: 121 }],
    ['a sliver', { width: 0.2, height: 3000 }, { width: 1, height: 200 }],
  ])('is at most 200 by 200 for %s', (_case, area, size) => {
    expect(croppedSize(area, 200, 200)).toEqual(size);
  });

  it('frames a square, the picture’s own proportions, or no narrower than the minimum ratio', () => {
    expect(aspectRatioOf('square', 1080, 1920)).toBe(1);
    expect(aspectRatioOf('original', 1080, 1920)).toBeCloseTo(0.5625);
    expect(aspectRatioOf('original', 1080, 1920, 1)).toBe(1);
    expect(aspectRatioOf('original', 1600, 900, 1)).toBeCloseTo(1.778, 3);
  });
});
