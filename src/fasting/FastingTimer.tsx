/*
 * Shows the fasting card: the running clock with its goal, the button that starts or ends a fast,
 * and the list of finished fasts. What is stored comes from the app state, while the component
 * keeps only the current time and which sheets or lists are open. Buttons and sheets pass
 * functions from one fasting state to the next into a single `change` helper, which writes them
 * through `update` and reports success. Sheets that start a fast or record a mood rely on that
 * result to close. Elapsed time is worked out from the stored start on each render, so the clock
 * survives remounting.
 */
import { useEffect, useState } from 'react';
import { AppState as Lifecycle, StyleSheet, Text, View } from 'react-native';
import { Dodami } from '../companion/Dodami';
import { duration } from '../stats/fastingIntervals';
import type { AppState } from '../storage/appState';
import type { Update } from '../storage/store';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { Swipe } from '../ui/Swipe';
import { clockTime, koreanDate } from './fastTexts';
import {
  clockText,
  deleteFast,
  endFast,
  fastingOf,
  goalLines,
  historyLatestFirst,
  moodDue,
  type Fasting,
  type FinishedFast,
} from './fasting';
import { GuideSheet, MoodSheet, StartSheet } from './FastingSheets';

/**
 * `compact` leaves out the companion picture. `historyOnly` drops the timer and its buttons, and
 * also keeps the mood sheet from opening by itself.
 */
type Props = { state: AppState; update: Update; compact?: boolean; historyOnly?: boolean };

/** The companion above the timer: resting while a fast runs, at its table otherwise. */
export function TableCompanion({ active }: { active: boolean }) {
  return <Dodami pose={active ? 'rest' : 'table'} height={150} />;
}

export function FastingTimer({ state, update, compact = false, historyOnly = false }: Props) {
  const fasting = fastingOf(state.fasting);
  const active = fasting.active ?? null;
  const [now, setNow] = useState(() => Date.now());
  const [starting, setStarting] = useState(false);
  const [guide, setGuide] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [moodFor, setMoodFor] = useState<string | null>(null);

  // The clock runs only while a fast does, and catches up when the app comes back.
  useEffect(() => {
    if (!active) return;
    // A tick stores the present time instead of adding a second, so ticks missed while the app was
    // in the background cost nothing: the first one after the return puts the clock right.
    const tick = () => setNow(Date.now());
    const timer = setInterval(tick, 1000);
    const subscription = Lifecycle.addEventListener('change', (next) => next === 'active' && tick());
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [active]);

  // A fast that ended lately without a word on how it felt asks by itself, until answered or skipped.
  const due = historyOnly ? null : moodDue(fasting, now);
  // Applies `next` to the fasting state held at the time of the update, not the one this render
  // saw. A settings change goes into the same update, so a started fast and its fastingMode flag
  // are stored together. The boolean result lets callers write `change(...) && close`, which
  // leaves a sheet open when the save failed.
  const change = (next: (f: Fasting) => Fasting, settings?: (s: AppState['settings']) => AppState['settings']) => {
    try {
      update((s) => ({ ...s, fasting: next(fastingOf(s.fasting)), settings: settings ? settings(s.settings) : s.settings }));
      return true;
    } catch (error) {
      showAlert('저장하지 못했어요', error instanceof Error ? error.message : undefined);
      return false;
    }
  };

  // `now` can lag behind a start: with no fast running nothing ticks, so a card opened at 10:00
  // and started at 10:05 would show minus five minutes until the first tick. The floor shows zero
  // instead.
  const elapsed = active ? Math.max(0, now - active.startedAt) : 0;
  // This is null without a fast, and a null from goalLines selects the text for a fast that only
  // counts time. The bar takes `progress` as a fraction, so 0.25 fills 25% of the track.
  const lines = active ? goalLines(active, now, duration) : null;
  // A fast picked from the list goes before the one that is due.
  const moodId = moodFor ?? due?.id ?? null;
  // The sheet gets the fast by looking up its id in the present history, so it disappears if that
  // entry is deleted.
  const moodFast = moodId ? (fasting.history ?? []).find((fast) => fast.id === moodId) ?? null : null;

  return (
    <View style={styles.card} testID="fasting-timer">
      {historyOnly ? (
        <>
          <Text style={styles.section} accessibilityRole="header">지난 단식 기록</Text>
          {!fasting.history?.length ? <Text style={styles.muted}>아직 남긴 단식 기록이 없어요.</Text> : null}
        </>
      ) : (
        <>
          {compact ? null : <TableCompanion active={!!active} />}
          <Text style={styles.section} accessibilityRole="header">
            {active ? `단식 ${Math.floor(elapsed / 3_600_000)}시간째` : '단식 모드'}
          </Text>
          {active ? (
            <>
              <Text style={box.clock} accessibilityLabel="단식 경과 시간">{clockText(elapsed)}</Text>
              {lines ? (
                <>
                  <View style={box.track}>
                    <View style={[box.fill, { width: `${lines.progress * 100}%` }]} />
                  </View>
                  <Text style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">{lines.spoken}</Text>
                  <Text style={styles.muted}>{lines.muted}</Text>
                </>
              ) : (
                <Text style={styles.muted}>도담이와 쉬는 중 · 경과 시간만 기록해요.</Text>
              )}
              <Button label="단식 마치기" onPress={() => change((f) => endFast(f, Date.now()))} />
            </>
          ) : (
            <>
              <Text style={styles.muted}>식사를 마쳤다면 도담이와 잠깐 쉬어가요.</Text>
              <Button label="단식 시작하기" primary onPress={() => setStarting(true)} />
            </>
          )}
          <Button label="위젯·잠금 화면 안내" onPress={() => setGuide(true)} />
        </>
      )}
      {fasting.history?.length ? (
        <>
          <Button label={listOpen ? '단식 기록 접기' : '지난 단식 기록'} onPress={() => setListOpen((open) => !open)} />
          {listOpen
            ? historyLatestFirst(fasting).map((fast) => (
                <HistoryEntry
                  key={fast.id}
                  fast={fast}
                  onMood={() => setMoodFor(fast.id)}
                  onDelete={() => change((f) => deleteFast(f, fast.id))}
                />
              ))
            : null}
        </>
      ) : null}
      {starting ? (
        <StartSheet
          records={state.records}
          goalMinutes={fasting.goalMinutes}
          onStart={(next) => change((f) => next(f), (s) => ({ ...s, fastingMode: true })) && setStarting(false)}
          onClose={() => setStarting(false)}
        />
      ) : null}
      {guide ? <GuideSheet onClose={() => setGuide(false)} /> : null}
      {moodFast ? (
        <MoodSheet fast={moodFast} onChoose={(next) => change(next) && setMoodFor(null)} onClose={() => setMoodFor(null)} />
      ) : null}
    </View>
  );
}

function HistoryEntry({ fast, onMood, onDelete }: { fast: FinishedFast; onMood: () => void; onDelete: () => void }) {
  // Whole minutes are rounded down: a fast of 16 hours and 59 seconds counts as 960 minutes.
  const minutes = Math.floor((fast.endedAt - fast.startedAt) / 60_000);
  return (
    <Swipe label="단식 기록" onDelete={onDelete}>
      <View style={box.entry}>
        <Text style={styles.label}>{`${koreanDate(fast.startedAt)} · ${duration(minutes)}`}</Text>
        <Text style={styles.muted}>{`${clockTime(fast.startedAt)} → ${clockTime(fast.endedAt)}`}</Text>
        <Button label={fast.mood ? `그때의 컨디션 · ${fast.mood}` : '컨디션 남기기'} onPress={onMood} />
        <Button label="이 단식 기록 삭제" onPress={onDelete} />
      </View>
    </Swipe>
  );
}

/**
 * Tabular digits share one width, so the clock does not shift sideways as the seconds change. The
 * track hides overflow to keep the fill inside its rounded ends.
 */
const box = StyleSheet.create({
  clock: { fontSize: 44, fontWeight: '700', color: colors.ink, fontVariant: ['tabular-nums'], textAlign: 'center' },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.line, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.ink },
  entry: { gap: 8, paddingVertical: 10, backgroundColor: colors.white },
});
