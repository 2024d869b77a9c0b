/** The system status bar of the native Android app; does nothing anywhere else. */
import { StatusBar, Style } from '@capacitor/status-bar';
import { currentPlatform, isNativeApp } from './platform';

/**
 * Lets the page draw behind a fully transparent status bar, with dark icons (for light pages)
 * or light ones (for pages with a dark picture at the top).
 */
export async function setTransparentStatusBar(darkIcons: boolean): Promise<void> {
  if (!isNativeApp() || currentPlatform() !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  // The plugin names the style after the background it suits: `Light` gives dark icons.
  await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
}
