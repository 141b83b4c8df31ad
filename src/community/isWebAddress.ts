/**
 * True for an http: or https: address. Addresses that come from a server answer are
 * opened or fetched only when this holds, so an answer cannot make the app run a
 * script link or open another app's scheme.
 */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(value);
}
