import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { colors } from './colors';
import { Header } from './Header';

type Props = { title: string; onClose: () => void; right?: ReactNode; children?: ReactNode; visible?: boolean };

/** A full-screen page over whatever is below; each sheet opened from a sheet is a page of its own. */
export function Sheet({ title, onClose, right, children, visible = true }: Props) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      supportedOrientations={['portrait']}
      onRequestClose={onClose}
      // The web draws the page as a dialog, named after its title.
      aria-label={title}
    >
      {/* A modal page is a root of its own on phones: it measures its own safe area. */}
      <SafeAreaProvider>
        <SafeAreaView style={box.page}>
          <View style={box.column}>
            <Header title={title} back={onClose} right={right} />
            {children}
          </View>
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

const box = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // Wide browser windows keep the page at a phone-like width.
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
