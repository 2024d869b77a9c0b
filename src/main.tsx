import { createRoot } from 'react-dom/client';
import { registerPictureViewer } from './common/attachment';
import { decodedPictures } from './common/image_cache/picture_cache';
import { appNavigator } from './common/navigator';
import { SpUtil } from './common/utils/sp_util';
import { env } from './config/env';
import { LocationClient } from './platform/location_client';
import { setStartupSystemBars } from './platform/status_bar';
import { MaxPhoto } from './widget/lazy_pages';
import { MyApp } from './widget/my_app';

const DECODED_PICTURES_KEPT = 5;

/** Start-up: each step completes before the next begins. */
async function main(): Promise<void> {
  try {
    await setStartupSystemBars();
  } catch (error) {
    // The bars keep the platform's defaults; the app starts all the same.
    console.warn('could not style the system bars', error);
  }
  decodedPictures.setMaximumSize(DECODED_PICTURES_KEPT);
  await SpUtil.getInstance();
  LocationClient.setApiKey(env.amapKey);
  // Attachments that are pictures open in the picture viewer, with no title.
  registerPictureViewer((url) => void appNavigator.push(<MaxPhoto url={url} />));
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(<MyApp />);
}

void main();
