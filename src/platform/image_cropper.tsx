/**
 * Cropping a picture the user has just taken, over react-easy-crop: the user moves and zooms
 * the picture under a crop frame, and "完成" draws the framed part on a canvas as a JPEG no
 * larger than the maximum size (the proportions are kept, a smaller crop is not enlarged).
 *
 *   <ImageCropper source={picture.webPath} settings={{ maxWidth: 200, maxHeight: 200, ... }}
 *     onCropped={(cropped) => ...} onCancel={() => ...} onError={(error) => ...} />
 *
 * The view fills the screen; the page that shows it decides what the three outcomes do.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { fittedSize, type PickedPicture } from './image_picker';
import './image_cropper.css';

export type AspectRatioPreset = 'original' | 'square';

export interface CropSettings {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The frame shapes offered, in order. */
  readonly aspectRatioPresets: readonly AspectRatioPreset[];
  /** The shape the frame starts with; the first preset when left out. */
  readonly initialAspectRatio?: AspectRatioPreset;
  /** The frame keeps its first shape: no choice of presets is shown. */
  readonly lockAspectRatio: boolean;
  readonly showGrid: boolean;
  /** The frame is never narrower than this width-to-height ratio. */
  readonly minimumAspectRatio?: number;
  /** JPEG quality from 0 to 100; 90 when left out. */
  readonly quality?: number;
}

export interface ImageCropperProps {
  /** An address an `<img>` can show. */
  readonly source: string;
  readonly settings: CropSettings;
  readonly onCropped: (picture: PickedPicture) => void;
  readonly onCancel: () => void;
  readonly onError: (error: unknown) => void;
}

const DEFAULT_QUALITY = 90;
const PRESET_LABEL: Readonly<Record<AspectRatioPreset, string>> = { original: '原比例', square: '1:1' };

/** The size of the cropped picture: the crop itself, scaled down to fit the maximum size. */
export function croppedSize(area: { width: number; height: number }, maxWidth: number, maxHeight: number): { width: number; height: number } {
  return fittedSize(Math.max(1, Math.round(area.width)), Math.max(1, Math.round(area.height)), maxWidth, maxHeight);
}

export function aspectRatioOf(preset: AspectRatioPreset, naturalWidth: number, naturalHeight: number, minimum = 0): number {
  const ratio = preset === 'square' || naturalHeight === 0 ? 1 : naturalWidth / naturalHeight;
  return Math.max(ratio, minimum);
}

export function ImageCropper({ source, settings, onCropped, onCancel, onError }: ImageCropperProps) {
  const [preset, setPreset] = useState<AspectRatioPreset>(settings.initialAspectRatio ?? settings.aspectRatioPresets[0] ?? 'original');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);

  const finish = async () => {
    if (area === null || working) return;
    setWorking(true);
    try {
      onCropped(await cropToJpeg(source, area, settings));
    } catch (error) {
      onError(error);
    }
  };

  const choices = settings.lockAspectRatio ? [] : settings.aspectRatioPresets;
  return (
    <div className="image-cropper" role="dialog" aria-label="裁剪图片">
      <div className="image-cropper__stage">
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={aspectRatioOf(preset, natural?.width ?? 1, natural?.height ?? 1, settings.minimumAspectRatio)}
          showGrid={settings.showGrid}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
          onMediaLoaded={(media) => setNatural({ width: media.naturalWidth, height: media.naturalHeight })}
          mediaProps={{ onError: () => onError(new Error('the picture could not be decoded')) }}
        />
      </div>
      <div className="image-cropper__bar">
        <button type="button" className="image-cropper__button" onClick={onCancel}>
          取消
        </button>
        <span className="image-cropper__presets">
          {choices.length > 1
            ? choices.map((choice) => (
                <button
                  key={choice}
                  type="button"
                  aria-pressed={choice === preset}
                  className={`image-cropper__preset ${choice === preset ? 'image-cropper__preset--on' : ''}`}
                  onClick={() => setPreset(choice)}
                >
                  {PRESET_LABEL[choice]}
                </button>
              ))
            : null}
        </span>
        <button type="button" className="image-cropper__button image-cropper__button--done" disabled={area === null || working} onClick={() => void finish()}>
          完成
        </button>
      </div>
    </div>
  );
}

/** Draws the crop of the picture at `source` as a JPEG of at most the settings' size. */
export async function cropToJpeg(source: string, area: Area, settings: CropSettings): Promise<PickedPicture> {
  const image = await loadImage(source);
  const { width, height } = croppedSize(area, settings.maxWidth, settings.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser cannot draw on a canvas');
  // JPEG has no transparency: without a white ground, transparent parts would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const quality = (settings.quality ?? DEFAULT_QUALITY) / 100;
  const blob = await new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality);
  });
  const webPath = URL.createObjectURL(blob);
  return { path: webPath, webPath, fileName: `crop_${Date.now()}.jpg`, blob: () => Promise.resolve(blob) };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be decoded'));
    image.src = url;
  });
}
