/*
 * Checks the text, the alarming flag and the connect offer for combinations of setting, last
 * status and available login. An undefined setting with no status yet reads as synced, and a
 * paused sync wins over the status.
 */
import { cloudLine } from './cloudLine';

describe('the cloud line', () => {
  test.each([
    [undefined, null, false, '동기화됨', false],
    [true, 'ok', false, '동기화됨', false],
    [true, 'full', false, '공간 부족', true],
    [true, 'off', true, '연결하기', true],
    [true, 'off', false, '로그인 안 됨', true],
    [true, 'error', false, '실패', true],
    // A paused sync reads "꺼짐" in the normal colour even after a failed sync.
    [false, 'error', true, '꺼짐', false],
    [false, null, false, '꺼짐', false],
  ] as const)('setting %s, status %s, connect offered %s reads %s (red %s)', (setting, status, connect, text, red) => {
    const line = cloudLine(setting, status, connect);
    expect([line.text, line.alarming]).toEqual([text, red]);
    expect(line.connects).toBe(text === '연결하기');
  });
});
