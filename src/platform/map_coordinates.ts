/**
 * Coordinates for the map service. Devices report WGS-84; the map service works in GCJ-02,
 * the system that mainland China's maps are required to use: WGS-84 shifted by a published
 * non-linear formula (a few hundred metres). Outside the mainland the service takes WGS-84 as
 * it is, so positions there are left unchanged.
 */

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

// The ellipsoid the shift is defined on (Krasovsky 1940).
const SEMI_MAJOR_AXIS = 6378245.0;
const ECCENTRICITY_SQUARED = 0.006693421622965943;

export function wgs84ToGcj02(point: GeoPoint): GeoPoint {
  if (!isInMainlandChina(point)) return point;
  const { dLatitude, dLongitude } = gcj02Shift(point);
  return { latitude: point.latitude + dLatitude, longitude: point.longitude + dLongitude };
}

function gcj02Shift({ latitude, longitude }: GeoPoint): { dLatitude: number; dLongitude: number } {
  const x = longitude - 105.0;
  const y = latitude - 35.0;
  const radLatitude = (latitude / 180.0) * Math.PI;
  const magic = 1 - ECCENTRICITY_SQUARED * Math.sin(radLatitude) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  // The shift comes in metres-like units; turn it into degrees on the ellipsoid at this latitude.
  const metresPerDegreeLatitude = ((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * (Math.PI / 180.0);
  const metresPerDegreeLongitude = (SEMI_MAJOR_AXIS / sqrtMagic) * Math.cos(radLatitude) * (Math.PI / 180.0);
  return {
    dLatitude: latitudeShift(x, y) / metresPerDegreeLatitude,
    dLongitude: longitudeShift(x, y) / metresPerDegreeLongitude,
  };
}

function latitudeShift(x: number, y: number): number {
  let shift = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  shift += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  shift += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  shift += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320.0 * Math.sin((y / 30.0) * Math.PI)) * 2.0) / 3.0;
  return shift;
}

function longitudeShift(x: number, y: number): number {
  let shift = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  shift += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  shift += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  shift += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return shift;
}

/** [south, north, west, east] in degrees. */
type Box = readonly [number, number, number, number];

const MAINLAND_BOUNDS: Box = [18.0, 53.6, 73.4, 135.1];

/**
 * Land and sea inside MAINLAND_BOUNDS that is not the mainland, in rough boxes: exact along
 * coasts and for the neighbours' cities, coarse (tens of kilometres) along land borders.
 * Hong Kong and Macau are not cut out: a box cannot split them from Shenzhen and Zhuhai.
 */
const NOT_MAINLAND: readonly Box[] = [
  // Taiwan and Penghu
  [21.8, 25.4, 120.0, 122.1],
  [23.1, 23.8, 119.3, 119.8],
  // Korea, Japan, the Ryukyu islands; then the Yalu and Tumen border upstream
  [0, 39.8, 124.4, 180],
  [39.8, 40.4, 125.0, 180],
  [40.4, 40.9, 125.6, 180],
  [40.9, 41.4, 126.6, 180],
  [41.4, 41.95, 128.3, 180],
  [41.95, 42.4, 129.3, 180],
  // Russia: Primorye, north of the Amur, west of the Argun, north of Xinjiang
  [42.4, 45.0, 131.3, 180],
  [49.8, 90, 128.6, 180],
  [50.0, 90, 116.0, 119.0],
  [49.2, 90, 73.4, 88.2],
  // Mongolia
  [48.4, 90, 88.2, 96.5],
  [45.3, 90, 90.7, 96.5],
  [44.6, 90, 93.5, 96.5],
  [42.8, 90, 96.5, 110.5],
  [45.3, 90, 110.5, 114.5],
  [46.4, 90, 114.5, 116.0],
  [46.7, 47.5, 116.0, 118.5],
  // Kazakhstan, Kyrgyzstan
  [42.2, 90, 73.4, 79.8],
  [41.5, 42.2, 73.4, 77.8],
  [45.4, 49.2, 79.8, 81.8],
  // Pakistan, India, Nepal, Sikkim, Bhutan, Bangladesh
  [0, 35.3, 73.4, 78.0],
  [35.3, 36.8, 73.4, 75.3],
  [0, 30.5, 78.0, 80.3],
  [0, 27.95, 80.3, 88.2],
  [27.95, 29.5, 80.3, 83.6],
  [29.5, 30.2, 80.3, 82.3],
  [27.3, 28.0, 88.2, 88.75],
  [27.3, 28.0, 89.3, 92.1],
  [0, 27.3, 88.2, 97.5],
  // Myanmar, Laos, Vietnam, the Philippines
  [0, 23.5, 97.5, 98.8],
  [0, 21.6, 98.8, 100.5],
  [0, 21.4, 100.5, 108.0],
  [21.4, 22.4, 102.8, 106.5],
  [21.4, 22.0, 106.5, 107.6],
  [0, 21.0, 112.0, 180],
];

export function isInMainlandChina({ latitude, longitude }: GeoPoint): boolean {
  const inside = (box: Box) => latitude >= box[0] && latitude <= box[1] && longitude >= box[2] && longitude <= box[3];
  return inside(MAINLAND_BOUNDS) && !NOT_MAINLAND.some(inside);
}

const EARTH_RADIUS_METRES = 6371008.8;

/** The great-circle distance in metres (haversine; good to well under a metre at these ranges). */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLatitude = toRadians(b.latitude - a.latitude);
  const dLongitude = toRadians(b.longitude - a.longitude);
  const h = Math.sin(dLatitude / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
