// The menu picker's choices: what a submitted search adds, and which suggestions it offers.
import { frequentMenus } from '../food/frequentMenus';
import { searchMenus } from '../food/searchMenus';
import { foodLabels, type MealRecord } from '../records/record';

const squeezed = (text: string) => text.replace(/\s+/g, '');

/** The user's own labels across all records, for the search. */
export const ownLabels = (records: readonly MealRecord[] | null | undefined): string[] =>
  foodLabels((Array.isArray(records) ? records : []).flatMap((r) => (Array.isArray(r?.foodLabels) ? r.foodLabels : [])));

export const menuResults = (text: string, own: readonly string[]) => searchMenus(text, own);

/** The label a submitted search adds: the first result when it is the typed name give or take spaces, else the text. */
export function submittedLabel(text: string, results: readonly string[]): string | null {
  const typed = text.trim();
  if (!typed) return null;
  const first = results[0];
  const name = first !== undefined && squeezed(first) === squeezed(typed) ? first : typed;
  return foodLabels([name])[0] ?? null;
}

/** Suggestions: the host's names, then the user's usual foods, leaving out what is chosen. */
export function menuSuggestions(suggested: readonly string[] | undefined, records: readonly MealRecord[] | undefined, selected: readonly string[]): string[] {
  return foodLabels([...(suggested ?? []), ...frequentMenus(records ?? [], 12)]).filter((name) => !selected.includes(name));
}
