/*
 * Drives the login sheet end to end: cloudConnect asks for a login, the mounted host shows the
 * sheet, and the typed values are tried against a test WebDAV drive before the store keeps them.
 * The tests follow the three ways a request ends: accepted, given up, or cut off by unmounting.
 * The login store is shared by the tests, so it is emptied before each one, and each gets a drive
 * of its own.
 */
import { byLabel, isDisabled, press, texts } from '../ui/testing/a11y';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { useNodeFetch } from '../community/testing/loopback';
import { askCloudLoginInApp } from '../storage/cloudLoginRequest';
import { CLOUD_LOGIN_KEY, cloudLoginStore } from '../storage/cloudLoginStore';
import type { fakeSecureStore } from '../storage/testing/fakeSecureStore';
import { nodeFiles } from '../storage/testing/nodeFiles';
import { startDrive, type Drive } from '../storage/testing/webdavServer';
import { WRONG_LOGIN } from '../storage/webdav';
import { webdavCloud } from '../storage/webdavCloud';
import { CloudLoginHost } from './CloudLoginSheet';

// The phone keeps the login in the keychain or keystore.
jest.mock('expo-secure-store', () => jest.requireActual('../storage/testing/fakeSecureStore').fakeSecureStore());

type FakeSecureStore = ReturnType<typeof fakeSecureStore>;

let drive: Drive;
beforeAll(useNodeFetch);
beforeEach(async () => {
  drive = await startDrive();
  await cloudLoginStore.forget();
});
afterEach(() => drive.close());

/** The login as the platform's secret store holds it: the keychain or keystore on phones, local storage in a browser. */
const keptLogin = (): string | null =>
  Platform.OS === 'web' ? localStorage.getItem(CLOUD_LOGIN_KEY) : ((require('expo-secure-store') as FakeSecureStore).kept.get(CLOUD_LOGIN_KEY) ?? null);

/** The cloud operations as the phone's service builds them: the app's sheet asks for the login. */
const phoneCloud = () => webdavCloud(nodeFiles(), cloudLoginStore, askCloudLoginInApp);

/**
 * Fills the fields without submitting. The spaces around the address are deliberate: the first
 * test expects the kept address without them.
 */
function typeLogin(password: string) {
  fireEvent.changeText(byLabel('드라이브 주소'), ` ${drive.url} `);
  fireEvent.changeText(byLabel('아이디'), drive.user);
  fireEvent.changeText(byLabel('비밀번호'), password);
}

describe('the login sheet of the WebDAV drive', () => {
  test('a refused login keeps the sheet open with the reason and stores nothing; the right one connects and is kept', async () => {
    const cloud = phoneCloud();
    render(<CloudLoginHost />);
    let connected: boolean | null = null;
    // The promise settles only once the sheet is finished, so it is not awaited here; awaiting it
    // would block the test before anything could be typed. Until then `connected` stays null.
    act(() => void cloud.cloudConnect().then((answer) => (connected = answer)));
    await screen.findByLabelText('드라이브 주소');
    expect(texts()).toEqual(
      expect.arrayContaining([
        'WebDAV 드라이브 연결',
        '기록과 사진을 WebDAV 드라이브에 보관하고 다른 기기와 맞춰요. 드라이브 주소와 아이디, 비밀번호(또는 앱 비밀번호)를 넣어 주세요.',
        '드라이브 주소',
        '아이디',
        '비밀번호',
      ]),
    );

    typeLogin('not-it');
    await act(async () => press(byLabel('연결')));
    await waitFor(() => expect(texts()).toContain(WRONG_LOGIN));
    // Null, not false, for `connected`: a refusal leaves the request open for another try.
    expect([connected, keptLogin(), await cloud.cloudStatus()]).toEqual([null, null, false]);
    expect(isDisabled(byLabel('연결'))).toBe(false);

    // Only the password is typed again; the address and user must have survived the refusal.
    fireEvent.changeText(byLabel('비밀번호'), drive.password);
    await act(async () => press(byLabel('연결')));
    await waitFor(() => expect(connected).toBe(true));
    expect(screen.queryByLabelText('드라이브 주소')).toBeNull();
    // If nothing was kept, parsing the empty string throws and the test fails.
    expect(JSON.parse(keptLogin() ?? '')).toEqual({ url: drive.url, user: drive.user, password: drive.password });

    // The kept login carries the operations from now on.
    await cloud.cloudWrite('d/r1', '1');
    expect([await cloud.cloudStatus(), await cloud.cloudList('d'), await cloud.cloudRead('d/r1')]).toEqual([true, ['r1'], '1']);
  });

  test('giving up answers false and keeps nothing; with no sheet mounted there is nobody to ask', async () => {
    const cloud = phoneCloud();
    // Without a mounted host the request must resolve to false at once rather than wait for a
    // sheet.
    expect(await cloud.cloudConnect()).toBe(false);

    render(<CloudLoginHost />);
    let connected: boolean | null = null;
    act(() => void cloud.cloudConnect().then((answer) => (connected = answer)));
    await screen.findByLabelText('드라이브 주소');
    // A complete, correct login is typed before cancelling, so the zero requests below show that
    // typing alone never contacts the drive.
    typeLogin(drive.password);
    await act(async () => press(byLabel('취소')));
    await waitFor(() => expect(connected).toBe(false));
    expect(screen.queryByLabelText('드라이브 주소')).toBeNull();
    expect([keptLogin(), drive.requests()]).toEqual([null, 0]);
  });

  test('a sheet closed while asking ends the request unanswered', async () => {
    const cloud = phoneCloud();
    const shown = render(<CloudLoginHost />);
    let connected: boolean | null = null;
    act(() => void cloud.cloudConnect().then((answer) => (connected = answer)));
    await screen.findByLabelText('드라이브 주소');
    // Unmounting runs the cleanup that hostCloudLogin returned to the effect, and the pending
    // promise must then settle as false, or the caller would wait forever.
    shown.unmount();
    await waitFor(() => expect(connected).toBe(false));
    expect(keptLogin()).toBeNull();
  });
});
