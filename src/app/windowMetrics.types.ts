import type { Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets at start, so the root's first draw already holds the app (none: measured after it). */
export type StartMetrics = () => Metrics | null;
