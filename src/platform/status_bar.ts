/** The system status bar of the native app; does nothing in a browser. */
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

/**
 * The bars at start-up: a transparent status bar with dark icons. The white navigation bar of
 * Android is set by the app's native theme: the plugin has no call for it, and a browser has no
 * navigation bar to style.
 */
export async function setStartupSystemBars(): Promise<void> {
  if (!isNativeApp()) return;
  if (currentPlatform() === 'android') {
    await setTransparentStatusBar(true);
    return;
  }
  // iOS draws the web view under a transparent status bar already; only the icons are chosen.
  await StatusBar.setStyle({ style: Style.Light });
}
