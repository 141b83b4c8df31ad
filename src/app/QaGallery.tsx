// Test builds only (the device service's qaEnabled plus the state's `qaGallery` flag): the calendar
// pieces drawn from the held records, so that browser runs can look at them before their screens exist.
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { coverOf, mealsOf, type MealRecord } from '../records/record';
import { srcOf } from '../storage/photoFiles';
import { Button } from '../ui/Button';
import type { DayBandValue, DayPicture } from '../ui/calendarTypes';
import { DateSheet } from '../ui/DateSheet';
import { MonthGrid } from '../ui/MonthGrid';
import { styles } from '../ui/styles';
import { WeekPager } from '../ui/WeekPager';

function inputsOf(records: MealRecord[]) {
  const marked: Record<string, boolean> = {};
  const bands: Record<string, DayBandValue> = {};
  const photos: Record<string, DayPicture> = {};
  for (const r of [...records].sort((a, b) => a.time.localeCompare(b.time))) {
    marked[r.date] = true;
    const band = (bands[r.date] ??= { meals: [false, false, false], snack: 0, drink: false });
    const slots = mealsOf(r);
    band.meals = (['아침', '점심', '저녁'] as const).map((m, i) => band.meals[i] || slots.includes(m));
    if (slots.includes('간식') || slots.includes('야식')) band.snack += 1;
    if (r.alcohol) band.drink = true;
    const cover = coverOf(r);
    if (cover) photos[r.date] = srcOf(cover);
    else if (r.mealText && !photos[r.date]) photos[r.date] = { food: r.mealText };
  }
  return { marked, bands, photos };
}

export function QaGallery({ records, month }: { records: MealRecord[]; month: string }) {
  const [day, setDay] = useState(`${month}-15`);
  const [picking, setPicking] = useState(false);
  const { marked, bands, photos } = inputsOf(records);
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
      {picking ? <DateSheet value={day} onDone={(d) => { setDay(d); setPicking(false); }} onClose={() => setPicking(false)} /> : null}
    </ScrollView>
  );
}
