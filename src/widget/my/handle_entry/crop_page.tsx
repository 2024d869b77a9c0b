import { usePageRoute } from '../../../common/navigator';
import { ImageCropper, type CropSettings } from '../../../platform/image_cropper';
import type { CropOutcome } from './handle_entry_state';

interface CropPageProps {
  readonly source: string;
  readonly settings: CropSettings;
}

/** The cropper as a page of its own: it pops with the outcome, or with nothing when cancelled. */
export function CropPage({ source, settings }: CropPageProps) {
  const route = usePageRoute();
  return (
    <ImageCropper
      source={source}
      settings={settings}
      onCropped={(picture) => route.pop({ kind: 'cropped', picture } satisfies CropOutcome)}
      onCancel={() => route.pop()}
      onError={(error) => route.pop({ kind: 'failed', error } satisfies CropOutcome)}
    />
  );
}
