import { describe, expect, it } from 'vitest';
import { distanceMetres, isInMainlandChina, wgs84ToGcj02 } from './map_coordinates';

describe('wgs84ToGcj02', () => {
  // Published pairs of the conversion (WGS-84 in, GCJ-02 out).
  it.each([
    ['Beijing', 39.915, 116.404, 39.91640428150164, 116.41024449916938],
    ['Beijing west', 40.0, 116.0, 40.001213650174, 116.006141221789],
    ['Zhengzhou', 34.829793, 113.647881, 34.8287280094783, 113.65396374215176],
    ['near Shanghai', 30.6107779, 121.0917077, 30.608604331756705, 121.09626935575027],
  ])('shifts %s as published', (_, latitude, longitude, gcjLatitude, gcjLongitude) => {
    const shifted = wgs84ToGcj02({ latitude, longitude });
    expect(shifted.latitude).toBeCloseTo(gcjLatitude, 6);
    expect(shifted.longitude).toBeCloseTo(gcjLongitude, 6);
  });

  it('moves mainland positions by a few hundred metres', () => {
    const shenzhen = { latitude: 22.5431, longitude: 114.0579 };
    const moved = distanceMetres(shenzhen, wgs84ToGcj02(shenzhen));
    expect(moved).toBeGreaterThan(200);
    expect(moved).toBeLessThan(700);
  });

  it.each([
    ['London', 51.5072, -0.1276],
    ['New York', 40.7128, -74.006],
    ['Sydney', -33.8688, 151.2093],
    ['Tokyo', 35.6762, 139.6503],
    ['Osaka', 34.6937, 135.5023],
    ['Seoul', 37.5665, 126.978],
    ['Pyongyang', 39.0392, 125.7625],
    ['Taipei', 25.033, 121.5654],
    ['Kaohsiung', 22.6273, 120.3014],
    ['Ulaanbaatar', 47.8864, 106.9057],
    ['Vladivostok', 43.1155, 131.8855],
    ['Almaty', 43.222, 76.8512],
    ['Hanoi', 21.0278, 105.8342],
    ['Kathmandu', 27.7172, 85.324],
    ['Thimphu', 27.4712, 89.6339],
    ['Delhi', 28.6139, 77.209],
    ['Dhaka', 23.8103, 90.4125],
  ])('leaves %s unchanged', (_, latitude, longitude) => {
    expect(wgs84ToGcj02({ latitude, longitude })).toEqual({ latitude, longitude });
  });
});

describe('isInMainlandChina', () => {
  // Cities near the edges of the boxes the mainland is told apart by.
  it.each([
    ['Shekou, Shenzhen', 22.48, 113.91],
    ['Kashgar', 39.47, 75.99],
    ['Urumqi', 43.8, 87.6],
    ['Altay', 47.85, 88.13],
    ['Lhasa', 29.65, 91.1],
    ['Yadong', 27.48, 88.9],
    ['Ruili', 24.0, 97.85],
    ['Mengla', 21.48, 101.56],
    ['Dongxing', 21.55, 107.97],
    ['Sanya', 18.25, 109.5],
    ['Xiamen', 24.48, 118.09],
    ['Dandong', 40.12, 124.38],
    ['Ji\'an, Jilin', 41.12, 126.18],
    ['Hunchun', 42.87, 130.36],
    ['Suifenhe', 44.4, 131.15],
    ['Fuyuan', 48.36, 134.3],
    ['Mohe', 52.97, 122.54],
    ['Ergun', 50.24, 120.18],
    ['Manzhouli', 49.6, 117.43],
    ['Erenhot', 43.65, 111.98],
    ['Horgos', 44.2, 80.4],
  ])('takes %s as mainland', (_, latitude, longitude) => {
    expect(isInMainlandChina({ latitude, longitude })).toBe(true);
  });
});

describe('distanceMetres', () => {
  it('measures along the surface', () => {
    expect(distanceMetres({ latitude: 22.5, longitude: 114 }, { latitude: 22.5, longitude: 114 })).toBe(0);
    // One thousandth of a degree of latitude is about 111 m.
    expect(distanceMetres({ latitude: 22.5, longitude: 114 }, { latitude: 22.501, longitude: 114 })).toBeCloseTo(111.2, 0);
    // Beijing to Shanghai, about 1068 km.
    expect(distanceMetres({ latitude: 39.9042, longitude: 116.4074 }, { latitude: 31.2304, longitude: 121.4737 }) / 1000).toBeCloseTo(1068, -1);
  });
});
