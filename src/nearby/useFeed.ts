// The nearby tab's own choices: the area, the area search and the current position.
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../community/failureText';
import { searchPlaces } from '../community/searchPlaces';
import type { PlaceCandidate, PlaceLocation } from '../records/record';
import { Native } from '../storage/service';
import { showAlert } from '../ui/showAlert';

export const NO_AREA = '지역 선택';
export const MY_AREA = '내 주변 음식점';
export const LOCATION_REFUSED = '위치 접근을 확인하거나 음식점을 검색해 주세요.';

export type Center = PlaceLocation | PlaceCandidate;

export function useFeed() {
  const [center, setCenter] = useState<Center | null>(null);
  const [areaLabel, setAreaLabel] = useState(NO_AREA);
  const [text, setText] = useState('');
  const [results, setResults] = useState<PlaceCandidate[]>([]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Searches and position requests may overlap: only the latest one's outcome is shown, and
  // none once the tab has been left.
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  async function run(work: (current: () => boolean) => Promise<void>, fallback?: string) {
    const number = ++latest.current;
    const current = () => latest.current === number;
    setBusy(true);
    setMessage('');
    try {
      await work(current);
    } catch (error) {
      if (current()) setMessage(failureText(error, fallback));
    } finally {
      if (current()) setBusy(false);
    }
  }

  const search = () => {
    const query = text.trim();
    if (!query) return;
    return run(async (current) => {
      const places = await searchPlaces(query);
      if (!current()) return;
      setResults(places);
      if (places.length === 0) showAlert('검색 결과가 없어요', '지역과 음식점 이름을 함께 입력해 주세요.');
    });
  };

  const nearby = () => {
    // The device service may lack the position; it is asked at the moment of use.
    const locate = Native?.currentLocation?.bind(Native);
    if (!locate) {
      showAlert('현재 위치를 가져올 수 없어요', '음식점 이름을 검색해 지역을 골라 주세요.');
      return;
    }
    return run(async (current) => {
      const answer = await locate();
      if (!answer || 'error' in answer || !Number.isFinite(answer.latitude) || !Number.isFinite(answer.longitude)) {
        throw new Error(LOCATION_REFUSED);
      }
      if (!current()) return;
      setAreaLabel(MY_AREA);
      setCenter({ latitude: answer.latitude, longitude: answer.longitude });
    }, LOCATION_REFUSED);
  };

  const choose = (place: PlaceCandidate) => {
    setCenter(place);
    setAreaLabel(`${place.name} 주변`);
    setResults([]);
    // The box then shows the chosen area as its hint.
    setText('');
  };

  return { center, areaLabel, text, setText, results, busy, message, search, nearby, choose };
}
