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

const browserPhoto: Photo = { webPath: 'blob:http://localhost/4b1e5c0d-3a2f-4d7e-9c1b-2f6a8e0d9b71', format: 'jpeg', saved: false };

describe('pickPicture', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ] as const)('asks Capacitor for one %s picture from the rear camera as a file URI', async (source, cameraSource) => {
    getPhoto.mockResolvedValue(browserPhoto);
    await pickPicture({ source, quality: 50 });
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining<Partial<ImageOptions>>({
        source: cameraSource,
        resultType: CameraResultType.Uri,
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

  it('names the picture after the last segment of its path and reads its bytes from the web path', async () => {
    getPhoto.mockResolvedValue({
      path: 'file:///data/user/0/com.example.staff/cache/JPEG_20250601_093000_123.jpg',
      webPath: 'https://localhost/_capacitor_file_/data/user/0/com.example.staff/cache/JPEG_20250601_093000_123.jpg',
      format: 'jpeg',
      saved: false,
    });
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('camera bytes', { headers: { 'content-type': 'image/jpeg' } }));
    const picture = (await pickPicture({ source: 'camera', quality: 50 }))!;

    expect(picture.fileName).toBe('JPEG_20250601_093000_123.jpg');
    const part = await multipartFilePart(picture);
    expect(part.fileName).toBe('JPEG_20250601_093000_123.jpg');
    expect(await part.blob.text()).toBe('camera bytes');
    expect(fetchSpy).toHaveBeenCalledWith(picture.webPath);
    // The plugins honour the quality on a device: nothing is drawn again.
    expect(encodings).toEqual([]);
  });

  it('takes the whole path as the name when it has no "/"', async () => {
    getPhoto.mockResolvedValue({ path: 'photo.jpg', webPath: 'capacitor://localhost/photo.jpg', format: 'jpeg', saved: false });
    expect((await pickPicture({ source: 'gallery', quality: 50 }))?.fileName).toBe('photo.jpg');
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
