// Turns the photos a library scan found into proposed meals, one per visit.
import { automaticLabel } from './foodRecognition';
import type { LibraryPhoto } from './libraryPhoto';
import { isInstant, mealClock, recordAt, type Clock } from './mealClock';
import { photoMeal } from './photoMeal';
import { coverOf, distance, hasPosition, mealsOf, photoKey, type Meal, type MealPhoto, type MealRecord } from './record';
import { SAME_PLACE_METERS, photosOf, sameVisit } from './visits';

/** A visit never spans more than this, so older proposals need not be asked. */
const LONGEST_VISIT_MS = 180 * 60_000;
/** A photo of the next slot this soon after the last one still belongs to the same meal. */
const NEXT_SLOT_MS = 1_800_000;

export function suggestions(
  photos: readonly (MealPhoto | LibraryPhoto | null | undefined)[],
  existing?: readonly MealRecord[] | null,
  times?: unknown,
): MealRecord[] {
  const clock = mealClock(times);
  const seen = new Set<string>();
  for (const record of Array.isArray(existing) ? existing : []) {
    for (const photo of photosOf(record)) seen.add(photoKey(photo));
  }

  const dated = (Array.isArray(photos) ? photos : []).filter(
    (p): p is MealPhoto => !!p && typeof p === 'object' && isInstant(p.date),
  );
  dated.sort((a, b) => (a.date as number) - (b.date as number));

  const proposals: MealRecord[] = [];
  for (const photo of dated) {
    const key = photoKey(photo);
    if (seen.has(key) || photo.screenshot) continue;
    seen.add(key);
    const fresh = proposalOf(photo, clock);
    const at = photo.date as number;
    let joined = false;
    for (let i = proposals.length - 1; i >= 0; i--) {
      const earlier = proposals[i];
      // Proposals start in photo order: once one starts too long ago, all before it do too.
      if (at - (earlier.photos[0].date as number) > LONGEST_VISIT_MS) break;
      if (sameVisit(earlier, fresh)) {
        earlier.photos.push(photo);
        if (!hasPosition(earlier.location) && hasPosition(photo.location)) earlier.location = photo.location;
        joined = true;
        break;
      }
    }
    if (!joined) proposals.push(fresh);
  }

  const meals = mergeAdjacentSlots(proposals);
  for (const proposal of meals) autoLabel(proposal);

  const instants = new Map(meals.map((p) => [p, recordAt(p)]));
  return meals.sort(
    (a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : instants.get(a)! - instants.get(b)!),
  );
}

function proposalOf(photo: MealPhoto, clock: Clock): MealRecord {
  const meal = photoMeal(photo, photo.date as number, clock);
  return {
    id: `scan-${meal.date}/${meal.meal}/${photo.id}`,
    ...meal,
    location: hasPosition(photo.location) ? photo.location : null,
    selected: true,
    source: 'scan',
  };
}

/** A meal that runs over into the next slot (lunch into the afternoon snack) stays one proposal. */
function mergeAdjacentSlots(proposals: MealRecord[]): MealRecord[] {
  // Walking backwards, a merged proposal is never looked at again, so marking it is enough.
  const merged = new Set<MealRecord>();
  for (let i = proposals.length - 1; i >= 1; i--) {
    const previous = proposals[i - 1];
    const current = proposals[i];
    if (previous.date !== current.date || previous.meal === current.meal) continue;
    const last = previous.photos[previous.photos.length - 1];
    const first = current.photos[0];
    if ((first.date as number) - (last.date as number) > NEXT_SLOT_MS) continue;
    if (hasPosition(last.location) && hasPosition(first.location) && distance(last.location, first.location) > SAME_PLACE_METERS) {
      continue;
    }
    previous.photos.push(...current.photos);
    previous.meals = [...new Set<Meal>([...mealsOf(previous), ...mealsOf(current)])];
    if (!hasPosition(previous.location) && hasPosition(current.location)) previous.location = current.location;
    merged.add(current);
  }
  return merged.size ? proposals.filter((p) => !merged.has(p)) : proposals;
}

function autoLabel(proposal: MealRecord) {
  const label = automaticLabel(coverOf(proposal)?.foodRecognition);
  if (!label) return;
  proposal.foodLabels = [label];
  proposal.foodLabelsSource = 'auto';
}
