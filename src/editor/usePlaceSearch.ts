// The place card's search: by name on the community server or by the photo's position; only the latest counts.
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { placesAt } from '../community/placesAt';
import { searchPlaces } from '../community/searchPlaces';
import type { MealRecord, PlaceCandidate, PlaceLocation } from '../records/record';

export const SEARCH_FAILED = '검색이 잠시 안 돼요. 이름만 남겨도 괜찮아요.';

export function usePlaceSearch(record: MealRecord) {
  const [searchMode, setSearchMode] = useState(() => !record.place);
  const [text, setText] = useState(() => record.place || '');
  const [results, setResults] = useState<PlaceCandidate[]>(() => (Array.isArray(record.placeCandidates) ? record.placeCandidates : []));
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [addressShown, setAddressShown] = useState(false);
  const counter = useRef(0);
  // The card going away makes every search stale.
  useEffect(
    () => () => {
      counter.current += 1;
    },
    [],
  );

  /** Makes running searches stale and stops the spinner. */
  const stale = () => {
    counter.current += 1;
    setSearching(false);
  };

  const search = async (at: PlaceLocation | null) => {
    if (!at && !text.trim()) return;
    const mine = (counter.current += 1);
    setSearching(true);
    setMessage(null);
    setSearched(true);
    setResults([]);
    setAddressShown(false);
    Keyboard.dismiss();
    try {
      const found = at ? await placesAt(at).catch(() => []) : await searchPlaces(text);
      if (counter.current === mine) setResults(found);
    } catch {
      if (counter.current === mine) setMessage(SEARCH_FAILED);
    } finally {
      if (counter.current === mine) setSearching(false);
    }
  };

  return {
    searchMode,
    setSearchMode,
    text,
    results,
    searching,
    searched,
    message,
    addressShown,
    setAddressShown,
    stale,
    search,
    /** Every edit of the text makes the last search stale and clears its traces. */
    type(next: string) {
      stale();
      setText(next);
      setResults([]);
      setSearched(false);
      setMessage(null);
    },
    /** Sets the text and results without searching, and leaves the searched state clean. */
    reset(nextText: string, nextResults: PlaceCandidate[]) {
      stale();
      setText(nextText);
      setResults(nextResults);
      setSearched(false);
      setMessage(null);
    },
  };
}
