// How the look items colour the kitchen, with the lights on and off.
import type { Look } from './rewards';

export type SceneColors = {
  wall: string;
  cabinet: string;
  floor: string;
  furniture: string;
  glass: string;
  table: string;
  /** Thin lines of the wall tiles. */
  tile: string;
};

const KITCHENS: Record<string, { wall: string; cabinet: string | null }> = {
  'kitchen-none': { wall: '#ffffff', cabinet: null },
  'kitchen-butter': { wall: '#fff9e8', cabinet: '#f4ce45' },
  'kitchen-sage': { wall: '#f2f6ef', cabinet: '#a9bd9a' },
  'kitchen-wood': { wall: '#fcf5ea', cabinet: '#caa57c' },
};

const TABLES: Record<string, string | null> = {
  'table-none': null,
  'table-wood': '#d9b48b',
  'table-yellow': '#f7df82',
  'table-pink': '#f3d6d4',
};

const LIT = { floor: '#f5f5f3', furniture: '#ffffff', glass: '#f7f7f4', table: '#fbfbf9', tile: '#ededea' };
const DARK = { wall: '#e9e9e7', floor: '#dededb', furniture: '#efefed', glass: '#d6d6d3', table: '#e5e5e2', tile: '#dcdcd9' };

/** A colour item keeps its colour in the dark; the white defaults dim with the room. */
export function sceneColors(lit: boolean, look: Partial<Look> = {}): SceneColors {
  const kitchen = KITCHENS[look.kitchen ?? ''] ?? KITCHENS['kitchen-none'];
  const table = TABLES[look.table ?? ''] ?? null;
  const base = lit ? { ...LIT, wall: kitchen.wall } : DARK;
  return {
    wall: base.wall,
    floor: base.floor,
    furniture: base.furniture,
    glass: base.glass,
    tile: base.tile,
    cabinet: kitchen.cabinet ?? base.furniture,
    table: table ?? base.table,
  };
}
