import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, CameraDirection, CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { appendPicture, fittedSize, multipartFilePart, pickPicture } from './image_picker';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('./platform', () => ({ isNativeApp: () => platform.native }));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

const getPhoto = vi.mocked(Camera.getPhoto);

/** What the browser decodes the picked file into: a picture of this size. */
const decoded = { width: 4000, height: 3000 };

/** jsdom decodes no pictures: this one "loads" whatever it is given, at the size above. */
class LoadingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(_url: string) {
    this.naturalWidth = decoded.width;
    this.naturalHeight = decoded.height;
    setTimeout(() => this.onload?.());
  }
}

let drawn: Array<{ width: number; height: number }>;
let encodings: Array<{ type: string | undefined; quality: number | undefined }>;

beforeEach(() => {
  platform.native = false;
  getPhoto.mockReset();
  drawn = [];
  encodings = [];
  vi.stubGlobal('Image', LoadingImage);
  let urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:http://localhost/picture-${++urls}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const { width, height } = this;
    return { fillRect: () => undefined, drawImage: () => drawn.push({ width, height }) } as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
    encodings.push({ type, quality });
    callback(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** What the iOS plugin writes back into its JPEG: Exif with a GPS directory. */
const EXIF_GPS = [0xff, 0xe1, 0x00, 0x12, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x88, 0x25];
const FRAME_AND_SCAN = [0xff, 0xc0, 0x00, 0x04, 0x08, 0x00, 0xff, 0xda, 0x00, 0x02, 0x12, 0x34, 0xff, 0xd9];
const jpegWith = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), ...FRAME_AND_SCAN]);
const devicePhoto = (bytes: Uint8Array): Photo => ({ base64String: Buffer.from(bytes).toString('base64'), format: 'jpeg', saved: false });

const browserPhoto: Photo = { webPath: 'blob:http://localhost/4b1e5c0d-3a2f-4d7e-9c1b-2f6a8e0d9b71', format: 'jpeg', saved: false };

describe('pickPicture', () => {
  // On a device a file result would leave the picture on storage; a browser keeps no file.
  it.each([
    ['camera', CameraSource.Camera, 'a browser', CameraResultType.Uri],
    ['gallery', CameraSource.Photos, 'a browser', CameraResultType.Uri],
    ['camera', CameraSource.Camera, 'a device', CameraResultType.Base64],
    ['gallery', CameraSource.Photos, 'a device', CameraResultType.Base64],
  ] as const)('asks Capacitor for one %s picture (%s) from the rear camera in %s as %s', async (source, cameraSource, where, resultType) => {
    platform.native = where === 'a device';
    getPhoto.mockResolvedValue(where === 'a device' ? devicePhoto(jpegWith(EXIF_GPS)) : browserPhoto);
    await pickPicture({ source, quality: 50 });
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining<Partial<ImageOptions>>({
        source: cameraSource,
        resultType,
        direction: CameraDirection.Rear,
        quality: 50,
        width: undefined,
        height: undefined,
      }),
    );
  });

  it.each(['User cancelled photos app', 'User cancelled the operation'])('yields null when the picker says "%s"', async (message) => {
    getPhoto.mockRejectedValue(new Error(message));
    await expect(pickPicture({ source: 'gallery', quality: 50 })).resolves.toBeNull();
  });

  it.each(['User denied access to camera', 'Unable to process image', "Device doesn't have a camera available"])(
    'throws when the picker fails with "%s"',
    async (message) => {
      getPhoto.mockRejectedValue(new Error(message));
      await expect(pickPicture({ source: 'camera', quality: 50 })).rejects.toThrow(message);
    },
  );

  it.each([-1, 101, Number.NaN])('refuses the quality %d', async (quality) => {
    await expect(pickPicture({ source: 'camera', quality })).rejects.toThrow(RangeError);
    expect(getPhoto).not.toHaveBeenCalled();
  });
});

describe('on a device', () => {
  beforeEach(() => {
    platform.native = true;
  });

  it('hands over the JPEG from memory without its location metadata, under a generated .jpg name', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_717_200_000_000);
    const fetched = vi.spyOn(globalThis, 'fetch');
    getPhoto.mockResolvedValue(devicePhoto(jpegWith(EXIF_GPS)));
    const picture = (await pickPicture({ source: 'camera', quality: 50 }))!;

    expect(picture.webPath).toMatch(/^blob:/);
    const form = new FormData();
    await appendPicture(form, 'file', picture);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['photo_1717200000000.jpg', 'image/jpeg']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpegWith());
    expect((await multipartFilePart(picture)).fileName).toBe('photo_1717200000000.jpg');
    // The plugins honour the quality on a device: nothing is drawn again, nothing read from a file.
    expect(encodings).toEqual([]);
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each([
    ['no picture', { format: 'jpeg', saved: false }, 'no picture'],
    ['a picture that is no JPEG', devicePhoto(new Uint8Array([0x89, 0x50, 0x4e, 0x47])), 'no readable JPEG'],
  ] as const)('fails when the plugin hands over %s', async (_, photo, message) => {
    getPhoto.mockResolvedValue(photo as Photo);
    await expect(pickPicture({ source: 'gallery', quality: 50 })).rejects.toThrow(message);
  });
});

describe('in a browser', () => {
  it('re-encodes the picked file as a JPEG of the requested quality, under a generated .jpg name', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_717_200_000_000);
    getPhoto.mockResolvedValue(browserPhoto);
    const picture = (await pickPicture({ source: 'gallery', quality: 50 }))!;

    expect(encodings).toEqual([{ type: 'image/jpeg', quality: 0.5 }]);
    expect(drawn).toEqual([decoded]);
    expect(picture.fileName).toBe('photo_1717200000000.jpg');
    expect(picture.webPath).toMatch(/^blob:/);
    expect(picture.webPath).not.toBe(browserPhoto.webPath);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(browserPhoto.webPath);

    const form = new FormData();
    await appendPicture(form, 'file', picture);
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['photo_1717200000000.jpg', 'image/jpeg', 'jpeg bytes']);
  });

  it('scales the picture down to the maximum size, keeping its shape', async () => {
    getPhoto.mockResolvedValue(browserPhoto);
    await pickPicture({ source: 'camera', quality: 80, maxWidth: 1000, maxHeight: 1000 });
    expect(drawn).toEqual([{ width: 1000, height: 750 }]);
    expect(encodings).toEqual([{ type: 'image/jpeg', quality: 0.8 }]);
  });

  it('fails when the browser cannot decode the file', async () => {
    vi.stubGlobal(
      'Image',
      class extends LoadingImage {
        override set src(_url: string) {
          setTimeout(() => this.onerror?.());
        }
      },
    );
    getPhoto.mockResolvedValue(browserPhoto);
    await expect(pickPicture({ source: 'gallery', quality: 50 })).rejects.toThrow('decoded');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(browserPhoto.webPath);
  });
});

describe('fittedSize', () => {
  it.each([
    [4000, 3000, undefined, undefined, 4000, 3000],
    [4000, 3000, 1000, undefined, 1000, 750],
    [3000, 4000, undefined, 1000, 750, 1000],
    [4000, 3000, 2000, 1000, 1333, 1000],
    [800, 600, 1000, 1000, 800, 600],
  ])('fits %d×%d into max %s×%s as %d×%d', (width, height, maxWidth, maxHeight, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
