import type { AskAlert } from './askAlert.types';

// The browser's own dialog asks the same; its two buttons stand for cancel and the action.
export const askAlert: AskAlert = (title, message, _cancel, _confirm, onConfirm) => {
  if (typeof window !== 'undefined' && typeof window.confirm === 'function' && window.confirm(`${title}\n\n${message}`)) onConfirm();
};
