/**
 * The start-up options of the location client: one set for Android and one for iOS, as a map
 * SDK on each platform takes them. Both sets are accepted and kept whole, but this client
 * watches the position through Capacitor (the browser's geolocation on the web), which knows
 * nothing of locating modes, sensors, Wi-Fi scans, protocols, background updates or fake
 * location checks; those options have no effect. What does apply, from the set of the
 * platform the app runs on (Android's on any other platform):
 *
 * - continuous or one-shot locating (`onceLocation`, `onceLocationLatest`);
 * - the interval between fixes (`intervalMs`), which only native Android honours; browsers
 *   deliver fixes when they have them;
 * - the timeouts: of one fix (`httpTimeoutMs` / `locationTimeoutSeconds`) and of the address
 *   request (`httpTimeoutMs` / `reGeocodeTimeoutSeconds`);
 * - high accuracy (`locationMode` / `desiredAccuracy`), `locationCacheEnable` (a cached fix up to
 *   one interval old is good enough) and `distanceFilter` (iOS: fixes closer than this to the
 *   last one reported are skipped).
 *
 * The address is looked up for every fix whatever `needAddress` and `locatingWithReGeocode`
 * say: the stream always carries it.
 */
import type { PositionOptions } from '@capacitor/geolocation';
import type { PlatformName } from './platform';

export type AddressLanguage = 'default' | 'zh' | 'en';

export interface AndroidLocationOptions {
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  gpsFirst: boolean;
  /** Timeout of network locating, used here for one fix and for the address request. */
  httpTimeoutMs: number;
  intervalMs: number;
  needAddress: boolean;
  onceLocation: boolean;
  /** One-shot locating that waits for the most accurate recent fix. */
  onceLocationLatest: boolean;
  locationProtocol: 'http' | 'https';
  sensorEnable: boolean;
  wifiScan: boolean;
  locationCacheEnable: boolean;
  addressLanguage: AddressLanguage;
}

export type IosDesiredAccuracy = 'bestForNavigation' | 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';

export interface IosLocationOptions {
  allowsBackgroundLocationUpdates: boolean;
  desiredAccuracy: IosDesiredAccuracy;
  locatingWithReGeocode: boolean;
  locationTimeoutSeconds: number;
  pausesLocationUpdatesAutomatically: boolean;
  reGeocodeTimeoutSeconds: number;
  detectRiskOfFakeLocation: boolean;
  /** Metres; -1 reports every fix. */
  distanceFilter: number;
  addressLanguage: AddressLanguage;
}

export interface LocationOptions {
  android: AndroidLocationOptions;
  ios: IosLocationOptions;
}

/** What `setUp` takes: any option left out keeps its default. */
export interface LocationOptionsInput {
  android?: Partial<AndroidLocationOptions>;
  ios?: Partial<IosLocationOptions>;
}

/** The defaults: continuous locating every 2 s with a 10 s network timeout, addresses on. */
export const DEFAULT_LOCATION_OPTIONS: LocationOptions = Object.freeze({
  android: Object.freeze({
    locationMode: 'highAccuracy',
    gpsFirst: false,
    httpTimeoutMs: 10000,
    intervalMs: 2000,
    needAddress: true,
    onceLocation: false,
    onceLocationLatest: false,
    locationProtocol: 'http',
    sensorEnable: false,
    wifiScan: true,
    locationCacheEnable: true,
    addressLanguage: 'default',
  }),
  ios: Object.freeze({
    allowsBackgroundLocationUpdates: false,
    desiredAccuracy: 'hundredMeters',
    locatingWithReGeocode: false,
    locationTimeoutSeconds: 5,
    pausesLocationUpdatesAutomatically: false,
    reGeocodeTimeoutSeconds: 5,
    detectRiskOfFakeLocation: false,
    distanceFilter: -1,
    addressLanguage: 'default',
  }),
});

export function mergeLocationOptions(input: LocationOptionsInput = {}): LocationOptions {
  return {
    android: { ...DEFAULT_LOCATION_OPTIONS.android, ...input.android },
    ios: { ...DEFAULT_LOCATION_OPTIONS.ios, ...input.ios },
  };
}

/** How this client behaves under a set of options on one platform. */
export interface LocatingPlan {
  readonly positionOptions: PositionOptions;
  readonly continuous: boolean;
  readonly geocodeTimeoutMs: number;
  /** Metres; 0 reports every fix. */
  readonly distanceFilterMetres: number;
}

const HIGH_ACCURACY: ReadonlySet<IosDesiredAccuracy> = new Set(['bestForNavigation', 'best', 'nearestTenMeters']);

export function locatingPlan(options: LocationOptions, platform: PlatformName, native: boolean): LocatingPlan {
  return platform === 'ios' ? iosPlan(options.ios) : androidPlan(options.android, native);
}

function androidPlan(options: AndroidLocationOptions, native: boolean): LocatingPlan {
  return {
    positionOptions: {
      enableHighAccuracy: options.locationMode !== 'batterySaving',
      // The native Android plugin takes a watch's timeout as its interval between fixes.
      timeout: native ? options.intervalMs : options.httpTimeoutMs,
      maximumAge: options.locationCacheEnable ? options.intervalMs : 0,
      minimumUpdateInterval: options.intervalMs,
    },
    continuous: !options.onceLocation && !options.onceLocationLatest,
    geocodeTimeoutMs: options.httpTimeoutMs,
    distanceFilterMetres: 0,
  };
}

function iosPlan(options: IosLocationOptions): LocatingPlan {
  return {
    positionOptions: {
      enableHighAccuracy: HIGH_ACCURACY.has(options.desiredAccuracy),
      timeout: options.locationTimeoutSeconds * 1000,
      maximumAge: 0,
    },
    continuous: true,
    geocodeTimeoutMs: options.reGeocodeTimeoutSeconds * 1000,
    distanceFilterMetres: Math.max(0, options.distanceFilter),
  };
}
