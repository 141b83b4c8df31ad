import type { MealPhoto, MealRecord } from '../records/record';
import type { Profile } from '../storage/appState';
import { fileOf } from '../storage/photoFiles';
import { isWebAddress } from './isWebAddress';
import { appendPhoto } from './photoPart';
import { bearer, request, TRY_LATER } from './request';
import { session, type ProfileFields } from './session';

export const APP_NAME = '밥상 일지';

export type PostAnswer = { id: string; url: string | null; [key: string]: unknown };

/** A published post, and what a session made for it adds to the profile (merge with `withProfileFields`). */
export type Published = { post: PostAnswer; fields: ProfileFields | null };

/** Posts one photo of an eaten-out meal with its place, note and date, under the nickname of `profile`. */
export async function publish(record: MealRecord, photo: MealPhoto, profile: Profile): Promise<Published> {
  return fileOf(photo, async (path) => {
    const signed = await session(profile);
    const form = new FormData();
    await appendPhoto(form, 'photo', path, 'meal.jpg');
    form.append(
      'data',
      JSON.stringify({
        name: signed.profile.name || APP_NAME,
        note: record.note,
        place: record.restaurant,
        eatenDate: record.date,
        localId: record.id,
      }),
    );
    const answer = await request<PostAnswer>('/api/posts', {
      method: 'POST',
      headers: { Authorization: bearer(signed.profile.token) },
      body: form,
    });
    // Without an id the post could never be withdrawn, so it does not count as published.
    if (!answer || typeof answer !== 'object' || typeof answer.id !== 'string' || !answer.id) throw new Error(TRY_LATER);
    // The link is later opened in the browser: only a web address is kept.
    return { post: { ...answer, url: isWebAddress(answer.url) ? answer.url : null }, fields: signed.fields };
  });
}
