// The kit's sizes beside its colours, in points: every control and shared style takes its
// spacing, corners, type sizes and touch targets from here, so that screens line up.

/** Space between and around things. */
export const space = {
  hair: 2,
  tight: 6,
  small: 8,
  row: 10,
  inside: 12,
  card: 14,
  side: 16,
  wide: 24,
  empty: 40,
} as const;

/** Corner radii. */
export const radius = {
  control: 10,
  item: 12,
  card: 14,
  pill: 24,
} as const;

/** Type sizes by role. */
export const fontSizes = {
  small: 13,
  label: 14,
  button: 15,
  body: 16,
  section: 18,
  back: 20,
  heading: 23,
} as const;

/** Touch targets: nothing pressable is smaller than `touch` either way. */
export const target = {
  touch: 44,
  button: 48,
  header: 56,
} as const;
