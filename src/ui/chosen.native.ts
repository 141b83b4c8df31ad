import type { Chosen } from './chosen.types';

// Phone screen readers read a button's selected state as "selected".
export const chosen: Chosen = (on) => ({ 'aria-selected': on });
