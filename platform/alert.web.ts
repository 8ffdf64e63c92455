import type { AlertButton, AlertPresenter, SystemAlert } from './alert';

export type { AlertButton, AlertPresenter, SystemAlert } from './alert';

// The toolkit's alert does nothing in a browser: alerts go to the presenter that
// the shell registers in its dialog layer.
let presenter: AlertPresenter | null = null;

export function showAlert(title: string, message: string, buttons: readonly AlertButton[] = []) {
  const alert: SystemAlert = {
    title,
    message,
    buttons: buttons.length > 0 ? buttons : [{ text: '確定' }],
  };
  if (presenter) presenter(alert);
  else console.warn('An alert was shown before its presenter was registered:', title);
}

export function setAlertPresenter(next: AlertPresenter | null): void {
  presenter = next;
}
