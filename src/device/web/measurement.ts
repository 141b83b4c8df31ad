// Measurement for the benchmarks: off unless the page was opened with ?qa=1 (which is
// remembered; ?qa=0 forgets it) or the storage flag is set.
const FLAG = 'platelog-device:qa';
const METRICS = 'platelog-device:metrics';
const KEPT = 20;

type Metrics = { latest: unknown; history: unknown[] };
declare global {
  var __platelogMetrics: Metrics | undefined;
}

export function qaEnabled(): boolean {
  try {
    const asked = new URLSearchParams(globalThis.location?.search ?? '').get('qa');
    if (asked === '1') localStorage.setItem(FLAG, '1');
    if (asked === '0') localStorage.removeItem(FLAG);
    return localStorage.getItem(FLAG) === '1';
  } catch {
    return false;
  }
}

/** Keeps the last reports in storage and shows them on `window.__platelogMetrics`. */
export function recordMetrics(json: string): void {
  let report: unknown;
  try {
    report = JSON.parse(json);
  } catch {
    return;
  }
  let history: unknown[] = [];
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(METRICS) ?? '[]');
    if (Array.isArray(stored)) history = stored;
  } catch {
    // a damaged list starts again
  }
  history = [...history, report].slice(-KEPT);
  try {
    localStorage.setItem(METRICS, JSON.stringify(history));
  } catch {
    // full storage: the window still shows them
  }
  globalThis.__platelogMetrics = { latest: report, history };
}
