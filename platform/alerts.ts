import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export interface AlertRequest {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * Alerts drawn inside the app (the web toolkit's alert does nothing). Requests queue up; the
 * dialog host shows the first one and `press` removes it and runs the button's handler.
 */
export interface DialogAlerts {
  show: ShowAlert;
  /** Every alert shown so far, oldest first. */
  history: AlertRequest[];
  current(): AlertRequest | null;
  press(id: number, buttonIndex: number): void;
  /** The back key on the alert: presses its cancelling button; false when it has none. */
  cancel(id: number): boolean;
  subscribe(listener: () => void): () => void;
}

export function createDialogAlerts(): DialogAlerts {
  let queue: AlertRequest[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const history: AlertRequest[] = [];
  const emit = () => listeners.forEach((listener) => listener());
  const press = (id: number, buttonIndex: number) => {
    const request = queue.find((item) => item.id === id);
    if (!request) return;
    queue = queue.filter((item) => item.id !== id);
    emit();
    request.buttons[buttonIndex]?.onPress?.();
  };
  return {
    history,
    show(title, message = '', buttons) {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      const request = { id: nextId++, title, message, buttons: list };
      history.push(request);
      queue = [...queue, request];
      emit();
    },
    current: () => queue[0] ?? null,
    press,
    cancel(id) {
      const request = queue.find((item) => item.id === id);
      const index = request ? cancelButtonIndex(request.buttons) : -1;
      if (index < 0) return false;
      press(id, index);
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * An alert raised without buttons gets one button labelled by `label` (read when the alert shows,
 * so that it follows the language on screen); alerts with their own buttons are left as they are.
 */
export function withDefaultButton(show: ShowAlert, label: () => string): ShowAlert {
  return (title, message, buttons) =>
    show(title, message, buttons && buttons.length > 0 ? buttons : [{ text: label() }]);
}

/**
 * The button that the back key presses: the one styled "cancel", else the only one. An alert
 * with a choice and no cancel (continue or log out) waits for the choice.
 */
export function cancelButtonIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : -1;
}

/** The phone's own alert dialog; back (or a tap beside it) cancels it when it can be cancelled. */
export const showNativeAlert: ShowAlert = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const cancel = shown[cancelButtonIndex(shown)];
  Alert.alert(title, message, shown, { cancelable: cancel !== undefined, onDismiss: cancel?.onPress });
};
