import type { Chosen } from './chosen.types';

// In the browser a selected state belongs to tabs and options; a button says it as pressed.
export const chosen: Chosen = (on) => ({ 'aria-pressed': on });
