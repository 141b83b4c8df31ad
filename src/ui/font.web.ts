import type { FontFamily } from './font.types';

// Browsers pick a Latin face for "System"; name the Korean faces first so Hangul never falls back to a serif.
export const fontFamily: FontFamily =
  '"Noto Sans KR", "Noto Sans CJK KR", "Apple SD Gothic Neo", "Malgun Gothic", system-ui, sans-serif';
