import { Linking } from 'react-native';
import { isWebAddress } from './isWebAddress';

/**
 * Opens a link that came in a server answer in the phone's browser or map app, and only
 * when it is an http(s) address; anything else is not opened. True when it was handed on.
 */
export function openServerLink(url: unknown): boolean {
  if (!isWebAddress(url)) return false;
  Linking.openURL(url).catch(() => undefined);
  return true;
}
