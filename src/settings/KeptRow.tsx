// Whether the browser keeps the diary: shown only where it might not (phones always keep it).
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { keepData } from '../storage/keepData';
import type { KeptStatus } from '../storage/keepData.types';
import { styles } from '../ui/styles';
import { DANGER, Group, Row } from './Row';

/**
 * Asks for the storage status once after mounting and draws nothing until it arrives. Every status
 * other than 'always' and 'kept' gets the warning icon and the advice below the row.
 */
export function KeptRow() {
  const [status, setStatus] = useState<KeptStatus | null>(null);
  useEffect(() => {
    let alive = true;
    // A failed lookup is swallowed, so the status stays null and the row stays hidden.
    keepData.keptStatus().then(
      (found) => alive && setStatus(found),
      () => undefined,
    );
    // An answer that arrives after unmounting is dropped instead of setting state.
    return () => {
      alive = false;
    };
  }, []);
  // Null covers both a lookup still running and one that failed.
  if (status === null || status === 'always') return null;
  const kept = status === 'kept';
  return (
    <View testID="kept-data">
      <Group>
        <Row
          icon={kept ? 'lock-closed-outline' : 'warning-outline'}
          iconColor={kept ? undefined : DANGER}
          label="브라우저 저장 공간"
          value={kept ? '계속 보관돼요' : '지워질 수 있어요'}
        />
        {kept ? null : (
          <Text style={[styles.muted, box.note]}>
            브라우저가 저장 공간이 부족할 때 기록을 지울 수 있어요. 홈 화면에 앱을 추가하고 백업 파일을 자주 만들어 두세요.
          </Text>
        )}
      </Group>
    </View>
  );
}

const box = StyleSheet.create({ note: { paddingHorizontal: 16, paddingVertical: 12 } });
