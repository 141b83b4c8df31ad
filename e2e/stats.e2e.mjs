// The statistics tab in the web edition: a recorded month with every card and chart, the diet
// blocks, and a nutrition label rendered as a picture, recognised for real, filling the protein.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DESKTOP, expectAccessible, launch, openApp as openPage, PHONE, screenshot, seoulDay, serveWeb, storedState, waitForApp } from './harness.mjs';
import { printedPicture } from './receipts.mjs';

/**
 * One browser and one served site are shared by the tests here; each test opens a context of its
 * own and closes it, so no stored state passes from one to the next.
 */
let browser;
let site;
before(async () => {
  site = await serveWeb();
  browser = await launch();
});
// The optional calls matter when the set-up failed half way: a browser that never started is
// undefined, and the site must still be closed.
after(async () => {
  await browser?.close();
  await site?.close();
});

// Each page starts at noon on a weekday late in June (time still runs): the month is the same from a test's start to
// its end, and every day seeded below (the 20th the latest) lies before today.
const NOON = new Date('2026-06-24T12:00:00+09:00');
/**
 * The caller's options are spread last, so a test can add a context or query, or replace the
 * clock.
 */
const openApp = (browser, site, options = {}) => openPage(browser, site, { clockAt: NOON, ...options });

const two = (n) => String(n).padStart(2, '0');
/**
 * Meal, hour and minute. The position in this list is the `i` in the formulas of month(), so
 * changing the order changes the generated data.
 */
const MEALS = [
  ['아침', 7, 40],
  ['점심', 12, 10],
  ['간식', 15, 30],
  ['저녁', 19, 0],
];
const FOODS = ['김치찌개', '된장찌개', '짜장면', '초밥', '떡볶이', '파스타', '쌀국수', '케이크', '비빔밥', '라멘', '제육볶음', '순두부찌개'];
const PLACES = ['을지면옥', '우래옥', '진주회관', '명동교자'];

/** A month of meals in the pages' month, up to yesterday, with money, drinks and late snacks. */
function month(today = seoulDay(NOON)) {
  const key = today.slice(0, 7);
  const records = [];
  let n = 0;
  // With today on the 24th this gives 23. The lower bound of 2 keeps some records even if the
  // month has just begun.
  const lastDay = Math.max(2, Number(today.slice(8)) - 1);
  for (let d = 1; d <= lastDay; d++) {
    const date = `${key}-${two(d)}`;
    MEALS.forEach(([meal, h, m], i) => {
      // Leaves gaps in the month without chance: on day 5 breakfast is missing, on day 4 lunch,
      // and on day 6 all four meals are there.
      if ((d + i) % 5 === 0) return;
      const out = (d + i) % 3 === 0;
      // Counted after the skip, so the ids run on without holes.
      n++;
      // Everything derives from the day and the meal's position, so each run has the same data.
      // Day 1, snack (i = 2): 1 + 2 divides by 3, so it was eaten out, at 14:37 (15 + 0 - 1 hours,
      // 30 + 7 minutes), for 8000 + 2700 = 10700. Day 4, dinner (i = 3): a delivery at 19:28 with
      // no amount. Minutes wrap at 60 without moving the hour.
      records.push({
        id: `s${n}`,
        date,
        meal,
        time: `${two(h + ((d * (i + 1)) % 3) - 1)}:${two((m + d * 7) % 60)}`,
        nightAfterMidnight: false,
        type: out ? '외식' : i === 3 && d % 4 === 0 ? '배달·포장' : '집밥',
        place: out ? PLACES[(d + i) % PLACES.length] : '',
        address: '',
        note: '',
        photos: [],
        foodLabels: [FOODS[(d * 3 + i) % FOODS.length]],
        ...(out ? { spent: 8000 + ((d * 1300 + i * 700) % 9000) } : {}),
        ...(i === 3 && d % 6 === 0 ? { drinks: [{ kind: '소주', unit: '병', count: 1 }], alcohol: true } : {}),
        ...(i === 1 ? { proteinGrams: 20 + (d % 5) * 3 } : {}),
      });
    });
    // Late snacks fall on days 3, 10 and 17. The odd days have 23:40; day 10 has 00:20 with the
    // flag for after midnight, so both sides of midnight are covered. Together they come to 63000
    // at one place.
    if (d % 7 === 3) records.push({ id: `n${d}`, date, meal: '야식', time: d % 2 ? '23:40' : '00:20', nightAfterMidnight: d % 2 === 0, type: '배달·포장', place: '치킨집', address: '', note: '', photos: [], foodLabels: ['치킨', '맥주'], spent: 21000 });
  }
  return { key, records };
}

/**
 * Replaces the whole state file, then reloads so that the app starts from it. The settings are
 * merged separately and placed after the spread state; otherwise a test that passes a single
 * setting would lose the defaults.
 */
async function seed(page, state) {
  await page.evaluate(async (s) => globalThis.__platelog.files.writeText('state.json', JSON.stringify(s)), {
    version: 2,
    privatePlaces: [],
    blocked: [],
    profile: { name: '통계' },
    ...state,
    settings: { placeConsent: false, nicknameAsked: true, clockSeen: true, ...state.settings },
  });
  await page.reload();
  await waitForApp(page);
}

const CARDS = ['음식 종류', '집밥과 외식', '외식비', '자주 간 음식점', '이번 달 음주', '이번 달 야식', '아침', '점심', '간식', '저녁', '야식', '내 음식 분류'];

test('a recorded month shows every card and chart, and a tap on a chart shows that meal’s time', async () => {
  const { key, records } = month();
  for (const [options, name] of [
    [PHONE, 'stats-month-phone'],
    [DESKTOP, 'stats-month-desktop'],
  ]) {
    const { context, page, errors } = await openApp(browser, site, { context: options });
    await seed(page, { records });
    await page.getByRole('tab', { name: '통계' }).click();
    await page.getByText(/^기록한 \d+일 · \d+끼 기준$/).waitFor();
    // The names are matched as part of a heading, and a short one such as 아침 may occur in several,
    // so the first match is enough.
    for (const card of CARDS) await page.getByRole('heading', { name: new RegExp(card) }).first().waitFor();
    // count() does not wait, so these absences are checked after the other cards have been drawn;
    // on a page still loading they would pass without meaning.
    assert.equal(await page.getByRole('heading', { name: '단식 시간' }).count(), 0);
    assert.equal(await page.getByRole('heading', { name: '몸무게' }).count(), 0);
    await page.getByText('사진 촬영 시각을 기본으로 사용해요.', { exact: false }).waitFor();
    await screenshot(page, name);
    await page.getByRole('heading', { name: /외식비$/ }).scrollIntoViewIfNeeded();
    await screenshot(page, `${name}-spending`);

    const lunch = page.getByRole('button', { name: '점심 식사 시간 그래프' });
    await lunch.scrollIntoViewIfNeeded();
    // The click lies right of the middle by 140, scaled down for a box narrower than 330 and not
    // scaled up for a wider one. A box of 264 gives 132 + 112 = 244, one of 660 gives 330 + 140 =
    // 470.
    const box = await lunch.boundingBox();
    // The right end of the drawing is the last recorded day.
    await lunch.click({ position: { x: box.width / 2 + 140 * Math.min(box.width / 330, 1), y: 90 } });
    // Number() drops the leading zero, so 06 is looked for as 6월. The day and time stay open,
    // since they come from the generated records.
    await page.getByText(new RegExp(`^${Number(key.slice(5))}월 \\d+일 · 점심 \\d\\d:\\d\\d$`)).waitFor();
    await screenshot(page, `${name}-chart`);
    await page.getByRole('heading', { name: '내 음식 분류' }).scrollIntoViewIfNeeded();
    await screenshot(page, `${name}-labels`);
    await expectAccessible(page, `statistics ${name}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('a place tapped among the biggest spending offers its meals', async () => {
  const { records } = month();
  const { context, page } = await openApp(browser, site);
  await seed(page, { records });
  await page.getByRole('tab', { name: '통계' }).click();
  await page.getByText('돈을 많이 쓴 곳').waitFor();
  await page.getByRole('button', { name: /^치킨집 .+원 기록 보기$/ }).click();
  await page.getByRole('alertdialog', { name: '치킨집' }).waitFor();
  // The closing button is one of these, so at least one more must offer a meal.
  assert.ok((await page.getByRole('alertdialog').getByRole('button').count()) >= 2);
  await page.getByRole('button', { name: '닫기' }).click();
  await context.close();
});

// Seeds two weights, one body composition and two cheat-day entries, then checks the cards they
// produce before it adds one weight and deletes another.
test('diet mode adds the diet blocks and the fasting card, and a typed weight is stored', async () => {
  const { key, records } = month();
  const { context, page, errors } = await openApp(browser, site);
  await seed(page, {
    records,
    settings: {
      recordMode: 'diet',
      cheatDays: { [`${key}-02`]: true, [`${key}-03`]: false },
      bodyWeights: { [`${key}-03`]: 70, [`${key}-20`]: 68.5 },
      bodyComp: { [`${key}-20`]: { weight: 68.5, fat: 14.1, fatPct: 20.6, muscle: 30.2 } },
    },
  });
  await page.getByRole('tab', { name: '통계' }).click();
  for (const card of ['치팅데이', '몸무게', '단백질', '단식 시간']) await page.getByRole('heading', { name: card }).waitFor();
  await page.getByText(`${key.slice(5)}-02 · 치팅데이로 남긴 날`).waitFor();
  // The entry for the 3rd is stored as false, and it must not be listed as a cheat day just
  // because its key exists.
  assert.equal(await page.getByText(`${key.slice(5)}-03 · 치팅데이로 남긴 날`).count(), 0);
  await screenshot(page, 'stats-diet-top-phone');
  await page.getByText(`${key.slice(5)}-20 · 68.5 kg · 근육 30.2 · 체지방 20.6%`).waitFor();
  // The difference between the seeded weights: 68.5 - 70 = -1.5.
  await page.getByText('이달 첫 기록부터 -1.5 kg').waitFor();
  await page.getByText(/^기록한 날 하루 평균 \d+\.\d g$/).waitFor();
  await page.getByText(/^평균 \d+시간( \d+분)?$/).waitFor();
  await page.getByText('사진 시각으로 추정한 식사 간격이에요.').waitFor();
  await page.getByRole('button', { name: '날짜별 시간 보기' }).click();
  await page.getByRole('button', { name: '날짜별 시간 접기' }).waitFor();
  await screenshot(page, 'stats-diet-phone');
  await expectAccessible(page, 'statistics in diet mode');

  // Typed with a decimal comma; it must be stored as the number 72.5.
  await page.getByLabel('몸무게 kg').fill('72,5');
  await page.getByRole('button', { name: '몸무게 저장' }).click();
  await page.getByRole('alertdialog', { name: '저장했어요' }).waitFor();
  await page.getByRole('button', { name: '확인' }).click();
  const today = await todayIn(page);
  assert.equal((await storedState(page)).settings.bodyWeights[today], 72.5);

  // The delete button is looked up inside the row with this text, because other rows have a button
  // of the same name.
  await page.getByTestId('swipe-item').filter({ hasText: `${key.slice(5)}-20 · 68.5 kg` }).getByRole('button', { name: '삭제' }).click();
  await page.getByText(`${key.slice(5)}-20 · 68.5 kg`, { exact: false }).waitFor({ state: 'detached' });
  const stored = await storedState(page);
  assert.equal(stored.settings.bodyWeights[`${key}-20`], undefined);
  // Deleting a weight removes it from bodyWeights alone; the muscle value measured on the same day
  // stays in bodyComp.
  assert.equal(stored.settings.bodyComp[`${key}-20`].muscle, 30.2);
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Printed rows drawn as a PNG in the page, as a phone camera would see the paper: each row's
 * pieces at the given left edges. A serif face, as many packages and sheets print: the
 * recogniser takes a sans-serif g after digits for an 8.
 */
async function printed(page, name, rows, columns) {
  const buffer = await printedPicture(page, rows, { width: 900, rowHeight: 60, font: '32px "DejaVu Serif", "Noto Sans CJK KR", serif', columns });
  // The name, type and buffer form a file in memory that setFiles accepts, so nothing is written
  // to disk.
  return { name, mimeType: 'image/png', buffer };
}

const NUTRITION_LABEL = [
  ['영양정보', '총 내용량 200g'],
  ['1개당', '열량 250kcal'],
  ['나트륨', '480mg'],
  ['탄수화물', '32g'],
  ['당류', '5g'],
  ['지방', '8g'],
  ['단백질', '12g'],
];
/**
 * The third column holds a range beside the measured value, so the reader must take 48.0 and not a
 * number from 41.2~55.8. The last row is a score that must not end up in the stored values.
 */
const BODY_SHEET = [
  ['체중 (kg)', '48.0', '41.2~55.8'],
  ['골격근량 (kg)', '18.2', '19.5~23.8'],
  ['체지방량 (kg)', '13.8', '9.7~15.5'],
  ['체지방률 (%)', '28.8', '18.0~28.0'],
  ['인바디점수', '74/100'],
];

/**
 * Asks the page for its date, because entries are stored under the day of the page's clock, which
 * the tests set.
 */
const todayIn = (page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test('a printed body-composition sheet, recognised for real, is offered and stored for the day', async () => {
  const { context, page, errors } = await openApp(browser, site);
  await seed(page, { records: [], settings: { recordMode: 'diet' } });
  await page.getByRole('tab', { name: '통계' }).click();
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '인바디 사진으로 넣기' }).click();
  await (await chooser).setFiles(await printed(page, 'inbody.png', BODY_SHEET, [40, 420, 620]));
  const today = await todayIn(page);
  const dialog = page.getByRole('alertdialog', { name: `${today} 기록` });
  // Real text recognition runs in the browser before the dialog opens, hence the long limit.
  await dialog.waitFor({ timeout: 120_000 });
  // The s flag lets the dots cross line breaks. The pattern also fixes the order of the four
  // values, and 48.0 is shown as 48.
  assert.match(await dialog.textContent(), /체중 48 kg.*골격근량 18\.2 kg.*체지방량 13\.8 kg.*체지방률 28\.8%/s);
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await page.getByText(`${today.slice(5)} · 48 kg · 근육 18.2 · 체지방 28.8%`).waitFor();
  const stored = await storedState(page);
  assert.equal(stored.settings.bodyWeights[today], 48);
  // The whole object is compared, so an extra field, such as one for the score, would fail here.
  // The weight is stored a second time in bodyWeights.
  assert.deepEqual(stored.settings.bodyComp[today], { weight: 48, fat: 13.8, fatPct: 28.8, muscle: 18.2 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a rendered nutrition label, recognised for real, fills the protein and scales it to what was eaten', async () => {
  const { context, page, errors } = await openApp(browser, site, { query: '?qa=1' });
  // The setting opens the gallery of test screens, from which the label reader can be started
  // without a meal record.
  await seed(page, { records: [], settings: { qaGallery: true } });
  await page.getByTestId('qa-gallery').waitFor();
  await page.getByRole('button', { name: '영양정보 읽기 열기' }).click();
  await page.getByText('포장 뒷면의 영양정보 표를 보여 주세요.').waitFor();
  const picture = await printed(page, 'label.png', NUTRITION_LABEL, [40, 420]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '영양정보 앨범에서 고르기' }).click();
  await (await chooser).setFiles(picture);
  const protein = page.getByLabel('읽은 단백질');
  await protein.waitFor({ timeout: 120_000 });
  assert.equal(await protein.inputValue(), '12');
  assert.equal(await page.getByLabel('읽은 열량').inputValue(), '250');
  // The basis reads 1개당: one piece is the table's quantity.
  assert.equal(await page.getByLabel('영양표 기준량').inputValue(), '1');
  assert.equal(await page.getByRole('button', { name: '개', exact: true }).getAttribute('aria-pressed'), 'true');
  // Reading the table is not enough to apply it: the button is disabled until the amount eaten is
  // filled in and the quantities are confirmed below.
  assert.equal(await page.getByRole('button', { name: '이 기록에 적용' }).isDisabled(), true);
  await page.getByLabel('먹은 양', { exact: true }).fill('1.5');
  await page.getByRole('button', { name: '표의 기준량과 먹은 양을 확인했어요' }).click();
  await screenshot(page, 'stats-nutrition-phone');
  await expectAccessible(page, 'nutrition label sheet');
  await page.getByRole('button', { name: '이 기록에 적용' }).click();
  // The gallery prints the applied result as JSON, which allows the numbers to be checked without
  // a stored record.
  const applied = JSON.parse(await page.getByTestId('qa-nutrition').textContent());
  assert.equal(applied.values.protein, 18);
  assert.equal(applied.values.kcal, 375);
  // The multiplier is the amount eaten over the table's quantity, 1.5 / 1. It turns 12 g of
  // protein into 18 and 250 kcal into 375.
  assert.deepEqual([applied.baseAmount, applied.eatenAmount, applied.unit, applied.multiplier], [1, 1.5, '개', 1.5]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a timed meal corrected on the statistics tab goes to the meal timer and back into the state', async () => {
  const { context, page, errors } = await openApp(browser, site);
  // Runs the meal timer itself for one short meal. The running meal is the one without an end, and
  // its id is needed to finish it.
  const timed = await page.evaluate(() => {
    const service = globalThis.expo.modules.MealPhotos;
    service.startMealTimer();
    const running = JSON.parse(service.mealTimingSnapshot()).find((m) => !m.endedAt);
    service.finishMealTimer(running.id);
    return JSON.parse(service.mealTimingSnapshot());
  });
  const { records } = month();
  // The state gets the same list the timer already holds, so both sides start equal and the
  // correction has to reach both.
  await seed(page, { records, mealTiming: timed, settings: { recordMode: 'diet' } });
  await page.getByRole('tab', { name: '통계' }).click();
  await page.getByRole('heading', { name: '직접 남긴 식사시간' }).waitFor();
  await page.getByText('직접 누른 식사 종료부터 다음 날 식사 시작까지예요.').waitFor();
  const [meal] = timed;
  await page.getByRole('button', { name: /^식사시간 수정 / }).click();
  await page.getByRole('button', { name: '시작 전날로' }).click();
  await screenshot(page, 'stats-timed-meal-phone');
  await expectAccessible(page, 'timed meal sheet');
  await page.getByRole('button', { name: '식사시간 적용' }).click();
  // Waits for the sheet to close before the stored state is read.
  await page.getByRole('button', { name: '식사시간 적용' }).waitFor({ state: 'detached' });
  // The expected start loses its seconds, as 12:00:07 becomes 12:00:00, and then goes back one
  // calendar day. The end was not edited, so it is compared with its full precision below.
  const start = new Date(Math.floor(meal.startedAt / 60_000) * 60_000);
  start.setDate(start.getDate() - 1);
  const stored = (await storedState(page)).mealTiming;
  assert.deepEqual(stored, [{ id: meal.id, startedAt: start.getTime(), endedAt: meal.endedAt }]);
  // The timer's own list must equal the stored one, in values as well as in number of meals.
  assert.deepEqual(JSON.parse(await page.evaluate(() => globalThis.expo.modules.MealPhotos.mealTimingSnapshot())), stored);
  assert.deepEqual(errors, []);
  await context.close();
});
