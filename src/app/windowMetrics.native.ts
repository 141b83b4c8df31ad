import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { StartMetrics } from './windowMetrics.types';

// The native module knows the insets before anything draws.
export const startMetrics: StartMetrics = () => initialWindowMetrics;
