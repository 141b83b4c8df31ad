// Test builds only (the device service's qaEnabled plus the state's `qaGallery` flag): the calendar
// pieces drawn from the held records, so that browser runs can look at them before their screens exist.
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { DayPhotoPicker } from '../intake/picker/DayPhotoPicker';
import { recordAt } from '../records/mealClock';
import { recordLocation, type MealRecord } from '../records/record';
import type { AppliedNutrition } from '../stats/nutrition';
import { srcOf } from '../storage/photoFiles';
import { Button } from '../ui/Button';
import { DateSheet } from '../ui/DateSheet';
import { MonthGrid } from '../ui/MonthGrid';
import { styles } from '../ui/styles';
import { WeekPager } from '../ui/WeekPager';
import { calendarInputs } from './calendarInputs';
import type { Shell } from './navigation';

export function QaGallery({ records, month, open }: { records: MealRecord[]; month: string; open: Shell['open'] }) {
  const [day, setDay] = useState(`${month}-15`);
  // Until the record editor offers it, the nutrition label sheet is opened from here.
  const [applied, setApplied] = useState<AppliedNutrition | null>(null);
  const [picking, setPicking] = useState(false);
  // Until the editor's photo strip offers it, the day photo picker is opened from here, around the day's first record.
  const [dayPhotos, setDayPhotos] = useState(false);
  const [chosen, setChosen] = useState<string[] | null>(null);
  const first = records.find((r) => r.date === day);
  const { marked, bands, photos } = calendarInputs(records, true, srcOf);
  return (
    <ScrollView testID="qa-gallery" contentContainerStyle={styles.content}>
      <Text style={styles.section}>MonthGrid</Text>
      <MonthGrid month={month} selected={day} marked={marked} photos={photos} bands={bands} onSelect={setDay} />
      <MonthGrid month={month} selected={day} marked={marked} bands={bands} cheatDays={{ [`${month}-10`]: true }} onSelect={setDay} />
      <Text style={styles.section}>WeekPager</Text>
      <WeekPager date={day} marked={marked} photos={photos} onSelect={setDay} />
      <WeekPager date={day} marked={marked} bands={bands} onSelect={setDay} />
      <View>
        <Button label="날짜 선택" onPress={() => setPicking(true)} />
      </View>
      <Text style={styles.section}>NutritionScan</Text>
      <View>
        <Button label="영양정보 읽기 열기" onPress={() => open({ kind: 'nutritionScan', onApply: setApplied })} />
      </View>
      <Text style={styles.section}>DayPhotoPicker</Text>
      <View>
        <Button label="날짜별 사진 고르기" onPress={() => setDayPhotos(true)} />
      </View>
      {chosen ? <Text style={styles.text} testID="qa-day-photos">{JSON.stringify(chosen)}</Text> : null}
      {dayPhotos ? (
        <DayPhotoPicker
          date={day}
          around={first ? { at: recordAt(first), location: recordLocation(first) } : null}
          onClose={() => setDayPhotos(false)}
          onAll={() => setDayPhotos(false)}
          onChoose={(photos) => {
            setChosen(photos.map((p) => p.id));
            setDayPhotos(false);
          }}
        />
      ) : null}
      {applied ? <Text style={styles.text} testID="qa-nutrition">{JSON.stringify(applied)}</Text> : null}
      {picking ? <DateSheet value={day} onDone={(d) => { setDay(d); setPicking(false); }} onClose={() => setPicking(false)} /> : null}
    </ScrollView>
  );
}
