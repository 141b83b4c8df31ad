// The restaurant catalogue around the chosen area: loads, kind, radius, view and the posts' photos.
import { useEffect, useMemo, useRef, useState } from 'react';
import { loadCatalog, postsNear, type CatalogRestaurant, type PublicPost } from '../community/catalog';
import type { PlaceLocation } from '../records/record';
import { postsByPlace } from './postsByPlace';

export const LOAD_FAILED = '맛집을 불러오지 못했어요. 다시 눌러 주세요.';
export const START_RADIUS = 10;
export const WIDE_RADIUS = 100;

export type CatalogView = 'list' | 'map';

type Loaded = { key: string; restaurants: CatalogRestaurant[]; kinds: string[]; error: string };
type Posts = { at: string; posts: PublicPost[] };

const NO_RESTAURANTS: CatalogRestaurant[] = [];
const NO_KINDS: string[] = [];

const positionKey = (center: PlaceLocation | null) => (center ? `${center.latitude},${center.longitude}` : '');

export function useCatalog(center: PlaceLocation | null) {
  const at = positionKey(center);
  // A kind chosen for one area may not exist in the next, and with a single kind there would be
  // no chip left to undo it: a new area starts again from all kinds.
  const [chosenKind, setChosenKind] = useState({ at, kind: '' });
  const kind = chosenKind.at === at ? chosenKind.kind : '';
  const [reloads, setReloads] = useState(0);
  const [radius, setRadius] = useState(START_RADIUS);
  const [view, setView] = useState<CatalogView>('list');
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [posts, setPosts] = useState<Posts | null>(null);
  const loads = useRef(0);

  const key = `${at}|${kind}|${radius}|${reloads}`;
  const latitude = center?.latitude;
  const longitude = center?.longitude;

  // Loads are numbered; only the latest one's answer is shown, and none once the inputs have
  // changed again or the catalogue has gone away.
  useEffect(() => {
    const number = ++loads.current;
    let gone = false;
    const current = () => !gone && loads.current === number;
    const position = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null;
    loadCatalog({ radius, center: position, kind }).then(
      ({ restaurants, availableKinds }) => {
        if (current()) setLoaded({ key, restaurants, kinds: availableKinds, error: '' });
      },
      () => {
        if (current()) setLoaded((before) => ({ key, restaurants: NO_RESTAURANTS, kinds: before?.kinds ?? NO_KINDS, error: LOAD_FAILED }));
      },
    );
    return () => {
      gone = true;
    };
  }, [key, latitude, longitude, kind, radius]);

  // A failed post load only leaves the photos out.
  useEffect(() => {
    if (latitude === undefined || longitude === undefined) return;
    let live = true;
    const here = `${latitude},${longitude}`;
    postsNear({ latitude, longitude }).then(
      (list) => live && setPosts({ at: here, posts: list }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [latitude, longitude]);

  const answered = loaded?.key === key ? loaded : null;
  const shownPosts = posts && posts.at === at ? posts.posts : null;
  const photos = useMemo(() => postsByPlace(shownPosts ?? []), [shownPosts]);

  return {
    restaurants: answered?.restaurants ?? NO_RESTAURANTS,
    // The chips stay as they were while the next load runs, so the bar does not jump.
    kinds: loaded?.kinds ?? NO_KINDS,
    kind,
    busy: answered === null,
    error: answered?.error ?? '',
    radius,
    view,
    photos,
    chooseKind: (next: string) => setChosenKind({ at, kind: next }),
    reload: () => setReloads((n) => n + 1),
    widen: () => setRadius(WIDE_RADIUS),
    setView,
  };
}

export type CatalogState = ReturnType<typeof useCatalog>;
