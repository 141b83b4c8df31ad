// Reads a delivery share link: the page over the network, its preview picture
// stored as the order's photo.
import { isWebAddress } from '../community/isWebAddress';
import { fetchWithin } from '../net/fetchWithin';
import { files } from '../storage/files';
import { CACHE_PREFIX } from '../storage/files.types';
import { importPhoto } from '../storage/photoFiles';
import type { MealPhoto } from '../records/record';
import type { DeliveryOrder } from '../reading/delivery';
import { parseShareLink } from '../reading/shareLink';

// One GET; error statuses count as failures (the callers answer any failure with none).
function fetchBody<T>(url: string, read: (response: Response) => Promise<T>, headers?: Record<string, string>): Promise<T> {
  return fetchWithin(url, { headers }, (response) => {
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return read(response);
  });
}

async function previewPhoto(image: string): Promise<MealPhoto | null> {
  if (!isWebAddress(image)) return null;
  const now = Date.now();
  const path = `${CACHE_PREFIX}share-${now}.jpg`;
  try {
    const bytes = await fetchBody(image, async (response) => new Uint8Array(await response.arrayBuffer()));
    if (bytes.length === 0) return null;
    await files.writeBytes(path, bytes);
    return await importPhoto({ id: `store-${now}`, uri: files.linkOf(path) }, { recognize: false });
  } catch {
    return null;
  } finally {
    await files.delete(path).catch(() => undefined);
  }
}

/** The order behind a delivery share link, with the store's picture when it could be stored; never fails. */
export async function sharedLinkOrder(link: string, at: number = Date.now()): Promise<DeliveryOrder | null> {
  const url = typeof link === 'string' ? link.trim() : '';
  // Only web pages are fetched: a shared text could name any scheme.
  if (!isWebAddress(url)) return null;
  try {
    const page = await fetchBody(url, (response) => response.text(), { 'Accept-Language': 'ko-KR,ko' });
    const order = parseShareLink(page, url, at);
    if (!order) return null;
    const photo = order.image ? await previewPhoto(order.image) : null;
    return photo ? { ...order, photo } : order;
  } catch {
    return null;
  }
}
