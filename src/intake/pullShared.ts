// Takes in what other apps shared into this one: delivery links and order screenshots become
// delivery records, other pictures are filed into the meals of their time. An item that fails
// stays in the service's queue and is tried again next time.
import { rewardPhotoSave } from '../companion/rewards';
import { parseDelivery, type DeliveryOrder } from '../reading/delivery';
import { placeOrders } from '../reading/placeOrders';
import { placeShared, type SharedPhoto } from '../records/placeShared';
import type { MealRecord } from '../records/record';
import type { AppState } from '../storage/appState';
import { importPhoto } from '../storage/photoFiles';
import { Native } from '../storage/service';
import type { MealPhotosService } from '../storage/service.types';
import type { Update } from '../storage/store';
import { lastDate, orderAlert, photoAlert, sharedInstant, touchedDates } from './sharedPlan';
import { sharedLinkOrder } from './sharedLinkOrder';

export type SharedHost = {
  current(): AppState | null;
  update: Update;
  /** Shows the diary on this day (YYYY-MM-DD). */
  showDay(date: string): void;
  alert(title: string, message: string): void;
  /** The place lookup, started once the items are filed. */
  lookupExisting(): Promise<void>;
};

/** Makes the root's `pullShared`; a call while an import runs is ignored. */
export function sharedImport(host: SharedHost, service: () => MealPhotosService | null = () => Native): () => Promise<void> {
  let running = false;

  async function pull(native: MealPhotosService & Required<Pick<MealPhotosService, 'sharedPhotos'>>) {
    const items = native.sharedPhotos();
    if (!Array.isArray(items) || items.length === 0) return;
    // Orders are marked done once stored, so a failed write loses nothing.
    const orders: { order: DeliveryOrder; id: string }[] = [];
    const photos: SharedPhoto[] = [];
    const done = (id: string) => native.sharedDone?.(id);
    for (const item of items) {
      try {
        const instant = sharedInstant(item);
        if (item.url) {
          const order = await sharedLinkOrder(item.url, instant);
          if (order) orders.push({ order, id: item.id });
          else done(item.id);
          continue;
        }
        if (!item.uri) continue;
        if (native.recognizeNutritionText) {
          const text = await native.recognizeNutritionText(item.uri).catch(() => '');
          const order = parseDelivery(text, instant);
          if (order) {
            orders.push({ order, id: item.id });
            continue;
          }
        }
        const location = typeof item.lat === 'number' && Number.isFinite(item.lat) ? { latitude: item.lat, longitude: Number(item.lng) } : null;
        const photo = await importPhoto({ id: `share-${item.id}`, uri: item.uri, location }, { recognize: false });
        photos.push({ photo, takenAt: instant, id: item.id });
      } catch {
        // Left in the queue for the next time.
      }
    }

    if (orders.length > 0) {
      let touched: MealRecord[] = [];
      host.update((s) => {
        const placed = placeOrders(s.records, orders.map((o) => o.order), s.settings.mealTimes);
        touched = placed.touched;
        return { ...s, records: placed.records };
      });
      for (const { id } of orders) done(id);
      const day = lastDate(touched);
      if (day) host.showDay(day);
      const { title, message } = orderAlert(orders.length, touched);
      host.alert(title, message);
    }

    if (photos.length > 0) {
      let touched: MealRecord[] = [];
      host.update((s) => {
        const placed = placeShared(s.records, photos, s.settings.mealTimes);
        touched = placed.touched;
        return rewardPhotoSave(s, { ...s, records: placed.records });
      });
      for (const { id } of photos) done(id);
      const dates = touchedDates(touched);
      if (dates.length) host.showDay(dates[dates.length - 1]);
      const unread = items.length - photos.length - orders.length;
      const { title, message } = photoAlert(photos.length, dates, unread);
      host.alert(title, message);
    }

    if (host.current()?.settings.placeConsent === true) void host.lookupExisting().catch(() => undefined);
  }

  return async function pullShared(): Promise<void> {
    const native = service();
    if (running || !host.current() || !native?.sharedPhotos) return;
    running = true;
    try {
      await pull(native as MealPhotosService & Required<Pick<MealPhotosService, 'sharedPhotos'>>);
    } finally {
      running = false;
    }
  };
}
