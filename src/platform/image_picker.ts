/**
 * One picture from the rear camera or the gallery, through Capacitor Camera.
 *
 *   const picture = await pickPicture({ source: 'camera', quality: 50 }); // null: cancelled
 *   if (picture) {
 *     const { blob, fileName } = await multipartFilePart(picture);
 *     form.append('file', blob, fileName);
 *   }
 *
 * The native plugins honour the quality and the maximum size themselves. They hand the picture
 * over as base64: for a file result the Android plugin would keep the capture in the app's
 * external pictures folder (readable by other apps on older versions) and a copy in the cache,
 * while for base64 it deletes the capture and writes no copy, and the iOS plugin writes no file.
 * The picture then lives in memory only, and its location metadata is taken out before upload.
 * On the web the plugin hands back the chosen file untouched, so it is re-encoded here as a JPEG
 * on a canvas, which carries no metadata.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { base64ToBytes } from './files';
import { withoutLocationMetadata } from './jpeg_metadata';
import { isNativeApp } from './platform';

export type PictureSource = 'camera' | 'gallery';

export interface PickPictureOptions {
  readonly source: PictureSource;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
  /** Largest width and height in pixels; the aspect ratio is kept. No limit when left out. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface PickedPicture {
  /** The picture's `blob:` URL: it is kept in memory, never in a file. */
  readonly path: string;
  /** An address an `<img>` can show (the same `blob:` URL). */
  readonly webPath: string;
  /** A generated `photo_<time>.jpg`. */
  readonly fileName: string;
  blob(): Promise<Blob>;
}

/** The picture, or null when the user cancelled; any other failure throws. */
export async function pickPicture(options: PickPictureOptions): Promise<PickedPicture | null> {
  if (!(options.quality >= 0 && options.quality <= 100)) throw new RangeError(`picture quality must be 0-100, not ${options.quality}`);
  let photo: Photo;
  try {
    photo = await Camera.getPhoto({
      resultType: isNativeApp() ? CameraResultType.Base64 : CameraResultType.Uri,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      quality: Math.round(options.quality),
      width: options.maxWidth,
      height: options.maxHeight,
      allowEditing: false,
      saveToGallery: false,
      correctOrientation: true,
      // The web camera view needs an extra web component; a file input opens the phone's camera.
      webUseInput: true,
    });
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
  return isNativeApp() ? devicePicture(photo) : reencodedBrowserPicture(photo, options);
}

/** The file part of a multipart form: `form.append(name, part.blob, part.fileName)`. */
export async function multipartFilePart(picture: PickedPicture): Promise<{ blob: Blob; fileName: string }> {
  return { blob: await picture.blob(), fileName: picture.fileName };
}

export async function appendPicture(form: FormData, fieldName: string, picture: PickedPicture): Promise<void> {
  const { blob, fileName } = await multipartFilePart(picture);
  form.append(fieldName, blob, fileName);
}

// Both native plugins and the web one reject a cancelled picker with "User cancelled photos app".
function isCancellation(error: unknown): boolean {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

function devicePicture(photo: Photo): PickedPicture {
  if (!photo.base64String) throw new Error('the picker returned no picture');
  return pictureInMemory(new Blob([withoutLocationMetadata(base64ToBytes(photo.base64String))], { type: 'image/jpeg' }));
}

async function reencodedBrowserPicture(photo: Photo, options: PickPictureOptions): Promise<PickedPicture> {
  const original = requireWebPath(photo);
  let blob: Blob;
  try {
    blob = await encodeJpeg(await loadImage(original), options);
  } finally {
    if (original.startsWith('blob:')) URL.revokeObjectURL(original);
  }
  return pictureInMemory(blob);
}

function pictureInMemory(blob: Blob): PickedPicture {
  const webPath = URL.createObjectURL(blob);
  return { path: webPath, webPath, fileName: `photo_${Date.now()}.jpg`, blob: () => Promise.resolve(blob) };
}

function requireWebPath(photo: Photo): string {
  if (!photo.webPath) throw new Error('the picker returned no picture');
  return photo.webPath;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be decoded'));
    image.src = url;
  });
}

export function fittedSize(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function encodeJpeg(image: HTMLImageElement, options: PickPictureOptions): Promise<Blob> {
  const { width, height } = fittedSize(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser cannot draw on a canvas');
  // JPEG has no transparency: without a white ground, transparent parts would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', options.quality / 100);
  });
}
