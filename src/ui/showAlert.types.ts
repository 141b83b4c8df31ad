/** A system alert with a short title and the message, and one button to dismiss it. */
export type ShowAlert = (title: string, message?: string) => void;
