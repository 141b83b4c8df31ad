// Turns the food recogniser's answer for a cover photo into a record's automatic food label.
import { foodLabels, type FoodRecognition, type MealRecord } from './record';

const AUTO_LABEL_SCORE = 0.75;

/** The name the recogniser may set on its own: its best guess, sure enough and listed as automatic. */
export function automaticLabel(output: FoodRecognition | null | undefined): string | null {
  if (!output || typeof output !== 'object' || !output.available) return null;
  const predictions = Array.isArray(output.predictions) ? output.predictions : [];
  const top = predictions.find(
    (p) => p && p.rank === 0 && typeof p.name === 'string' && typeof p.score === 'number' && Number.isFinite(p.score) && p.score >= AUTO_LABEL_SCORE,
  );
  if (!top || !Array.isArray(output.automatic) || !output.automatic.includes(top.name)) return null;
  return foodLabels([top.name])[0] ?? null;
}

/**
 * The record with its automatic label taken from the recogniser's output. Labels the user
 * wrote, or that a receipt or delivery order set, are never replaced.
 */
export function applyFoodRecognition<T extends MealRecord>(record: T, output: FoodRecognition | null | undefined): T {
  if (record.foodLabelsSource === 'manual') return record;
  if (foodLabels(record.foodLabels).length > 0 && record.foodLabelsSource !== 'auto') return record;
  if (!output || typeof output !== 'object' || !output.available) return record;
  const label = automaticLabel(output);
  return { ...record, foodLabels: label ? [label] : [], foodLabelsSource: 'auto', foodRecognition: output };
}
