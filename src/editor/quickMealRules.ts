// The record the quick meal sheet hands on.
import { cuisineOf } from '../food/cuisine';
import type { DeliveryOrder } from '../reading/delivery';
import { foodLabels, type Meal, type MealRecord, type MealType } from '../records/record';

export const QUICK_TYPES: readonly MealType[] = ['집밥', '외식', '배달·포장'];

export type LinkFields = Pick<MealRecord, 'place' | 'delivery'> & Partial<Pick<MealRecord, 'photos' | 'coverId'>>;

/** What a delivery order brings: its store, its app and, when stored, its picture. */
export function linkFields(order: DeliveryOrder): LinkFields {
  const fields: LinkFields = { place: order.store, delivery: order.app };
  if (order.photo) return { ...fields, photos: [{ ...order.photo, fromStore: true }], coverId: order.photo.id };
  return fields;
}

export function quickRecord(base: MealRecord, chosen: readonly string[], meal: Meal, type: MealType, link: LinkFields | null): MealRecord {
  const labels = foodLabels(chosen);
  const cuisine = labels.length > 0 ? cuisineOf(labels[0]) : null;
  return {
    ...base,
    meal,
    type,
    mealText: labels.join(', '),
    foodLabels: labels,
    foodLabelsSource: 'manual',
    ...(cuisine ? { cuisine } : {}),
    ...(link ?? {}),
  };
}

/** The chosen foods with one name added when absent, removed when present. */
export const toggleName = (chosen: readonly string[], name: string): string[] =>
  chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name];
