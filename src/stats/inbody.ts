// The printed result sheet of a body-composition analyser, read from its recognised lines.
import { roundTo } from './diet';

export type BodyScan = { weight: number; fat: number | null; fatPct: number | null; muscle: number | null; score: number | null };

// One decimal, not part of a longer number nor a bound of a normal range such as 41.2~55.8.
const VALUE = /(^|[^\d.~])(\d{1,3}\.\d)(?![\d~])/g;

function valuesIn(text: string): number[] {
  const found: number[] = [];
  for (const match of text.matchAll(VALUE)) found.push(Number(match[2]));
  return found;
}

/** The first value between `low` and `high` after the name on its line, else on the next line. */
function after(lines: readonly string[], name: RegExp, low: number, high: number): number | null {
  for (let i = 0; i < lines.length; i++) {
    const match = name.exec(lines[i]);
    if (!match) continue;
    for (const text of [lines[i].slice(match.index + match[0].length), lines[i + 1] ?? '']) {
      const value = valuesIn(text).find((v) => v >= low && v <= high);
      if (value !== undefined) return value;
    }
  }
  return null;
}

const WEIGHT = /체\s*중\s*\(?kg\)?\s*(\d{2,3}\.\d)/;
const FAT = /체지방\s*\(?kg\)?\s*(\d{1,3}\.\d)/;
const SCORE = /(\d{2,3})\s*\/\s*100/;

export function parseInbody(lines: unknown): BodyScan | null {
  const rows = (Array.isArray(lines) ? lines : []).map((line) => (typeof line === 'string' ? line.replace(/\s+/g, ' ') : ''));
  const text = rows.join('\n');
  const weighed = WEIGHT.exec(text);
  const weight = weighed ? Number(weighed[1]) : after(rows, /체\s*중/, 20, 250);
  if (weight === null) return null;
  const fatRead = FAT.exec(text);
  const fat = fatRead ? Number(fatRead[1]) : after(rows, /체지방량/, 1, 150);
  const score = SCORE.exec(text);
  return {
    weight,
    fat,
    fatPct: fat !== null ? roundTo((fat / weight) * 100, 1) : after(rows, /체지방률/, 3, 70),
    muscle: after(rows, /골격근량/, 5, 80),
    score: score && Number(score[1]) <= 100 ? Number(score[1]) : null,
  };
}
