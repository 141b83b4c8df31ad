/** A system alert with a short title and the message, and one button to dismiss it. */
export type ShowAlert = (title: string, message?: string) => void;

/** One choice of an alert; "cancel" also answers a dismissal, "destructive" is drawn as a warning. */
export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

/** An alert that asks: the title, the message and its buttons in order. */
export type AskAlert = (title: string, message: string | undefined, buttons: AlertButton[]) => void;
