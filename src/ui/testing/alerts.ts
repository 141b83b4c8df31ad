// The system alert is the phone's own sheet; tests stand in for the person who reads it and
// presses one of its buttons. Import this before the modules under test.
import { act } from '@testing-library/react-native';
import type { AlertButton } from '../showAlert.types';

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

jest.mock('../showAlert', () => {
  const shown: ShownAlert[] = [];
  return {
    shown,
    showAlert: (title: string, message?: string, buttons: AlertButton[] = []) => shown.push({ title, message, buttons }),
    AlertHost: () => null,
  };
});

const shown = (): ShownAlert[] => jest.requireMock('../showAlert').shown;

/** Every alert shown since the last `clearAlerts`, oldest first. */
export const alerts = (): ShownAlert[] => [...shown()];

/** Title and message of every alert, for comparing in one go. */
export const alertTexts = () => shown().map(({ title, message }) => (message === undefined ? [title] : [title, message]));

export function clearAlerts(): void {
  shown().length = 0;
}

/** Presses the button with that text on the latest alert; fails when it has none. */
export function answer(text: string): void {
  const latest = shown()[shown().length - 1];
  const button = latest?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}" (latest: ${latest ? latest.title : 'none'})`);
  act(() => button.onPress?.());
}
