// The app's community client as the tests speak it to a server at `url`: Node's own fetch, a
// browser Storage for the web's secret store, phones' file parts sent as their bytes.
import { Platform } from 'react-native';
import { useNodeFetch } from './loopback';
import { usePhoneForms } from './phoneForms';
import { ensureLocalStorage } from './secretStores';

/** Readies the environment and loads the client; it reads the server's address at load. */
export function communityClient(url: string) {
  // These install stand-ins for the test environment; they are not React hooks.
  /* eslint-disable react-hooks/rules-of-hooks */
  useNodeFetch();
  ensureLocalStorage();
  // Phones send the file behind the part's link; this sends those bytes the same way.
  if (Platform.OS !== 'web') usePhoneForms();
  /* eslint-enable react-hooks/rules-of-hooks */
  process.env.EXPO_PUBLIC_API_URL = url;
  return {
    ...jest.requireActual<typeof import('../request')>('../request'),
    ...jest.requireActual<typeof import('../session')>('../session'),
    ...jest.requireActual<typeof import('../publish')>('../publish'),
    ...jest.requireActual<typeof import('../deletePost')>('../deletePost'),
    ...jest.requireActual<typeof import('../placesAt')>('../placesAt'),
    ...jest.requireActual<typeof import('../../storage/sessionToken')>('../../storage/sessionToken'),
  };
}

export type CommunityClient = ReturnType<typeof communityClient>;
