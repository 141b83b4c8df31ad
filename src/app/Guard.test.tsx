/*
 * Tests the error boundary around the editor: it passes a working child through, turns a failing
 * one into a closable sheet, and recovers once closed. A component that throws on every render
 * stands for the broken editor.
 */
import { byLabel, press, texts } from '../ui/testing/a11y';
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Guard } from './Guard';

function Broken(): never {
  throw new Error('photos is not iterable');
}

describe('Guard', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected error output and records it for the assertion on the log line.
    log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test('draws its child while it works', () => {
    render(<Guard onClose={jest.fn()}><Text>편집</Text></Guard>);
    expect(texts()).toEqual(['편집']);
  });

  test('a failing editor becomes a sheet with the message; both ways out close it; the log line is tagged', () => {
    const onClose = jest.fn();
    render(<Guard onClose={onClose}><Broken /></Guard>);
    expect(texts()).toEqual(expect.arrayContaining(['기록을 열지 못했어요', 'photos is not iterable', '닫기']));
    // React may log the same error itself, so the test looks for one matching call among all of
    // them.
    expect(log.mock.calls.some((call) => call[0] === 'editor' && call[1]?.message === 'photos is not iterable')).toBe(true);
    press(byLabel('닫기'));
    // The mock onClose leaves the broken child in place, so it fails again after the first press
    // and the sheet is back for the second.
    press(byLabel('기록을 열지 못했어요 닫기'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('after closing, the same guard draws the next record rather than the old failure', () => {
    // Here onClose swaps the child, as moving on to another record does, while the Guard itself
    // stays mounted.
    function Root() {
      const [broken, setBroken] = useState(true);
      return (
        <>
          <Guard onClose={() => setBroken(false)}>{broken ? <Broken /> : <Text>다음 기록</Text>}</Guard>
        </>
      );
    }
    render(<Root />);
    press(byLabel('닫기'));
    expect(texts()).toEqual(['다음 기록']);
  });
});
