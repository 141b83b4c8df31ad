// Build settings. Each one comes from an EXPO_PUBLIC_* variable when the app is
// built and falls back to a value that works on a developer's machine. The bundler
// inlines these variables only when written out literally as process.env.EXPO_PUBLIC_X.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The community server: scheme and host, no trailing "/". */
export const API = setting(process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:8787').replace(/\/+$/, '');

/** The OpenStreetMap Overpass interpreter asked for places outside South Korea. */
export const OVERPASS_URL = setting(process.env.EXPO_PUBLIC_OVERPASS_URL, 'https://overpass-api.de/api/interpreter');

/** Where "문의하기" writes to. */
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'help@platelog.app');

/** The link that opens the phone's photo app. */
export const PHOTO_APP_URL = setting(process.env.EXPO_PUBLIC_PHOTO_APP_URL, 'photos-redirect://');
