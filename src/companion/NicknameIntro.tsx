// The first start: 도담이 says hello and asks what to call the user.
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { styles } from '../ui/styles';
import { DodamiRoom } from './DodamiRoom';
import { NAME_LIMIT, randomName } from './nickname';

/**
 * Answers through `onDone` but never hides itself: the modal is always `visible`, so the caller
 * must stop rendering it. A system close request and the "나중에 정할게요" button give the same answer,
 * without a name.
 */
export function NicknameIntro({ onDone }: { onDone: (name: string) => void }) {
  // The raw text stays in the field, so a space typed between two words is not swallowed.
  const [text, setText] = useState('');
  // Derived on each render: ' 김밥곰 ' becomes '김밥곰', while a field of spaces becomes empty, which
  // disables the start button and makes the done key do nothing. The length limit applies to the
  // raw text, spaces included.
  const name = text.trim();
  // The field takes focus at once, so the keyboard is usually up;
  // `keyboardShouldPersistTaps="handled"` lets the first tap reach a button instead of merely
  // closing it. The random-name button just fills the field, leaving the user to confirm or edit.
  return (
    <Modal
      visible
      animationType="fade"
      presentationStyle="fullScreen"
      supportedOrientations={['portrait']}
      onRequestClose={() => onDone('')}
      // The web draws the page as a dialog, named after its heading.
      aria-label="반가워요!"
    >
      <SafeAreaProvider>
        <SafeAreaView style={box.page}>
          <KeyboardAvoidingView style={box.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <ScrollView contentContainerStyle={box.content} keyboardShouldPersistTaps="handled">
              <View style={box.column}>
                <View style={box.room}>
                  <DodamiRoom interactive={false} />
                </View>
                <Text style={[styles.heading, box.center]} accessibilityRole="header">반가워요!</Text>
                <Text style={[styles.muted, box.center]}>도담이가 뭐라고 부르면 될까요?</Text>
                <TextInput
                  style={styles.input}
                  value={text}
                  onChangeText={setText}
                  maxLength={NAME_LIMIT}
                  autoFocus
                  placeholder="닉네임"
                  placeholderTextColor={colors.sub}
                  accessibilityLabel="닉네임"
                  returnKeyType="done"
                  onSubmitEditing={() => name && onDone(name)}
                />
                <Text style={styles.muted}>공개한 기록에 이 이름이 보여요. 설정에서 언제든 바꿀 수 있어요.</Text>
                <Button icon="shuffle" label="아무 이름으로 정하기" onPress={() => setText(randomName())} />
                <Button primary label="시작하기" disabled={!name} onPress={() => onDone(name)} />
                <Button label="나중에 정할게요" onPress={() => onDone('')} />
              </View>
            </ScrollView>
          </KeyboardAvoidingView>
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

/**
 * `flexGrow` centres short content vertically yet still lets taller content scroll. The column
 * stops growing at 480 on wide screens.
 */
const box = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 12 },
  room: { width: '78%', alignSelf: 'center', borderRadius: 20, overflow: 'hidden', borderWidth: 1, borderColor: colors.line },
  center: { textAlign: 'center', fontFamily },
});
