/*
 * Drives the place form against a loopback server and checks the record it leaves behind after a
 * chosen result, a failed search and a late answer. The form keeps no record of its own, so a
 * small host component merges its patches and exposes the latest copy through `held`. Each test
 * sets the server's answer before pressing search.
 */
import { allByLabel, byLabel, press, texts } from '../ui/testing/a11y';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { record } from '../app/flows/testing';
import { loopbackForFile } from '../community/testing/loopback';
import type { MealRecord } from '../records/record';

const server = loopbackForFile();
let PlaceEntry: typeof import('./PlaceEntry').PlaceEntry;

const FOUND = { id: 'p1', name: '을지 냉면옥', address: '서울 중구', latitude: 37.566, longitude: 126.99 };

// Loaded once the server's address is known, since the address is read at load.
beforeAll(() => ({ PlaceEntry } = jest.requireActual<typeof import('./PlaceEntry')>('./PlaceEntry')));

let held: MealRecord;
function Host({ start }: { start: MealRecord }) {
  const [copy, setCopy] = useState(start);
  // Runs after a commit, so `held` is the record as last rendered, not a patch on its way.
  useEffect(() => {
    held = copy;
  }, [copy]);
  return (
    <PlaceEntry record={copy} onChange={(patch) => setCopy((c) => ({ ...c, ...patch }))} location={null} locating={false} atHome={false} onSetHome={jest.fn()} />
  );
}

const searchFor = async (text: string) => {
  fireEvent.changeText(byLabel('음식점 이름 검색'), text);
  await act(async () => press(byLabel('검색')));
};

describe('PlaceEntry against a real server', () => {
  test('a chosen result makes the meal one out there; the search went out as the trimmed text', async () => {
    server.answer({ body: [FOUND] });
    render(<Host start={record({ type: '집밥' })} />);
    await searchFor('  을지 냉면 ');
    await screen.findByLabelText('을지 냉면옥, 서울 중구');
    // The two spaces in front and the one behind are gone, while the inner space stays and is
    // encoded.
    expect(server.received.at(-1)?.url).toBe(`/api/places?q=${encodeURIComponent('을지 냉면')}`);
    press(byLabel('을지 냉면옥, 서울 중구'));
    // The record began as '집밥', so '외식' here comes from the choice itself.
    expect(held).toMatchObject({ place: '을지 냉면옥', type: '외식', restaurant: FOUND, placeStatus: 'confirmed' });
    expect(allByLabel('장소 지우기')).toHaveLength(1);
  });

  test('a failed search says so and still lets the typed name be kept, with the type as it was', async () => {
    server.answer({ status: 500, body: {} });
    render(<Host start={record({ type: '배달·포장' })} />);
    await searchFor('우리 동네 분식');
    await waitFor(() => expect(texts()).toContain('검색이 잠시 안 돼요. 이름만 남겨도 괜찮아요.'));
    press(byLabel('이 이름으로 직접 남기기'));
    expect(held).toMatchObject({ place: '우리 동네 분식', type: '배달·포장', restaurant: null, placeStatus: 'confirmed' });
    expect(allByLabel('장소 주소 (선택)')).toHaveLength(1);
  });

  test('typing after a search clears its results, and its late answer does not bring them back', async () => {
    let release: (value?: unknown) => void = () => undefined;
    // A promise runs its executor at once, so `release` already resolves `late` when the next line
    // uses it.
    const late = new Promise((resolve) => (release = resolve));
    server.answer({ body: [FOUND], after: late });
    render(<Host start={record({})} />);
    await searchFor('을지');
    fireEvent.changeText(byLabel('음식점 이름 검색'), '을지로');
    // The answer is still held back here, so it is the typing that ends the spinner.
    expect(allByLabel('음식점 찾는 중')).toHaveLength(0);
    release();
    // A second search, answered with nothing, ends after the first one's late answer has come in.
    server.answer({ body: [] });
    await act(async () => press(byLabel('검색')));
    await waitFor(() => expect(texts()).toContain('찾는 곳이 없으면 이름만 남겨도 괜찮아요.'));
    expect(allByLabel('을지 냉면옥, 서울 중구')).toHaveLength(0);
  });
});
