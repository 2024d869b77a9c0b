/**
 * Every build setting, read here and nowhere else. Values come from Vite's environment
 * (`.env.development` for the development back end; a real build supplies its own values
 * through `VITE_*` variables or an untracked `.env.production.local`). Read on each access so
 * tests can point the app at a back end started on a free port.
 */
type SettingName = 'VITE_BASE_URL' | 'VITE_AMAP_KEY' | 'VITE_AMAP_REGEO_URL' | 'VITE_TOKEN_APP_ID' | 'VITE_TOKEN_APP_SECRET';

function setting(name: SettingName): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  if (value === undefined || value === '') throw new Error(`build setting ${name} is not set`);
  return value;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const env = {
  /** The back end's address, ending with "/". */
  get baseUrl(): string {
    return withTrailingSlash(setting('VITE_BASE_URL'));
  },
  /** The map service's API key (32 hexadecimal digits). */
  get amapKey(): string {
    return setting('VITE_AMAP_KEY');
  },
  /** The map service's reverse-geocoding address. */
  get amapRegeoUrl(): string {
    return setting('VITE_AMAP_REGEO_URL');
  },
  /** The token service's app id (8 digits). */
  get tokenAppId(): string {
    return setting('VITE_TOKEN_APP_ID');
  },
  /** The token service's app secret (32 hexadecimal digits); signs requests, is never sent or shown. */
  get tokenAppSecret(): string {
    return setting('VITE_TOKEN_APP_SECRET');
  },
  get isDevelopment(): boolean {
    return import.meta.env.DEV;
  },
  /** The app's version as the build knows it (the web stand-in for the platform's version). */
  get appVersion(): string {
    return __APP_VERSION__;
  },
};
