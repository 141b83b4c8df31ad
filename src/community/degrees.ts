/** Degrees as plain decimals: very small numbers would otherwise be written with an exponent. */
export function plain(n: number): string {
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(12).replace(/\.?0+$/, '') : text;
}
