// The browser's history follows the root: every tab has its own address (?tab=…, beside any other
// query such as ?qa=1), a tab switch and every opened sheet are one entry each, and the browser's
// back (or a phone browser's back gesture) closes the top sheet before it goes to the tab before.
import { TAB_NAMES, type Tab } from './navigation';
import type { Place, PlatformHistory } from './history.types';

const KEY = 'platelog';
const PARAM = 'tab';

const isTab = (value: unknown): value is Tab => typeof value === 'string' && (TAB_NAMES as readonly string[]).includes(value);

function addressTab(): Tab | null {
  try {
    const asked = new URLSearchParams(globalThis.location?.search ?? '').get(PARAM);
    return isTab(asked) ? asked : null;
  } catch {
    return null;
  }
}

function addressOf(tab: Tab): string {
  const url = new URL(globalThis.location.href);
  url.searchParams.set(PARAM, tab);
  return `${url.pathname}${url.search}${url.hash}`;
}

// The place an entry holds; entries the app did not make count as the tab of their address, no sheet.
function placeIn(state: unknown, fallback: Tab): Place {
  const place = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : null;
  if (place && typeof place === 'object') {
    const { tab, depth } = place as Record<string, unknown>;
    if (isTab(tab) && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return { tab, depth };
  }
  return { tab: addressTab() ?? fallback, depth: 0 };
}

const same = (a: Place, b: Place) => a.tab === b.tab && a.depth === b.depth;

export const startTab: PlatformHistory['startTab'] = addressTab;

export const linkHistory: PlatformHistory['linkHistory'] = (onBack) => {
  const history = globalThis.history;
  if (!history || typeof globalThis.addEventListener !== 'function') return { follow() {}, close() {} };
  let wanted: Place | null = null;
  // Set while the app itself goes back (closing sheets by their own buttons); the entry that
  // answers is not the user's step.
  let ownStep = false;
  let started = false;

  const entry = (place: Place) => ({ ...(history.state && typeof history.state === 'object' ? history.state : {}), [KEY]: place });
  const push = (place: Place) => history.pushState({ [KEY]: place }, '', addressOf(place.tab));

  // One step towards the wanted place: entries are added for new sheets and tabs; closed sheets
  // are left by going back over their entries, so the history never holds a sheet that is gone.
  const step = () => {
    if (!wanted) return;
    const at = placeIn(history.state, wanted.tab);
    if (same(at, wanted)) return;
    const floor = at.tab === wanted.tab ? wanted.depth : 0;
    if (at.depth > floor) {
      ownStep = true;
      history.go(floor - at.depth);
      return;
    }
    if (at.tab !== wanted.tab) push({ tab: wanted.tab, depth: 0 });
    for (let depth = at.tab === wanted.tab ? at.depth + 1 : 1; depth <= wanted.depth; depth++) push({ tab: wanted.tab, depth });
  };

  const onPop = (event: PopStateEvent) => {
    if (ownStep) {
      ownStep = false;
      step();
      return;
    }
    onBack(placeIn(event.state, wanted?.tab ?? '촬영'));
  };
  globalThis.addEventListener('popstate', onPop);

  return {
    follow(place) {
      wanted = place;
      if (!started) {
        // A reloaded page starts without sheets: its entry says so and holds the tab's address.
        started = true;
        history.replaceState(entry({ tab: place.tab, depth: 0 }), '', addressOf(place.tab));
      }
      if (!ownStep) step();
    },
    close() {
      globalThis.removeEventListener('popstate', onPop);
    },
  };
};
