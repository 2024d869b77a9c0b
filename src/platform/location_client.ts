/**
 * The client of the map service's location SDK. Start-up hands it the service's API key before
 * any page can ask for a position; a page then makes its own client (in its effect: a destroyed
 * client stays silent for good):
 *
 *   const client = new LocationClient();
 *   client.setUp({ android: { intervalMs: 2000 }, ios: { locationTimeoutSeconds: 5 } });
 *   const unsubscribe = client.onLocationChanged((update) => { ... });
 *   void client.startLocation();
 *   ...
 *   void client.destroy(); // when the page closes
 *
 * It watches the device position through Capacitor Geolocation, converts each fix to the map
 * service's GCJ-02 coordinates and looks up its street address through the service's
 * reverse-geocoding web API. Updates come in the order of the fixes. While an address request
 * is out, newer fixes wait in a slot of one (the newest replaces an older one), so one watch never
 * has two requests in flight; a fix within 10 m of the last looked-up position reuses its
 * address without asking.
 */
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { env } from '../config/env';
import { distanceMetres, wgs84ToGcj02, type GeoPoint } from './map_coordinates';
import { locatingPlan, mergeLocationOptions, type LocatingPlan, type LocationOptions, type LocationOptionsInput } from './location_options';
import { currentPlatform, isNativeApp } from './platform';
import { GeocodeError, reverseGeocode, type StreetAddress } from './reverse_geocoder';

export type { AndroidLocationOptions, IosLocationOptions, LocationOptions, LocationOptionsInput } from './location_options';
export { DEFAULT_LOCATION_OPTIONS } from './location_options';

export const LocationErrorCode = {
  permissionDenied: 1,
  timeout: 3,
  locationServicesOff: 4,
  /** The position watch could not be set up (no geolocation here, or the platform refused). */
  watchFailed: 5,
  positionFailed: 6,
  noApiKey: 9,
  /** The map service answered, but not with an address (e.g. an invalid key). */
  geocodeRefused: 10,
  /** No usable answer from the map service: network, HTTP status, timeout or unreadable reply. */
  geocodeFailed: 11,
} as const;
export type LocationErrorCode = (typeof LocationErrorCode)[keyof typeof LocationErrorCode];

export interface LocationUpdate {
  readonly success: boolean;
  /** The street address of the fix; null when the fix failed. */
  readonly formattedAddress: string | null;
  readonly city: string | null;
  /** GCJ-02; present whenever there was a position. */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly errorCode?: LocationErrorCode;
  readonly errorInfo?: string;
}

export type LocationListener = (update: LocationUpdate) => void;

export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** A fix this close to the last looked-up position takes that address. */
export const ADDRESS_REUSE_METRES = 10;

type WatchEvent = { readonly kind: 'fix'; readonly point: GeoPoint } | { readonly kind: 'failure'; readonly update: LocationUpdate };

/** One run of locating, from `startLocation` to `stopLocation`. */
class LocatingRun {
  watchId: string | undefined;
  /** False once stopped, or after the single fix of one-shot locating. */
  takesFixes = true;
  stopped = false;
  busy = false;
  pending: WatchEvent | undefined;
  readonly abort = new AbortController();

  constructor(readonly plan: LocatingPlan) {}
}

export class LocationClient {
  private static key: string | undefined;

  static setApiKey(key: string): void {
    LocationClient.key = key;
  }

  /** The key given at start-up; undefined before. */
  static get apiKey(): string | undefined {
    return LocationClient.key;
  }

  /** The location permission as it stands, without asking the user. */
  static async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch {
      // Natively this throws when location services are off; a browser without the
      // Permissions API can still ask when the position is requested.
      return isNativeApp() ? 'denied' : 'prompt';
    }
  }

  /** Asks the user for the location permission when it is not decided yet. */
  static async requestPermission(): Promise<LocationPermission> {
    if (isNativeApp()) {
      try {
        return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
      } catch {
        return 'denied';
      }
    }
    // Browsers have no permission request of their own: asking for a position prompts.
    const state = await LocationClient.checkPermission();
    return state === 'prompt' ? askThroughPositionRequest() : state;
  }

  private options: LocationOptions = mergeLocationOptions();
  private readonly listeners = new Set<LocationListener>();
  private run: LocatingRun | undefined;
  private lastAddress: { readonly point: GeoPoint; readonly address: StreetAddress } | undefined;
  private lastReportedFix: GeoPoint | undefined;
  private destroyed = false;

  /** Keeps the options (each left out keeps its default); they apply from the next `startLocation`. */
  setUp(options: LocationOptionsInput = {}): void {
    if (this.destroyed) return;
    this.options = mergeLocationOptions(options);
  }

  get locationOptions(): LocationOptions {
    return this.options;
  }

  /** Subscribes to the updates; the result unsubscribes. */
  onLocationChanged(listener: LocationListener): () => void {
    if (this.destroyed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts watching the position; does nothing while locating or after `destroy`. */
  async startLocation(): Promise<void> {
    if (this.destroyed || this.run?.takesFixes) return;
    const finished = this.detachRun();
    if (finished) void this.clearWatch(finished);
    const run = new LocatingRun(locatingPlan(this.options, currentPlatform(), isNativeApp()));
    this.run = run;
    try {
      const watchId = await Geolocation.watchPosition(run.plan.positionOptions, (position, error) => this.onWatch(run, position, error));
      run.watchId = watchId;
      // Stopped (or done with its one fix) while the watch was being set up.
      if (!run.takesFixes) await this.clearWatch(run);
    } catch (error) {
      if (this.run === run) this.run = undefined;
      this.enqueue(run, { kind: 'failure', update: failure(LocationErrorCode.watchFailed, withDetail('无法开始定位', error)) });
    }
  }

  /** Stops watching; an address request still out is dropped and reaches nobody. */
  async stopLocation(): Promise<void> {
    const run = this.detachRun();
    if (run) await this.clearWatch(run);
  }

  /** Shuts the client down for good: no watch, no listeners, nothing more reported. */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.listeners.clear();
    await this.stopLocation();
  }

  private detachRun(): LocatingRun | undefined {
    const run = this.run;
    this.run = undefined;
    if (!run) return undefined;
    run.stopped = true;
    run.takesFixes = false;
    run.pending = undefined;
    run.abort.abort();
    return run;
  }

  private onWatch(run: LocatingRun, position: Position | null, error: unknown): void {
    if (!run.takesFixes) return;
    const event = position ? this.fixEvent(run, position) : positionFailureEvent(error);
    if (!event) return;
    if (!run.plan.continuous) {
      run.takesFixes = false;
      void this.clearWatch(run);
    }
    this.enqueue(run, event);
  }

  private fixEvent(run: LocatingRun, position: Position): WatchEvent | undefined {
    const point = wgs84ToGcj02({ latitude: position.coords.latitude, longitude: position.coords.longitude });
    const filter = run.plan.distanceFilterMetres;
    if (filter > 0 && this.lastReportedFix && distanceMetres(this.lastReportedFix, point) < filter) return undefined;
    return { kind: 'fix', point };
  }

  private enqueue(run: LocatingRun, event: WatchEvent): void {
    if (run.busy) {
      run.pending = event;
      return;
    }
    void this.drain(run, event);
  }

  private async drain(run: LocatingRun, first: WatchEvent): Promise<void> {
    run.busy = true;
    let event: WatchEvent | undefined = first;
    while (event && !run.stopped) {
      const update = event.kind === 'fix' ? await this.updateForFix(run, event.point) : event.update;
      if (update) this.report(run, update);
      event = run.pending;
      run.pending = undefined;
    }
    run.busy = false;
  }

  private async updateForFix(run: LocatingRun, point: GeoPoint): Promise<LocationUpdate | undefined> {
    const known = this.lastAddress;
    if (known && distanceMetres(known.point, point) < ADDRESS_REUSE_METRES) return addressUpdate(point, known.address);
    const key = LocationClient.key;
    if (key === undefined || key === '') return failure(LocationErrorCode.noApiKey, '未设置地图服务的 key', point);
    try {
      const address = await reverseGeocode({ url: env.amapRegeoUrl, key, point, timeoutMs: run.plan.geocodeTimeoutMs, signal: run.abort.signal });
      this.lastAddress = { point, address };
      return addressUpdate(point, address);
    } catch (error) {
      if (run.stopped) return undefined;
      return geocodeFailure(error, point);
    }
  }

  private report(run: LocatingRun, update: LocationUpdate): void {
    if (run.stopped || this.destroyed) return;
    if (update.latitude !== undefined && update.longitude !== undefined) {
      this.lastReportedFix = { latitude: update.latitude, longitude: update.longitude };
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(update);
      } catch (error) {
        // One failing listener must not keep the update from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private async clearWatch(run: LocatingRun): Promise<void> {
    const watchId = run.watchId;
    run.watchId = undefined;
    if (watchId === undefined) return;
    await Geolocation.clearWatch({ id: watchId }).catch(() => undefined);
  }
}

function addressUpdate(point: GeoPoint, address: StreetAddress): LocationUpdate {
  return { success: true, formattedAddress: address.formattedAddress, city: address.city, latitude: point.latitude, longitude: point.longitude };
}

function failure(errorCode: LocationErrorCode, errorInfo: string, point?: GeoPoint): LocationUpdate {
  return { success: false, formattedAddress: null, city: null, latitude: point?.latitude, longitude: point?.longitude, errorCode, errorInfo };
}

function geocodeFailure(error: unknown, point: GeoPoint): LocationUpdate {
  if (error instanceof GeocodeError && error.kind === 'refused') {
    return failure(LocationErrorCode.geocodeRefused, `逆地理编码失败：${error.info ?? '未知原因'}`, point);
  }
  const kind = error instanceof GeocodeError ? error.kind : 'transport';
  return failure(LocationErrorCode.geocodeFailed, kind === 'timeout' ? '逆地理编码超时' : '逆地理编码请求失败', point);
}

// Browsers report GeolocationPositionError codes (1 denied, 2 unavailable, 3 timeout); the
// native plugins report texts "OS-PLUG-GLOC-00nn".
const NATIVE_ERROR_CODES: Readonly<Record<string, number>> = {
  'OS-PLUG-GLOC-0002': 2,
  'OS-PLUG-GLOC-0003': 1,
  'OS-PLUG-GLOC-0008': 1,
  'OS-PLUG-GLOC-0007': 4,
  'OS-PLUG-GLOC-0009': 4,
  'OS-PLUG-GLOC-0010': 3,
};

/**
 * The update for a failed fix; none for "position unavailable", which a browser may report
 * before each fix and which clears up by itself (the watch goes on).
 */
function positionFailureEvent(error: unknown): WatchEvent | undefined {
  const raw = (error as { code?: unknown } | null | undefined)?.code;
  const code = typeof raw === 'string' ? NATIVE_ERROR_CODES[raw] : raw;
  const failed = (errorCode: LocationErrorCode, text: string): WatchEvent => ({ kind: 'failure', update: failure(errorCode, withDetail(text, error)) });
  switch (code) {
    case 1:
      return failed(LocationErrorCode.permissionDenied, '定位权限被拒绝');
    case 2:
      return undefined;
    case 3:
      return failed(LocationErrorCode.timeout, '定位超时');
    case 4:
      return failed(LocationErrorCode.locationServicesOff, '定位服务未开启');
    default:
      return failed(LocationErrorCode.positionFailed, '定位失败');
  }
}

function withDetail(text: string, error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? `${text}（${message}）` : text;
}

function permissionOf(status: PermissionStatus): LocationPermission {
  const state = status.location;
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** A position request makes the browser ask; any answer but a refusal means it was granted. */
async function askThroughPositionRequest(): Promise<LocationPermission> {
  try {
    await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: Infinity });
    return 'granted';
  } catch (error) {
    const code = (error as { code?: unknown } | null | undefined)?.code;
    return code === 2 || code === 3 ? 'granted' : 'denied';
  }
}
