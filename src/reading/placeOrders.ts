// Delivery orders put into the record list: each fills the record of its meal
// slot (when that record is free or already of the same store) or makes a new one.
import type { MealTimes } from '../records/mealClock';
import { mealOf, recordDateOf } from '../records/mealClock';
import { inMeal, timeOf, uid, type MealPhoto, type MealRecord } from '../records/record';
import type { DeliveryOrder } from './delivery';

export type PlacedOrders = { records: MealRecord[]; touched: MealRecord[] };

function orderFields(order: DeliveryOrder): Partial<MealRecord> {
  return {
    type: '배달·포장',
    place: order.store,
    ...(order.spent != null ? { spent: String(order.spent) } : {}),
    ...(order.menus.length > 0 ? { foodLabels: [...order.menus], foodLabelsSource: 'delivery' as const } : {}),
    delivery: order.app ?? null,
  };
}

export function placeOrders(
  records: readonly MealRecord[],
  orders: readonly DeliveryOrder[],
  times?: MealTimes | null,
): PlacedOrders {
  const list = [...records];
  const touched: MealRecord[] = [];
  for (const order of orders) {
    if (!order || !Number.isFinite(order.at)) continue;
    const date = recordDateOf(order.at, times);
    const meal = mealOf(order.at, times);
    const fields = orderFields(order);
    const photo: MealPhoto | null = order.photo ? { ...order.photo, date: order.at, fromStore: true } : null;
    const at = list.findIndex((r) => r.date === date && inMeal(r, meal) && (!r.place || r.place === order.store));
    let record: MealRecord;
    if (at >= 0) {
      const old = list[at];
      record = { ...old, ...fields, place: old.place || order.store };
      if (photo && (!Array.isArray(old.photos) || old.photos.length === 0)) {
        record.photos = [photo];
        record.coverId = photo.id;
      }
      list[at] = record;
    } else {
      record = {
        id: uid(),
        date,
        meal,
        time: timeOf(order.at),
        address: '',
        note: '',
        photos: photo ? [photo] : [],
        coverId: photo ? photo.id : null,
        favorite: false,
        ...fields,
      } as MealRecord;
      list.push(record);
    }
    // A record two orders filled is listed once, as it ends up.
    const seen = touched.findIndex((r) => r.id === record.id);
    if (seen >= 0) touched[seen] = record;
    else touched.push(record);
  }
  return { records: list, touched };
}
