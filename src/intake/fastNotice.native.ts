import type { FastNotice } from './fastNotice.types';

// On phones the device service shows the running fast itself (its notice and widget).
export const fastNotice: FastNotice = { show() {}, hide() {} };
