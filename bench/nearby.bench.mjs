// The nearby tab in Chromium against the real community server, its catalogue grown to 2,000
// restaurants around one area: from choosing the area to the list drawn, beside the server's own
// answer time in the same run; entering the map with its pins and the fit to the first 30; and the
// JS thread's lateness while the map is panned. Baseline: two bare frames in the same page.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCommunityServer } from '../e2e/communityServer.mjs';
import { putOffIntroduction, twoBareFrames } from '../e2e/harness.mjs';
import { startTileServer } from '../e2e/tileServer.mjs';
import { benchBrowser, benchPage, median } from './harness.mjs';

const COUNT = 2000;
const ROUNDS = 6;
const AREAS = [
  { text: '종로', name: '달빛국수 종로점 (샘플)', at: { lat: 37.569, lng: 126.9866 } },
  { text: '을지 냉면', name: '을지 냉면옥 (샘플)', at: { lat: 37.5663, lng: 126.9918 } },
];
const KINDS = [['michelin', '미슐랭 빕 구르망'], ['blue_ribbon', '블루리본'], ['tv', '방송 맛집']];
const ms = (x) => `${x.toFixed(1)} ms`;

// A fixed pseudo-random spread, so that every run measures the same catalogue.
function* spread(seed) {
  let s = seed;
  for (;;) {
    s = (s * 1103515245 + 12345) % 2147483648;
    yield s / 2147483648;
  }
}

function catalogue() {
  const random = spread(7);
  const next = () => random.next().value;
  return Array.from({ length: COUNT }, (_, i) => {
    const [kind, label] = KINDS[i % KINDS.length];
    const name = `벤치 식당 ${i + 1} (샘플)`;
    return {
      id: `bench-${i + 1}`,
      name,
      address: `서울특별시 종로구 벤치로 ${i + 1} (샘플)`,
      lat: 37.569 + (next() - 0.5) * 0.08,
      lng: 126.9866 + (next() - 0.5) * 0.1,
      imageUrl: '',
      mapUrl: `https://map.naver.com/p/search/${encodeURIComponent(name)}`,
      status: i % 50 === 0 ? 'temporarily_closed' : 'open',
      recognitions: [{ kind, year: 2025, label: `${label} 2025 (샘플)`, sourceUrl: `https://example.com/platelog-sample/${kind}` }],
    };
  });
}

const folder = mkdtempSync(join(tmpdir(), 'platelog-bench-nearby-'));
const file = join(folder, 'restaurants.json');
writeFileSync(file, JSON.stringify({ restaurants: catalogue() }));
const server = await startCommunityServer({ restaurants: file });
const tiles = await startTileServer();
const { site, browser, close } = await benchBrowser({
  settings: { EXPO_PUBLIC_API_URL: server.url, EXPO_PUBLIC_MAP_TILES: tiles.template },
});

// Some of the community's posts at the catalogue's places, as the list shows them under each restaurant.
const photo = readFileSync(new URL('../src/storage/testing/meal.jpg', import.meta.url));
const { token } = await (await fetch(`${server.url}/api/session`, { method: 'POST' })).json();
for (let i = 0; i < 20; i++) {
  const form = new FormData();
  form.append('photo', new Blob([photo], { type: 'image/jpeg' }), 'meal.jpg');
  const place = { id: `bench-${i + 1}`, name: `벤치식당 ${i + 1}(샘플)`, address: '', latitude: 37.569, longitude: 126.9866 };
  form.append('data', JSON.stringify({ name: '벤치', note: '', place, eatenDate: '2026-12-20', localId: `bench-${i}` }));
  await fetch(`${server.url}/api/posts`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
}

try {
  // The server's own answer, asked from here, the same query the tab sends.
  const direct = [];
  for (let i = 0; i < 20; i++) {
    const { lat, lng } = AREAS[i % 2].at;
    const start = performance.now();
    const answer = await (await fetch(`${server.url}/api/restaurants?radius=10&lat=${lat}&lng=${lng}`)).json();
    direct.push(performance.now() - start);
    if (i === 0) console.log(`catalogue answer: ${answer.restaurants.length} of the area's restaurants (the server's limit), ${answer.availableKinds.length} kinds`);
  }

  const { context, page } = await benchPage(browser, site, { query: '' });
  // A fresh profile opens with the nickname introduction over the tabs.
  await putOffIntroduction(page);
  await page.getByRole('tab', { name: '주변 한 끼' }).click();

  const bareFrames = await twoBareFrames(page);

  // The press is stamped by the page itself; the list counts as drawn at the first frame that shows a row.
  await page.evaluate(() => {
    document.addEventListener('click', () => (globalThis.__pressedAt = performance.now()), true);
  });
  const toList = [];
  const afterAnswer = [];
  const inBrowser = [];
  for (let round = 0; round < ROUNDS; round++) {
    const area = AREAS[round % 2];
    const box = page.getByLabel('주변 음식점 검색');
    await box.fill(area.text);
    await box.press('Enter');
    const result = page.getByRole('button', { name: new RegExp(`^${area.name.replace(/[()]/g, '\\$&')}`) });
    await result.waitFor();
    await page.evaluate(() => performance.clearResourceTimings());
    await result.click();
    const drawnAt = await (
      await page.waitForFunction(
        (name) => {
          const placeholder = document.querySelector('input[aria-label="주변 음식점 검색"]')?.placeholder;
          return placeholder === `${name} 주변` && document.querySelector('[aria-label$=" 네이버지도에서 보기"]') && performance.now();
        },
        area.name,
        { polling: 'raf' },
      )
    ).jsonValue();
    const { pressedAt, answered, took } = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/restaurants'));
      return { pressedAt: globalThis.__pressedAt, answered: entry.responseEnd, took: entry.responseEnd - entry.startTime };
    });
    toList.push(drawnAt - pressedAt);
    afterAnswer.push(drawnAt - answered);
    inBrowser.push(took);
  }

  console.log(`two bare frames: ${ms(bareFrames)} (baseline)`);
  console.log(`server's answer, asked directly: median ${ms(median(direct))}`);
  console.log(`server's answer, as the page received it: median ${ms(median(inBrowser))}`);
  console.log(`choosing an area to the list drawn: median ${ms(median(toList))}, max ${ms(Math.max(...toList))}`);
  console.log(`list drawn after the answer arrived: median ${ms(median(afterAnswer))}, max ${ms(Math.max(...afterAnswer))} (${(median(afterAnswer) / bareFrames).toFixed(2)}× baseline; target under 300 ms)`);

  // Entering the map: pins drawn, then the fit 300 ms later. A frame clock records the gaps.
  await page.evaluate(() => (globalThis.__frames = globalThis.__bench.frameClock()));
  const pinsFor = await page.evaluate(() => {
    const start = performance.now();
    document.querySelector('[aria-label="지도로 보기"]').click();
    return start;
  });
  const pinned = await (
    await page.waitForFunction(() => document.querySelectorAll('[aria-label$=" 지도 표시"]').length >= 200 && performance.now(), null, { polling: 'raf' })
  ).jsonValue();
  await page.waitForTimeout(900);
  const fit = await page.evaluate(
    ([from]) => {
      const window = globalThis.__frames.gaps.filter(([at]) => at > from + 250 && at < from + 700);
      return Math.max(...window.map(([, gap]) => gap));
    },
    [pinned],
  );
  console.log(`entering the map: ${await pins(page)} pins drawn ${ms(pinned - pinsFor)} after the press`);
  console.log(`longest frame while fitting the first 30 pins: ${ms(fit)} (${(fit / bareFrames).toFixed(2)}× baseline)`);

  // Panning: a drag across the map in small steps; lateness of a 100 ms clock, as the app's own metrics count it.
  await page.evaluate(() => {
    const late = (globalThis.__late = []);
    let previous = performance.now();
    globalThis.__clock = setInterval(() => {
      const now = performance.now();
      late.push(now - previous - 100);
      previous = now;
    }, 100);
  });
  const frame = await page.locator('.leaflet-container').boundingBox();
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  for (let sweep = 0; sweep < 4; sweep++) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 1; step <= 30; step++) {
      const dx = (sweep % 2 ? -1 : 1) * step * 6;
      await page.mouse.move(cx + dx, cy + step * 3 * (sweep < 2 ? 1 : -1));
    }
    await page.mouse.up();
  }
  await page.waitForTimeout(300);
  const late = await page.evaluate(() => {
    clearInterval(globalThis.__clock);
    return globalThis.__late;
  });
  const worst = Math.max(...late);
  const longGaps = late.filter((x) => x > 50);
  console.log(`panning the map with ${await pins(page)} pins: worst JS lateness ${ms(worst)}; ticks over 50 ms late: ${longGaps.length ? longGaps.map((x) => x.toFixed(0)).join(', ') : 'none'} (target none)`);
  await context.close();
} finally {
  await close();
  await tiles.close();
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
}

async function pins(page) {
  return page.locator('[aria-label$=" 지도 표시"]').count();
}
