/*
 * Checks that the app's navigation and the platform's own back action stay in step. The pure
 * function navAt is tried by table. The browser link then runs against a real history object:
 * places go in through follow, and the user's back steps come out through the callback. The phone
 * link runs against a mocked BackHandler. Platform.OS picks one of the last two groups for each
 * run, and the browser tests share one window, so entries and listeners outlive a test unless it
 * lets go of them.
 */
import { BackHandler, Platform } from 'react-native';
import type { Place } from './history.types';
import { navAt, startNavigation, type Navigation } from './navigation';

/**
 * The fixed date gives both sides of a comparison the same month, since toEqual looks at the whole
 * navigation.
 */
const nav = (tab: Navigation['tab'], kinds: ('settings' | 'mealTimes' | 'closet')[]): Navigation => ({
  ...startNavigation(new Date(2025, 2, 14)),
  tab,
  sheets: kinds.map((kind) => ({ kind })),
});

// With two sheets open, depth 1 keeps the first. Depth 3 over one open sheet on the same tab
// changes nothing, as there is no sheet to bring back.
test.each([
  ['back from a sheet closes it', nav('식단', ['settings', 'mealTimes']), { tab: '식단', depth: 1 }, nav('식단', ['settings'])],
  ['back to the tab before', nav('통계', []), { tab: '식단', depth: 0 }, nav('식단', [])],
  ['forward into a sheet closed before keeps what is open', nav('식단', ['settings']), { tab: '식단', depth: 3 }, nav('식단', ['settings'])],
  ['back across a tab switch closes its sheets', nav('통계', ['closet']), { tab: '마이', depth: 0 }, nav('마이', [])],
] as const)('%s', (_, before, place, after) => {
  expect(navAt(before, place as Place)).toEqual(after);
});

/**
 * The body of a skipped describe still runs to collect its tests, so both modules must load on
 * either platform.
 */
const web = Platform.OS === 'web' ? describe : describe.skip;
const phone = Platform.OS === 'web' ? describe.skip : describe;

web('the browser history', () => {
  const { linkHistory, startTab } = jest.requireActual<typeof import('./history.web')>('./history.web');
  // The extra timeout lets the link's own popstate listener finish, with the entries it pushes,
  // before the test goes on.
  const popped = () => new Promise<void>((done) => window.addEventListener('popstate', () => setTimeout(done, 0), { once: true }));
  const place = () => (history.state as { platelog: Place }).platelog;
  const tabOf = () => new URLSearchParams(location.search).get('tab');

  // This replaces the current entry and cannot shorten the history, so the tests compare lengths
  // with one measured on the way.
  beforeEach(() => history.replaceState(null, '', '/?qa=1'));

  test('tabs have addresses beside the other query; sheets are entries; back closes the top sheet first', async () => {
    const backs: Place[] = [];
    const link = linkHistory((p) => backs.push(p));
    const start = history.length;
    link.follow({ tab: '식단', depth: 0 });
    expect([tabOf(), new URLSearchParams(location.search).get('qa'), history.length]).toEqual(['식단', '1', start]);
    expect(startTab()).toBe('식단');

    link.follow({ tab: '식단', depth: 2 });
    // From depth 2 the link goes back two entries, and pushes the new tab's entry only when
    // popstate answers.
    link.follow({ tab: '통계', depth: 0 });
    // Two sheets closed by a tab switch: their entries are left before the tab's own is added.
    await popped();
    expect([place(), tabOf()]).toEqual([{ tab: '통계', depth: 0 }, '통계']);
    expect(backs).toEqual([]);

    link.follow({ tab: '통계', depth: 1 });
    history.back();
    await popped();
    expect(backs).toEqual([{ tab: '통계', depth: 0 }]);
    // Stands in for the root, which follows the place it was told; the entry already matches, so
    // nothing is pushed.
    link.follow({ tab: '통계', depth: 0 });
    history.back();
    await popped();
    expect(backs).toEqual([{ tab: '통계', depth: 0 }, { tab: '식단', depth: 0 }]);
    link.close();
  });

  test('a sheet closed by its own button leaves its entry without a back step of the user', async () => {
    const backs: Place[] = [];
    const link = linkHistory((p) => backs.push(p));
    link.follow({ tab: '마이', depth: 0 });
    link.follow({ tab: '마이', depth: 1 });
    const length = history.length;
    // Going back leaves the sheet's entry ahead of the current one, so the length stays the same
    // until the next push replaces it.
    link.follow({ tab: '마이', depth: 0 });
    await popped();
    expect(place()).toEqual({ tab: '마이', depth: 0 });
    expect(backs).toEqual([]);
    // The next sheet takes the freed entry: the history does not grow with each open and close.
    link.follow({ tab: '마이', depth: 1 });
    expect(history.length).toBe(length);
    link.close();
  });

  test('an address without a known tab starts as usual', () => {
    history.replaceState(null, '', '/?tab=nowhere');
    expect(startTab()).toBeNull();
  });
});

phone('the hardware back button', () => {
  const { linkHistory, startTab } = jest.requireActual<typeof import('./history.native')>('./history.native');

  test('closes the top sheet, and is left to the system when no sheet is open', () => {
    let press: () => boolean | null | undefined = () => false;
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      press = handler;
      return { remove };
    });
    const backs: Place[] = [];
    const link = linkHistory((p) => backs.push(p));
    link.follow({ tab: '식단', depth: 2 });
    // True tells React Native the press was handled. The link reports depth 1 but keeps its own
    // place until follow is called.
    expect(press()).toBe(true);
    expect(backs).toEqual([{ tab: '식단', depth: 1 }]);
    link.follow({ tab: '식단', depth: 0 });
    expect(press()).toBe(false);
    expect(backs).toHaveLength(1);
    link.close();
    expect(remove).toHaveBeenCalled();
    expect(startTab()).toBeNull();
  });
});
