import type { KeepData, KeptStatus } from './keepData.types';

// The app's document folder stays until the app is removed.
const always = async (): Promise<KeptStatus> => 'always';

export const keepData: KeepData = { keptStatus: always, askToKeep: always };
