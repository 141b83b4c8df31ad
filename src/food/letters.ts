// Hangul written letter by letter, so that half-typed syllables still match ("짬ㅃ" → "짬뽕").
import { compact } from './menuName';

const INITIALS = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';
const VOWELS = 'ㅏㅐㅑㅒㅓㅔㅕㅖㅗㅘㅙㅚㅛㅜㅝㅞㅟㅠㅡㅢㅣ';
const FINALS = ['', ...'ㄱㄲㄳㄴㄵㄶㄷㄹㄺㄻㄼㄽㄾㄿㅀㅁㅂㅄㅅㅆㅇㅈㅊㅋㅌㅍㅎ'];
const FIRST_SYLLABLE = 0xac00;
const SYLLABLES = 11172;
// Keypads that build vowels from dots leave these in unfinished input.
const DOTS = new Set(['·', '‥', 'ᆢ', ':']);

export function hangulLetters(text: string): string {
  let out = '';
  for (const char of compact(text)) {
    const index = char.charCodeAt(0) - FIRST_SYLLABLE;
    if (index >= 0 && index < SYLLABLES) {
      out += INITIALS[Math.floor(index / 588)] + VOWELS[Math.floor((index % 588) / 28)] + FINALS[index % 28];
    } else if (!DOTS.has(char)) {
      out += char;
    }
  }
  return out;
}
