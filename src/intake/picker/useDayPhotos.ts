// The day photo picker's state: the day's library photos page by page, the selection, the
// notice, and where the grid should open when the record's time is given.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlaceLocation } from '../../records/record';
import { closestIndex } from '../../records/visits';
import { Native } from '../../storage/service';
import type { LibraryPhoto } from '../../storage/service.types';
import { dayRange, LOAD_FAILED, NO_DAY_LISTING, noticeOf, readOn, withoutPhoto, withPage, type Loaded } from './dayPages';

export type Around = { at: number; location?: PlaceLocation | null };

const EMPTY: Loaded = { photos: [], next: 0, total: 0 };

export function useDayPhotos(date: string, around: Around | null | undefined) {
  const [loaded, setLoaded] = useState<Loaded>(EMPTY);
  const [selected, setSelected] = useState<string[]>([]);
  const [busy, setBusy] = useState(true);
  const [notice, setNotice] = useState('');
  // The photo the grid opens at: the one nearest the record's time, once.
  const [jump, setJump] = useState<number | null>(null);
  // Mirrors loaded for the callbacks. They read the newest pages without depending on loaded, so
  // load keeps its identity and the effect below does not start over after each page.
  const held = useRef<Loaded>(EMPTY);
  // A ref rather than busy, because a second call before the next render would still see the old
  // state.
  const running = useRef(false);
  const open = useRef(true);
  const aroundDone = useRef(false);
  const aroundAt = around?.at;

  const show = (next: Loaded) => {
    held.current = next;
    setLoaded(next);
  };

  const load = useCallback(
    async (offset: number) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const list = Native?.photosOnDay;
        if (!list) {
          setNotice(NO_DAY_LISTING);
          return;
        }
        const { from, to } = dayRange(date);
        let page = await list.call(Native, from, to, offset);
        if (!open.current) return;
        let next = withPage(held.current, page, offset);
        let nearest: number | null = null;
        if (typeof aroundAt === 'number' && !aroundDone.current) {
          // Pages come oldest first: read on until the record's time is on screen.
          while (readOn(next, aroundAt)) {
            const offsetNow = next.next;
            // For a record at 19:00 and a last photo at 12:10 another page is read; the loop ends
            // when a photo reaches that time or none remain.
            page = await list.call(Native, from, to, offsetNow);
            if (!open.current) return;
            next = withPage(next, page, offsetNow);
          }
          aroundDone.current = true;
          nearest = closestIndex(next.photos, aroundAt);
        }
        // Pages read ahead are shown together, in one step with the opening position, not one by
        // one.
        show(next);
        // Indexes 0 to 2 are the first row, on view without a scroll.
        if (nearest !== null && nearest > 2) setJump(nearest);
        setNotice(noticeOf(page));
      } catch {
        if (open.current) setNotice(LOAD_FAILED);
      } finally {
        // Runs on the early returns too, so no path leaves later loads locked out.
        running.current = false;
        if (open.current) setBusy(false);
      }
    },
    [date, aroundAt],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it whenever load changes, not only on unmount.
    open.current = true;
    // The first page loads as the sheet opens.
    void Promise.resolve().then(() => load(0));
    return () => {
      open.current = false;
    };
  }, [load]);

  const toggle = useCallback((id: string) => setSelected((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id])), []);
  const add = useCallback((ids: string[]) => setSelected((now) => [...now, ...ids.filter((id) => !now.includes(id))]), []);
  // next is the offset of the following page. With 60 of 90 read, a deletion leaves 59 of 89;
  // keeping 60 would skip a photo, since the rest move up by one.
  const removed = useCallback((photo: LibraryPhoto) => {
    show(withoutPhoto(held.current, photo.id));
    setSelected((now) => now.filter((id) => id !== photo.id));
  }, []);

  const more = useCallback(() => {
    if (held.current.next < held.current.total) void load(held.current.next);
  }, [load]);

  return { ...loaded, selected, setSelected, busy, notice, jump, toggle, add, removed, more };
}
