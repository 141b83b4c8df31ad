// How the settings sheet shows the cloud drive: the status a person reads and its colour.

import type { CloudStatus } from '../storage/syncCloud';

export type { CloudStatus };
export type CloudShown = CloudStatus | 'paused';

/** The drive the line names: the app syncs through WebDAV on every platform. */
export const CLOUD_LABEL = 'WebDAV 드라이브';
export const CLOUD_SWITCH = 'WebDAV 드라이브 동기화';

export type CloudLine = { shown: CloudShown; icon: string; text: string; alarming: boolean; connects: boolean };

const ICONS: Record<CloudShown, string> = {
  ok: 'cloud-done-outline',
  full: 'cloud-offline-outline',
  off: 'cloud-offline-outline',
  error: 'alert-circle-outline',
  paused: 'cloud-outline',
};

export function cloudLine(cloudSetting: boolean | undefined, status: CloudStatus | null, canConnect: boolean): CloudLine {
  const shown: CloudShown = cloudSetting === false ? 'paused' : (status ?? 'ok');
  const connects = shown === 'off' && canConnect;
  const text =
    shown === 'ok'
      ? '동기화됨'
      : shown === 'full'
        ? '공간 부족'
        : shown === 'off'
          ? connects
            ? '연결하기'
            : '로그인 안 됨'
          : shown === 'error'
            ? '실패'
            : '꺼짐';
  return { shown, icon: ICONS[shown], text, alarming: shown !== 'ok' && shown !== 'paused', connects };
}
