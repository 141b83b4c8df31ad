import type { MealPhoto, MealRecord } from '../records/record';
import type { AppState } from '../storage/appState';
import { fileOf } from '../storage/photoFiles';
import { isWebAddress } from './isWebAddress';
import { appendPhoto } from './photoPart';
import { bearer, request, TRY_LATER } from './request';
import { session, type StateUpdate } from './session';

export const APP_NAME = '밥상 일지';

export type PostAnswer = { id: string; url: string | null; [key: string]: unknown };

/** Posts one photo of an eaten-out meal with its place, note and date. */
export async function publish(record: MealRecord, photo: MealPhoto, state: AppState, update: StateUpdate): Promise<PostAnswer> {
  return fileOf(photo, async (path) => {
    const profile = await session(state, update);
    const form = new FormData();
    await appendPhoto(form, 'photo', path, 'meal.jpg');
    form.append(
      'data',
      JSON.stringify({
        name: profile.name || APP_NAME,
        note: record.note,
        place: record.restaurant,
        eatenDate: record.date,
        localId: record.id,
      }),
    );
    const answer = await request<PostAnswer>('/api/posts', {
      method: 'POST',
      headers: { Authorization: bearer(profile.token) },
      body: form,
    });
    // Without an id the post could never be withdrawn, so it does not count as published.
    if (!answer || typeof answer !== 'object' || typeof answer.id !== 'string' || !answer.id) throw new Error(TRY_LATER);
    // The link is later opened in the browser: only a web address is kept.
    return { ...answer, url: isWebAddress(answer.url) ? answer.url : null };
  });
}
