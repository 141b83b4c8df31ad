import { CLOUD_LOGIN_KEY, type CloudLoginStore } from './cloudLoginStore.types';
import { secretStore } from './secretStore';

export const cloudLoginStore: CloudLoginStore = secretStore(CLOUD_LOGIN_KEY);
