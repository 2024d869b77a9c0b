// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { serveDevBackend } from '../test/dev_backend';
import { ADDRESS_REUSE_METRES, LocationClient, LocationErrorCode, type LocationOptionsInput, type LocationUpdate } from './location_client';
import { wgs84ToGcj02, type GeoPoint } from './map_coordinates';
import type { PlatformName } from './platform';

const { geolocation, platform } = vi.hoisted(() => {
  /** Capacitor Geolocation with watches the test drives by hand. */
  class FakeGeolocation {
    readonly watches = new Map<string, WatchPositionCallback>();
    readonly watchOptions: PositionOptions[] = [];
    readonly cleared: string[] = [];
    permission = 'prompt';
    currentPosition: () => Promise<unknown> = () => Promise.resolve({});
    /** Holds watchPosition's answer back until the test opens it. */
    gate: Promise<void> | undefined;
    private lastId = 0;

    async watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string> {
      const id = String(++this.lastId);
      this.watches.set(id, callback);
      this.watchOptions.push(options);
      await this.gate;
      return id;
    }
    async clearWatch({ id }: { id: string }): Promise<void> {
      this.cleared.push(id);
      this.watches.delete(id);
    }
    async checkPermissions() {
      return { location: this.permission, coarseLocation: this.permission };
    }
    async requestPermissions(): Promise<never> {
      throw new Error('Not implemented on web.');
    }
    getCurrentPosition(): Promise<unknown> {
      return this.currentPosition();
    }
    /** Calls the newest watch, as the platform does. */
    report(position: { latitude: number; longitude: number } | null, error?: unknown): void {
      const callback = [...this.watches.values()].at(-1);
      if (!callback) throw new Error('nothing is watching the position');
      const coords = position && { ...position, accuracy: 10, altitude: null, altitudeAccuracy: null, speed: null, heading: null };
      callback(coords && { timestamp: Date.now(), coords }, error);
    }
    reset(): void {
      this.watches.clear();
      this.watchOptions.length = 0;
      this.cleared.length = 0;
      this.permission = 'prompt';
      this.currentPosition = () => Promise.resolve({});
      this.gate = undefined;
    }
  }
  return { geolocation: new FakeGeolocation(), platform: { name: 'other' as PlatformName, native: false } };
});

vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));
vi.mock('./platform', () => ({ currentPlatform: () => platform.name, isNativeApp: () => platform.native }));

const REGEO_PATH = 'amap/v3/geocode/regeo';
const KEY = '0123456789abcdef0123456789abcdef';
/** WGS-84, as the device reports: in Shenzhen's Futian district and at Beijing's Tian'anmen. */
const FUTIAN = { latitude: 22.5405, longitude: 114.0545 };
const BEIJING = { latitude: 39.9087, longitude: 116.3975 };

const backend = serveDevBackend();
const clients: LocationClient[] = [];

beforeAll(() => {
  vi.stubEnv('VITE_AMAP_REGEO_URL', `${backend.url()}${REGEO_PATH}`);
});

beforeEach(() => {
  geolocation.reset();
  platform.name = 'other';
  platform.native = false;
  LocationClient.setApiKey(KEY);
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.destroy()));
});

function north(point: GeoPoint, metres: number): GeoPoint {
  return { latitude: point.latitude + metres / 111_195, longitude: point.longitude };
}

/** A started client and the updates it has reported. */
async function startedClient(options?: LocationOptionsInput): Promise<{ client: LocationClient; updates: LocationUpdate[] }> {
  const client = new LocationClient();
  clients.push(client);
  const updates: LocationUpdate[] = [];
  client.setUp(options);
  client.onLocationChanged((update) => updates.push(update));
  await client.startLocation();
  return { client, updates };
}

async function reportAndWait(updates: LocationUpdate[], position: GeoPoint): Promise<LocationUpdate> {
  const count = updates.length;
  geolocation.report(position);
  await vi.waitFor(() => expect(updates.length).toBe(count + 1));
  return updates[count]!;
}

async function geocodeQueries(): Promise<string[]> {
  const entries = (await backend.journal(REGEO_PATH)) as unknown as Array<{ query: string }>;
  return entries.map((entry) => entry.query);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the update stream', () => {
  it('reports the address and city of each fix, asking the map service in GCJ-02', async () => {
    const { updates } = await startedClient();
    const update = await reportAndWait(updates, FUTIAN);
    const gcj = wgs84ToGcj02(FUTIAN);
    expect(update).toEqual({
      success: true,
      formattedAddress: expect.stringMatching(/^广东省深圳市福田区\S+街道\S+\d+号$/),
      city: '深圳市',
      latitude: gcj.latitude,
      longitude: gcj.longitude,
    });
    expect(await geocodeQueries()).toEqual([`key=${KEY}&location=${gcj.longitude.toFixed(6)},${gcj.latitude.toFixed(6)}`]);
  });

  it('gives the province as the city of a city that is a province', async () => {
    const { updates } = await startedClient();
    expect(await reportAndWait(updates, BEIJING)).toMatchObject({ success: true, formattedAddress: expect.stringMatching(/^北京市东城区/), city: '北京市' });
  });

  it.each([
    { platformName: 'other', native: false, expected: { enableHighAccuracy: true, timeout: 10000, maximumAge: 2000, minimumUpdateInterval: 2000 } },
    // The native Android plugin takes a watch's timeout as the interval between fixes.
    { platformName: 'android', native: true, expected: { enableHighAccuracy: true, timeout: 2000, maximumAge: 2000, minimumUpdateInterval: 2000 } },
    { platformName: 'ios', native: true, expected: { enableHighAccuracy: false, timeout: 5000, maximumAge: 0 } },
  ] as const)('watches with the default options of $platformName (native: $native)', async ({ platformName, native, expected }) => {
    platform.name = platformName;
    platform.native = native;
    await startedClient();
    expect(geolocation.watchOptions).toEqual([expected]);
  });

  it('keeps watching through "position unavailable", which a browser reports before fixes', async () => {
    const { updates } = await startedClient();
    geolocation.report(null, { code: 2, message: 'Position unavailable' });
    geolocation.report(null, { code: 2, message: 'Position unavailable' });
    expect((await reportAndWait(updates, FUTIAN)).success).toBe(true);
    expect(updates).toHaveLength(1);
    expect(geolocation.cleared).toEqual([]);
  });

  it.each([
    ['a refused permission in a browser', { code: 1, message: 'User denied Geolocation' }, LocationErrorCode.permissionDenied],
    ['a refused permission on a device', { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, LocationErrorCode.permissionDenied],
    ['a timeout', { code: 3, message: 'Timeout expired' }, LocationErrorCode.timeout],
    ['location services turned off', { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, LocationErrorCode.locationServicesOff],
  ])('reports %s as a failed fix without an address', async (_, error, errorCode) => {
    const { updates } = await startedClient();
    geolocation.report(null, error);
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toEqual({
      success: false,
      formattedAddress: null,
      city: null,
      latitude: undefined,
      longitude: undefined,
      errorCode,
      errorInfo: expect.stringContaining(error.message),
    });
    expect(await geocodeQueries()).toEqual([]);
  });

  it('reports a watch that cannot be set up', async () => {
    const watchPosition = vi.spyOn(geolocation, 'watchPosition').mockRejectedValue(new Error('Geolocation is not supported'));
    const { client, updates } = await startedClient();
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toMatchObject({ success: false, errorCode: LocationErrorCode.watchFailed });
    // Nothing is left running, so starting again tries again.
    watchPosition.mockRestore();
    await client.startLocation();
    expect((await reportAndWait(updates, FUTIAN)).success).toBe(true);
  });
});

describe('a failed address lookup', () => {
  const far = north(FUTIAN, 300);

  it.each([
    { name: 'an HTTP error', fault: { status: 500 }, errorCode: LocationErrorCode.geocodeFailed },
    { name: 'a refusal', fault: { raw: '{"status":"0","info":"DAILY_QUERY_OVER_LIMIT","infocode":"10003"}' }, errorCode: LocationErrorCode.geocodeRefused, info: 'DAILY_QUERY_OVER_LIMIT' },
    { name: 'a reply of another kind', fault: { code: 0, msg: '服务器繁忙' }, errorCode: LocationErrorCode.geocodeRefused },
    { name: 'a reply that is no JSON', fault: { raw: '<html>' }, errorCode: LocationErrorCode.geocodeFailed },
    { name: 'a reply slower than the timeout', fault: { delayMs: 1500 }, errorCode: LocationErrorCode.geocodeFailed, info: '超时', options: { android: { httpTimeoutMs: 300 } } },
  ])('reports $name as a failed fix; the caller keeps its last address', async ({ fault, errorCode, info, options }) => {
    const { updates } = await startedClient(options);
    let shownAddress = '';
    const keepSuccessfulAddress = (update: LocationUpdate) => {
      if (update.success && update.formattedAddress !== null) shownAddress = update.formattedAddress;
    };
    keepSuccessfulAddress(await reportAndWait(updates, FUTIAN));
    const firstAddress = shownAddress;

    await backend.fault({ path: REGEO_PATH, times: 1, ...fault });
    const failed = await reportAndWait(updates, far);
    keepSuccessfulAddress(failed);
    const gcj = wgs84ToGcj02(far);
    expect(failed).toMatchObject({ success: false, formattedAddress: null, city: null, latitude: gcj.latitude, longitude: gcj.longitude, errorCode });
    if (info) expect(failed.errorInfo).toContain(info);
    expect(shownAddress).toBe(firstAddress);

    // The failure is not remembered: the same position is asked about again.
    const retried = await reportAndWait(updates, far);
    expect(retried).toMatchObject({ success: true, city: '深圳市' });
    expect(retried.formattedAddress).not.toBe(firstAddress);
    expect(await geocodeQueries()).toHaveLength(3);
  });

  it.each([
    ['refused for an invalid key', 'not-a-key', LocationErrorCode.geocodeRefused, 1],
    ['not asked for without a key', '', LocationErrorCode.noApiKey, 0],
  ])('is %s', async (_, key, errorCode, requests) => {
    LocationClient.setApiKey(key);
    const { updates } = await startedClient();
    const update = await reportAndWait(updates, FUTIAN);
    expect(update).toMatchObject({ success: false, formattedAddress: null, errorCode });
    expect(update.errorInfo).not.toContain(key || KEY);
    expect(await geocodeQueries()).toHaveLength(requests);
  });
});

describe('address requests', () => {
  it('are never two at a time: fixes during a request wait, and only the newest is asked about', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const isGeocode = String(args[0]).includes(REGEO_PATH);
      if (isGeocode) mostInFlight = Math.max(mostInFlight, ++inFlight);
      try {
        return await realFetch(...args);
      } finally {
        if (isGeocode) inFlight--;
      }
    });
    await backend.fault({ path: REGEO_PATH, delayMs: 300 });
    const { updates } = await startedClient();
    const fixes = [FUTIAN, north(FUTIAN, 100), north(FUTIAN, 200), north(FUTIAN, 300)];
    for (const fix of fixes) geolocation.report(fix);
    await vi.waitFor(() => expect(updates).toHaveLength(2), { timeout: 3000 });
    await sleep(400);

    expect(mostInFlight).toBe(1);
    expect(updates.map((update) => update.latitude)).toEqual([wgs84ToGcj02(fixes[0]!).latitude, wgs84ToGcj02(fixes[3]!).latitude]);
    expect(updates.every((update) => update.success)).toBe(true);
    expect(await geocodeQueries()).toHaveLength(2);
  });

  it(`are skipped for a fix within ${ADDRESS_REUSE_METRES} m of the last looked-up position`, async () => {
    const { updates } = await startedClient();
    const first = await reportAndWait(updates, FUTIAN);
    const near = await reportAndWait(updates, north(FUTIAN, 6));
    expect(near).toMatchObject({ success: true, formattedAddress: first.formattedAddress, city: first.city });
    expect(near.latitude).toBeGreaterThan(first.latitude!);
    expect(await geocodeQueries()).toHaveLength(1);

    // 12 m from the looked-up position, though only 6 m from the last fix.
    const further = await reportAndWait(updates, north(FUTIAN, 12));
    expect(further.success).toBe(true);
    expect(await geocodeQueries()).toHaveLength(2);
  });
});

describe('options that change what is reported', () => {
  it('one-shot locating reports one fix and clears the watch', async () => {
    const { updates } = await startedClient({ android: { onceLocation: true } });
    const [watchId] = geolocation.watches.keys();
    expect((await reportAndWait(updates, FUTIAN)).success).toBe(true);
    expect(geolocation.cleared).toEqual([watchId]);
  });

  it('a distance filter on iOS skips fixes closer than it to the last one reported', async () => {
    platform.name = 'ios';
    const { updates } = await startedClient({ ios: { distanceFilter: 50 } });
    await reportAndWait(updates, FUTIAN);
    geolocation.report(north(FUTIAN, 30));
    await sleep(200);
    expect(updates).toHaveLength(1);
    expect((await reportAndWait(updates, north(FUTIAN, 60))).success).toBe(true);
  });
});

describe('stopping and shutting down', () => {
  it('destroy clears the watch and drops the request in flight: nothing more reaches anyone', async () => {
    await backend.fault({ path: REGEO_PATH, delayMs: 300 });
    const { client, updates } = await startedClient();
    const [watchId] = geolocation.watches.keys();
    const callback = geolocation.watches.get(watchId!)!;
    geolocation.report(FUTIAN);
    await vi.waitFor(async () => expect(await geocodeQueries()).toHaveLength(1));

    await client.destroy();
    expect(geolocation.cleared).toEqual([watchId]);
    callback({ timestamp: Date.now(), coords: { ...BEIJING, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null } });
    await sleep(600);
    expect(updates).toEqual([]);

    const late: LocationUpdate[] = [];
    client.onLocationChanged((update) => late.push(update));
    await client.startLocation();
    expect(geolocation.watches.size).toBe(0);
    expect(late).toEqual([]);
  });

  it('a watch that is set up only after stopLocation is cleared at once', async () => {
    let open = () => undefined as void;
    geolocation.gate = new Promise((resolve) => (open = resolve));
    const client = new LocationClient();
    clients.push(client);
    const starting = client.startLocation();
    const [watchId] = geolocation.watches.keys();
    await client.stopLocation();
    expect(geolocation.cleared).toEqual([]);
    open();
    await starting;
    expect(geolocation.cleared).toEqual([watchId]);
    expect(geolocation.watches.size).toBe(0);
  });

  it('stopLocation keeps the listeners for the next startLocation', async () => {
    const { client, updates } = await startedClient();
    await client.stopLocation();
    expect(geolocation.watches.size).toBe(0);
    await client.startLocation();
    await client.startLocation();
    expect(geolocation.watches.size).toBe(1);
    expect((await reportAndWait(updates, BEIJING)).city).toBe('北京市');
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const { client, updates } = await startedClient();
    const heard: LocationUpdate[] = [];
    const unsubscribe = client.onLocationChanged((update) => heard.push(update));
    await reportAndWait(updates, FUTIAN);
    unsubscribe();
    await reportAndWait(updates, BEIJING);
    expect(heard).toHaveLength(1);
  });
});

describe('the location permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('checks %s as %s', async (state, expected) => {
    geolocation.permission = state;
    expect(await LocationClient.checkPermission()).toBe(expected);
  });

  it.each([
    ['granted', () => Promise.resolve({}), 'granted', 0],
    ['denied', () => Promise.resolve({}), 'denied', 0],
    ['prompt', () => Promise.resolve({}), 'granted', 1],
    ['prompt', () => Promise.reject(Object.assign(new Error('User denied Geolocation'), { code: 1 })), 'denied', 1],
    ['prompt', () => Promise.reject(Object.assign(new Error('Timeout expired'), { code: 3 })), 'granted', 1],
  ])('in a browser, when the check says %s, asks through a position request only if undecided', async (state, answer, expected, requests) => {
    geolocation.permission = state;
    const currentPosition = vi.fn(answer);
    geolocation.currentPosition = currentPosition;
    expect(await LocationClient.requestPermission()).toBe(expected);
    expect(currentPosition).toHaveBeenCalledTimes(requests);
  });

  it('on a device, asks the platform, and takes a failure (location services off) as denied', async () => {
    platform.native = true;
    const request = vi.spyOn(geolocation, 'requestPermissions').mockResolvedValueOnce({ location: 'granted', coarseLocation: 'granted' } as never);
    expect(await LocationClient.requestPermission()).toBe('granted');
    expect(request).toHaveBeenCalledWith({ permissions: ['location'] });
    expect(await LocationClient.requestPermission()).toBe('denied');
  });
});
