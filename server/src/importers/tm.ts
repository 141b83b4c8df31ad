import proj4 from 'proj4';

/**
 * Korean 1985 / central belt (EPSG:2097): Bessel ellipsoid, transverse Mercator at 127°E 38°N with
 * false origin 200 000 / 500 000 m, and the seven-parameter shift to WGS84 in common Korean use.
 */
export const EPSG_2097 =
  '+proj=tmerc +lat_0=38 +lon_0=127 +k=1 +x_0=200000 +y_0=500000 +ellps=bessel +units=m +no_defs ' +
  '+towgs84=-115.80,474.99,674.11,1.16,-2.31,-1.63,6.43';

const toWgs84 = proj4(EPSG_2097, 'WGS84');

export function tmToWgs84(x: number, y: number): { lat: number; lng: number } {
  const [lng, lat] = toWgs84.forward([x, y]) as [number, number];
  return { lat, lng };
}
