import type { AddressContext } from '../common/http/content_address';

/** The back end of these cases. */
export const BASE = 'https://backend.test/api/';

/** The Android app: its web view's own host serves every file of the app. */
export const ANDROID: AddressContext = { baseUrl: BASE, appLocation: 'https://localhost/' };
export const IOS: AddressContext = { baseUrl: BASE, appLocation: 'capacitor://localhost/' };
/** The app in a phone browser, served from a host of its own. */
export const WEB: AddressContext = { baseUrl: BASE, appLocation: 'https://staff-app.example.com/' };
/** A web build served from the back end's host. */
export const SHARED_HOST: AddressContext = { baseUrl: 'https://staff.example.com/api/', appLocation: 'https://staff.example.com/app/' };

export const APP_FILE = '/_capacitor_file_/data/user/0/com.varenko.staff/files/notice.html';

/**
 * Links that content from the back end can carry, with the address the app opens for each on
 * each platform, or null where it opens nothing.
 */
export const CONTENT_LINK_CASES: ReadonlyArray<readonly [string, string, string | null, AddressContext]> = [
  ['android', 'https://shop.example.com/culture.html', 'https://shop.example.com/culture.html', ANDROID],
  ['android', 'files/pages/culture.html', `${BASE}files/pages/culture.html`, ANDROID],
  ['android', '/files/pages/culture.html', `${BASE}files/pages/culture.html`, ANDROID],
  ['android', `${BASE}config/privacy`, `${BASE}config/privacy`, ANDROID],
  ['android', `https://localhost${APP_FILE}`, null, ANDROID],
  ['android', `http://localhost${APP_FILE}`, null, ANDROID],
  ['android', `HTTPS://LOCALHOST${APP_FILE}`, null, ANDROID],
  ['android', `https://localhost:443${APP_FILE}`, null, ANDROID],
  ['android', 'https://localhost/index.html', null, ANDROID],
  // Without a scheme it is a path on the back end, whatever it reads like.
  ['android', `//localhost${APP_FILE}`, `${BASE}localhost${APP_FILE}`, ANDROID],
  ['android', 'file:///data/user/0/com.varenko.staff/files/notice.html', null, ANDROID],
  ['android', 'javascript:alert(1)', null, ANDROID],
  ['ios', 'https://shop.example.com/culture.html', 'https://shop.example.com/culture.html', IOS],
  ['ios', 'files/pages/culture.html', `${BASE}files/pages/culture.html`, IOS],
  ['ios', `capacitor://localhost${APP_FILE}`, null, IOS],
  ['ios', `https://localhost${APP_FILE}`, null, IOS],
  ['web', 'https://shop.example.com/culture.html', 'https://shop.example.com/culture.html', WEB],
  ['web', 'files/pages/culture.html', `${BASE}files/pages/culture.html`, WEB],
  ['web', 'https://staff-app.example.com/index.html', null, WEB],
  ['web', 'data:text/html,<b>x</b>', null, WEB],
  ['web', 'files/a.html', 'https://staff.example.com/api/files/a.html', SHARED_HOST],
  ['web', 'https://staff.example.com/files/a.html', 'https://staff.example.com/files/a.html', SHARED_HOST],
  ['web', 'http://staff.example.com/app/index.html', null, SHARED_HOST],
];
