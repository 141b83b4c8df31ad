import type { ComponentType } from 'react';

export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

/**
 * A system alert with a short title, the message and its buttons (one "확인" when none are
 * given). Pressing any button closes it and runs that button's action.
 */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** Where alerts are drawn when the platform has no alert sheet of its own; the root draws it once. */
export type AlertHostType = ComponentType;
