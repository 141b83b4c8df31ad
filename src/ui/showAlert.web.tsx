// The browser has no alert sheet with several buttons, and its own dialogs block the page
// and cannot be styled or read well; alerts are drawn by the app as an accessible dialog.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { styles } from './styles';
import type { AlertButton, AlertHostType, ShowAlert } from './showAlert.types';

type Pending = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Alerts waiting for an answer, oldest first. Each change makes a new array, never an edit in
 * place: useSyncExternalStore compares snapshots by identity and would miss a push.
 */
let queue: Pending[] = [];
/**
 * Ids tell apart two waiting alerts with the same title and text.
 */
let counter = 0;
const listeners = new Set<(queue: Pending[]) => void>();
const publish = () => listeners.forEach((listener) => listener(queue));

export const showAlert: ShowAlert = (title, message, buttons) => {
  // An empty list gets the default button too, so a queued alert always has a buttons[0] for the
  // host to fall back on.
  const given = buttons && buttons.length ? buttons : [{ text: '확인' }];
  queue = [...queue, { id: ++counter, title, message, buttons: given }];
  // A listener means a host is mounted and will draw the alert. Without one, the entry just added
  // is taken out again, or it would appear a second time once the host mounts.
  if (listeners.size) publish();
  else if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    // Before the root draws its host (a failure at start): the browser's own dialog.
    queue = queue.slice(0, -1);
    window.alert(message ? `${title}\n\n${message}` : title);
    // The browser's dialog has a single way out, so closing it counts as pressing the first
    // button, whichever that is.
    given[0]?.onPress?.();
  }
};

const subscribe = (listener: (queue: Pending[]) => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => queue;

/**
 * The alert leaves the queue before its action runs, so one that the action shows is queued behind
 * those already waiting, and an action that throws doesn't leave its alert open.
 */
function answer(id: number, button: AlertButton) {
  queue = queue.filter((pending) => pending.id !== id);
  publish();
  button.onPress?.();
}

export const AlertHost: AlertHostType = () => {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  // One alert at a time: with two waiting, answering the first brings up the second.
  const top = shown[0];
  if (!top) return null;
  const press = (button: AlertButton) => answer(top.id, button);
  // Closing the dialog without pressing a button, as with Escape, counts as cancel, or as the
  // first button when none has that style.
  const cancel = top.buttons.find((button) => button.style === 'cancel');
  return (
    // The browser's Modal is a dialog of its own; it is named like the alert inside it.
    <Modal transparent visible animationType="fade" onRequestClose={() => press(cancel ?? top.buttons[0])} {...{ 'aria-label': top.title }}>
      <View style={box.shade}>
        <View style={box.dialog} role="alertdialog" aria-modal aria-label={top.title}>
          <Text style={styles.section} role="heading">
            {top.title}
          </Text>
          {top.message ? <Text style={styles.text}>{top.message}</Text> : null}
          <View style={box.buttons}>
            {top.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [box.button, pressed ? box.pressed : null]}
              >
                <Text style={[styles.label, button.style === 'destructive' ? box.destructive : null]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

/**
 * The dialog fills the window less 24 on either side, up to 360: a window 320 wide gives it 272.
 */
const box = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: colors.white, borderRadius: 14, padding: 20, gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 14, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.soft },
  pressed: { backgroundColor: colors.line },
  destructive: { color: '#C0392B' },
});
