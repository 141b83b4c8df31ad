// Build settings. Each one comes from an EXPO_PUBLIC_* variable when the app is
// built and falls back to a value that works on a developer's machine. The bundler
// inlines these variables only when written out literally as process.env.EXPO_PUBLIC_X.

// The web edition can also be given its settings by the page that serves it: a script that sets
// globalThis.__platelogSettings = { EXPO_PUBLIC_X: "…" } before the app loads, so that one export
// can be served against another community server or tile source. Only whoever serves the page
// can set them, and that one controls the app anyway.
const served: Record<string, unknown> = (() => {
  const given = (globalThis as { __platelogSettings?: unknown }).__platelogSettings;
  return given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
})();

function setting(name: string, value: string | undefined, fallback: string): string {
  const page = served[name];
  const trimmed = (typeof page === 'string' ? page : value)?.trim();
  return trimmed ? trimmed : fallback;
}

/** The community server: scheme and host, no trailing "/". */
export const API = setting('EXPO_PUBLIC_API_URL', process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:8787').replace(/\/+$/, '');

/** The OpenStreetMap Overpass interpreter asked for places outside South Korea. */
export const OVERPASS_URL = setting('EXPO_PUBLIC_OVERPASS_URL', process.env.EXPO_PUBLIC_OVERPASS_URL, 'https://overpass-api.de/api/interpreter');

/** Where "문의하기" writes to. */
export const SUPPORT_EMAIL = setting('EXPO_PUBLIC_SUPPORT_EMAIL', process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'help@platelog.app');

/** The link that opens the phone's photo app. */
export const PHOTO_APP_URL = setting('EXPO_PUBLIC_PHOTO_APP_URL', process.env.EXPO_PUBLIC_PHOTO_APP_URL, 'photos-redirect://');

/**
 * Map tiles of the web edition's map, an address with {z}, {x} and {y} (and {s} for a
 * server letter). The default is the OpenStreetMap Foundation's tile service, which asks
 * for its credit on the map and for light, interactive use only.
 */
export const MAP_TILES = setting('EXPO_PUBLIC_MAP_TILES', process.env.EXPO_PUBLIC_MAP_TILES, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');

/** The credit the tile source asks for, shown on the map, and the page it links to. */
export const MAP_CREDIT = setting('EXPO_PUBLIC_MAP_CREDIT', process.env.EXPO_PUBLIC_MAP_CREDIT, '© OpenStreetMap contributors');
export const MAP_CREDIT_URL = setting('EXPO_PUBLIC_MAP_CREDIT_URL', process.env.EXPO_PUBLIC_MAP_CREDIT_URL, 'https://www.openstreetmap.org/copyright');
