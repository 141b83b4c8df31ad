// Food names in a free-text meal description ("라면, 김밥", "김치찌개랑 공기밥").
import { CATALOG_FOODS } from './catalog';
import { charLength } from './menuName';

const LIMIT = 12;
const PIECE_LIMIT = 30;
const SEPARATORS = /[,，、\r\n/+]+/;

// Longest first, so that "밥" is not found again inside "비빔밥"; the stable sort keeps catalogue order.
const VOCABULARY: readonly string[] = [...new Set([...CATALOG_FOODS, '장어', '밥', '계란', '닭가슴살'])]
  .map((name) => ({ name, length: charLength(name) }))
  .sort((a, b) => b.length - a.length)
  .map(({ name }) => name);

function foodsOfPiece(piece: string): string[] {
  const found: string[] = [];
  let rest = piece;
  for (const name of VOCABULARY) {
    if (!rest.includes(name)) continue;
    found.push(name);
    rest = rest.split(name).join(' ');
  }
  return found.length > 0 ? found : [Array.from(piece).slice(0, PIECE_LIMIT).join('')];
}

export function textFoods(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  const pieces = text
    .normalize('NFC')
    .split(SEPARATORS)
    .map((piece) => piece.trim())
    .filter(Boolean);
  return [...new Set(pieces.flatMap(foodsOfPiece))].slice(0, LIMIT);
}
