import { View } from 'react-native';
import { Button } from '../ui/Button';
import { Empty } from '../ui/Empty';

/** Shown instead of the diary while another tab of the browser holds it. */
export function DiaryElsewhere({ onTakeOver }: { onTakeOver: () => void }) {
  return (
    <View testID="diary-elsewhere">
      <Empty text="다른 탭에서 일지를 열어 두었어요" detail="여기서 쓰면 다른 탭의 마지막 기록까지 불러와요." icon="copy-outline" />
      <Button label="이 탭에서 쓰기" onPress={onTakeOver} primary />
    </View>
  );
}
