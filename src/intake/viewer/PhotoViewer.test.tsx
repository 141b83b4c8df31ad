/*
 * Renders the viewer against a fake device service and checks paging, the full-size load, deletion
 * from the library and which buttons appear. Each test sets just the service methods it needs, and
 * beforeEach removes them again along with the recorded alerts. Tests that look at images must
 * call laidOut first, because the viewer builds no page before its area has a width. Waiting with
 * settle then separates the first image from the state after the full-size answer.
 */
import { byLabel, isDisabled, press, texts } from '../../ui/testing/a11y';
import { alertTexts, clearAlerts } from '../../ui/testing/alerts';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MealPhotosService } from '../../storage/service.types';
import { PhotoViewer, type ViewerPhoto } from './PhotoViewer';

/**
 * The mock hands out this very object as Native, so a method assigned inside a test takes effect
 * at once. It has to be emptied between tests, not replaced, or the viewer would keep the old one.
 */
const service: MealPhotosService = {};
jest.mock('../../storage/service', () => ({ Native: service }));

/**
 * Months count from 0, so 2 is March: at(11) is 2026-03-14 11:05 in local time, the text the
 * footer shows.
 */
const at = (h: number) => new Date(2026, 2, 14, h, 5).getTime();
const PHOTOS: ViewerPhoto[] = [
  { id: 'a', assetId: 'a', uri: 'file:///a.jpg', date: at(11) },
  { id: 'b', path: 'platelog-photos/b.jpg', rv: 2, date: at(12) },
  { id: 'c', assetId: 'c', uri: 'file:///c.jpg' },
];

const settle = async () => {
  // Loading and deleting pass through several chained promises, and one round may not reach the
  // last of them; four rounds let the state updates land inside act.
  for (let i = 0; i < 4; i++) await act(async () => undefined);
};
/** The page area gets its size, as the phone lays it out. */
function laidOut() {
  // The test renderer does no layout, so the event is sent by hand to the node that carries both
  // the testID and an onLayout handler.
  const area = screen.UNSAFE_root.find((n: { props: Record<string, unknown> }) => n.props.testID === 'photo-pager' && typeof n.props.onLayout === 'function');
  act(() => fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
}
/** The addresses the pages' images show (read from the image elements on both platforms). */
const shownImages = () =>
  screen.UNSAFE_root.findAll((n: { props: Record<string, any> }) => n.props.accessibilityLabel === '확대한 음식 사진' && !!n.props.source?.uri).map(
    (n: { props: Record<string, any> }) => n.props.source.uri as string,
  );

beforeEach(() => {
  for (const key of Object.keys(service)) delete service[key as keyof MealPhotosService];
  clearAlerts();
});

test('pages with the footer count and time, and a rule for the main button', async () => {
  const chosen: string[] = [];
  const selected = new Set(['b']);
  render(
    <PhotoViewer
      photos={PHOTOS}
      onClose={() => undefined}
      onChoose={(p) => chosen.push(p.id)}
      actionLabel={(p) => (selected.has(p.id) ? '선택 해제' : '이 사진 선택')}
    />,
  );
  // No layout is sent in this test, so there is no pager to scroll. The buttons still work because
  // they set the index themselves, and the footer follows it.
  await settle();
  expect(texts()).toContain('1 / 3 · 2026-03-14 11:05');
  expect(isDisabled(byLabel('이전 사진'))).toBe(true);
  byLabel('이 사진 선택');
  press(byLabel('다음 사진'));
  expect(texts()).toContain('2 / 3 · 2026-03-14 12:05');
  byLabel('선택 해제');
  press(byLabel('다음 사진'));
  // The last photo has no date; the last page cannot go further.
  expect(texts()).toContain('3 / 3');
  expect(isDisabled(byLabel('다음 사진'))).toBe(true);
  press(byLabel('이 사진 선택'));
  expect(chosen).toEqual(['c']);
});

test('a rotated app photo shows its file with the rotation stamp, also after the full-size load', async () => {
  service.previewPhoto = async () => 'file:///full/b.jpg';
  render(<PhotoViewer photos={[{ ...PHOTOS[1], assetId: 'lib-b' }]} onClose={() => undefined} />);
  laidOut();
  // Checked before settle, while the full-size answer is still pending, so this is the app's own
  // file.
  expect(shownImages()[0]).toMatch(/platelog-photos\/b\.jpg\?v=2$/);
  await settle();
  // The service gave the address without a stamp; rv 2 has to be added to it as well.
  expect(shownImages()[0]).toBe('file:///full/b.jpg?v=2');
});

test('a library photo whose full size cannot be had keeps its preview and says so', async () => {
  // An empty address means that no full-size picture came, which leads to the failure note while
  // the first image stays.
  service.previewPhoto = async () => '';
  render(<PhotoViewer photos={[PHOTOS[0]]} onClose={() => undefined} />);
  laidOut();
  // The loading note is there from the first render, since the page starts in the loading state
  // when a full size can be requested.
  expect(texts()).toContain('큰 사진 불러오는 중');
  await settle();
  expect(shownImages()[0]).toBe('file:///a.jpg');
  expect(texts()).toContain('원본을 못 불러와 미리보기로 표시해요.');
  expect(texts()).not.toContain('큰 사진 불러오는 중');
});

test.each([
  ['a library photo', PHOTOS[0], true, [['사진 앱 원본을 삭제했어요', '사진 앱의 최근 삭제된 항목에서 복구할 수 있어요.']], ['a']],
  ['a photo the app copied', { ...PHOTOS[1], sourceAsset: 'lib-b' }, true, [['사진 앱 원본을 삭제했어요', '앱에 저장한 기록 사진은 그대로 남아 있어요.']], ['b']],
  ['a refused deletion', PHOTOS[0], false, [], []],
  ['a failing library', PHOTOS[0], new Error(''), [['원본을 삭제하지 못했어요', '사진 접근 권한을 확인해 주세요.']], []],
])('deleting %s from the library', async (_, photo, answer, alerts, deleted) => {
  // The answer column drives the outcome: true deletes, false is a refusal that ends silently, and
  // an Error is thrown to reach the failure alert.
  service.deleteOriginalPhoto = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const told: string[] = [];
  const onClose = jest.fn();
  render(<PhotoViewer photos={[photo]} onClose={onClose} onOriginalDelete={(p) => told.push(p.id)} />);
  press(byLabel('사진 앱 원본 삭제'));
  await settle();
  expect(alertTexts()).toEqual(alerts);
  expect(told).toEqual(deleted);
  // The viewer closes once after a deletion and stays open after a refusal or failure, so the
  // count equals the length of the deleted list.
  expect(onClose).toHaveBeenCalledTimes(deleted.length);
});

test('offers deletion only for a library photo when the service can delete, and the caller’s actions only when given', async () => {
  // This photo has neither assetId nor sourceAsset, and the service is empty here. Of the optional
  // actions only onRotate is passed, so the album button must be missing.
  render(<PhotoViewer photos={[PHOTOS[1]]} onClose={() => undefined} onRotate={() => undefined} />);
  expect(screen.queryByLabelText('사진 앱 원본 삭제')).toBeNull();
  expect(screen.queryByLabelText('이 가게 사진으로 사진 앱 앨범 만들기')).toBeNull();
  byLabel('사진 왼쪽으로 돌리기');
  await settle();
});
