/** A system alert with a cancel button and one action button; `onConfirm` runs only for the action. */
export type AskAlert = (title: string, message: string, cancel: string, confirm: string, onConfirm: () => void) => void;
