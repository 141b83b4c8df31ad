// Recognised lines as the device service answers them. Pure.
import type { RawTextBox } from '../../storage/service.types';

/** A line as the recogniser gives it: pixel corners, y growing downwards. */
export type OcrLine = { text: string; bbox: { x0: number; y0: number; x1: number; y1: number }; words?: string[] };

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * [text, x, y, w, h] boxes as fractions of the picture: x from the left edge, y from the
 * bottom edge to the box's lower side (growing upwards), in the recogniser's order.
 * Lines without text are left out.
 */
export function boxesOfLines(lines: OcrLine[], width: number, height: number): RawTextBox[] {
  if (!(width > 0 && height > 0)) return [];
  const boxes: RawTextBox[] = [];
  for (const { text, bbox } of lines) {
    const clean = String(text ?? '').replace(/\s+/g, ' ').trim();
    if (!clean || !bbox) continue;
    const x0 = clamp(Math.min(bbox.x0, bbox.x1) / width);
    const x1 = clamp(Math.max(bbox.x0, bbox.x1) / width);
    const top = clamp(Math.min(bbox.y0, bbox.y1) / height);
    const bottom = clamp(Math.max(bbox.y0, bbox.y1) / height);
    boxes.push([clean, x0, 1 - bottom, x1 - x0, bottom - top]);
  }
  return boxes;
}
