/*
 * Drives the favourites screen and its two sheets together on a shell whose state and navigation
 * can be read back, so each test follows presses on screen through to the stored records and the
 * open sheets. RECORDS is the common starting point: one favourite, a second visit to the same
 * restaurant, a place with an address but no restaurant, and a record with no place name.
 */
import { byLabel, labelsWithRole, press, texts } from '../ui/testing/a11y';
import { act, fireEvent } from '@testing-library/react-native';
import { record, state } from '../app/flows/testing';
import type { PlaceCandidate } from '../records/record';
import { FavoriteGroupSheet } from './FavoriteGroupSheet';
import { FavoritesPicker } from './FavoritesPicker';
import { FavoritesScreen } from './FavoritesScreen';
import { renderShell } from './testing/shell';
import type { Shell } from '../app/navigation';

/**
 * Two records share this restaurant, so they form one group under its id r1 although their place
 * texts differ.
 */
const spot: PlaceCandidate = { id: 'r1', name: '을지면옥', latitude: 37.56, longitude: 126.99 };
const RECORDS = [
  record({ id: 'kept', date: '2025-03-01', place: '을지면옥', restaurant: spot, favorite: true, note: '평양냉면' }),
  record({ id: 'again', date: '2025-03-20', place: '을지면옥 본점', restaurant: spot, note: '두 번째' }),
  record({ id: 'snack', date: '2025-03-15', place: '동네 분식', address: '서울 중구' }),
  record({ id: 'nameless', date: '2025-03-16', place: '' }),
];

// The favourites view with its two sheets, as the root draws them.
function View({ shell }: { shell: Shell }) {
  return (
    <>
      <FavoritesScreen shell={shell} />
      {shell.nav.sheets.map((sheet) =>
        sheet.kind === 'favoritesPicker' ? <FavoritesPicker key="p" shell={shell} /> : sheet.kind === 'favoriteGroup' ? <FavoriteGroupSheet key="g" shell={shell} group={sheet.group} /> : null,
      )}
    </>
  );
}

const draw = () => renderShell(state({ records: RECORDS }), (shell) => <View shell={shell} />, { tab: '인생맛집' });

test('the picker keeps a place as a favourite and stays open; the place then has its line', () => {
  const held = draw();
  // The place has two records but only one is a favourite, so its line counts one.
  expect(labelsWithRole('button')).toContain('을지면옥, 내 기록 1회');
  press(byLabel('기록에서 담기'));
  // Records that are not favourites yet, newest first, even of a place already kept.
  expect(labelsWithRole('button').filter((l) => l.endsWith('인생맛집에 담기'))).toEqual(['을지면옥 본점 인생맛집에 담기', '동네 분식 인생맛집에 담기']);
  press(byLabel('동네 분식 인생맛집에 담기'));
  expect(held.state().records.find((r) => r.id === 'snack')?.favorite).toBe(true);
  expect(held.nav().sheets.map((s) => s.kind)).toEqual(['favoritesPicker']);
  expect(labelsWithRole('button')).toEqual(expect.arrayContaining(['을지면옥, 내 기록 1회', '동네 분식, 내 기록 1회']));
  expect(texts()).toContain('서울 중구');
});

test('the group sheet shows every record of the place, keeps its links, and opens a record after it closes', () => {
  // Opening a record from the sheet waits on a timer, so time is faked here; the finally block
  // restores real timers even when an assertion fails.
  jest.useFakeTimers();
  try {
    const held = draw();
    press(byLabel('을지면옥, 내 기록 1회'));
    expect(held.nav().sheets).toEqual([{ kind: 'favoriteGroup', group: 'r1' }]);
    // Both visits are listed, including the one not kept, though the line that opened the sheet
    // counted one.
    expect(labelsWithRole('button').filter((l) => l.endsWith('기록 열기'))).toEqual(['2025-03-20 · 점심 기록 열기', '2025-03-01 · 점심 기록 열기']);

    fireEvent.changeText(byLabel('블로그·인스타 링크'), 'instagram.com/p/1');
    press(byLabel('링크 추가'));
    expect(held.state().favoriteLinks).toEqual({ r1: [{ id: expect.any(String), url: 'https://instagram.com/p/1' }] });

    press(byLabel('2025-03-20 · 점심 기록 열기'));
    // The group sheet goes at once while the editor is still to come; it opens within the 400 ms
    // advanced next.
    expect(held.nav().sheets).toEqual([]);
    act(() => jest.advanceTimersByTime(400));
    // RECORDS[1] is the visit of 2025-03-20, the line that was pressed.
    expect(held.nav().sheets).toEqual([{ kind: 'editor', record: RECORDS[1] }]);
  } finally {
    jest.useRealTimers();
  }
});

test("deleting a group unkeeps its favourites; a new favourite starts as an eaten-out lunch today", () => {
  const held = draw();
  press(byLabel('을지면옥 삭제'));
  // One record was a favourite at the start, so removing its group leaves none and brings up the
  // empty text.
  expect(held.state().records.filter((r) => r.favorite)).toEqual([]);
  expect(texts()).toContain('다시 가고 싶은 곳을 담아 보세요');
  press(byLabel('새로 담기'));
  // toMatchObject checks just the fields listed, so the new record's date is not compared here.
  expect(held.nav().sheets.at(-1)).toMatchObject({ kind: 'editor', record: { meal: '점심', type: '외식', favorite: true } });
});
