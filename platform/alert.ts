// Resolved per platform (alert.web.ts, alert.native.ts). Held in memory here:
// each alert is recorded, and a test presses one of its buttons.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface SystemAlert {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

/** Draws an alert where the platform has no system alert of its own. */
export type AlertPresenter = (alert: SystemAlert) => void;

export const shownAlerts: SystemAlert[] = [];

/** A system alert with a title, a message and its buttons (one "確定" when none are given). */
export function showAlert(title: string, message: string, buttons: readonly AlertButton[] = []) {
  shownAlerts.push({ title, message, buttons });
}

/** Where a platform needs one, the shell hands in the presenter that draws alerts. */
export function setAlertPresenter(_presenter: AlertPresenter | null): void {}

/** In memory: presses the button of that text on the last alert shown. */
export function pressAlertButton(text: string): void {
  const alert = shownAlerts.at(-1);
  const button = alert?.buttons.find((candidate) => candidate.text === text);
  if (!alert || (!button && alert.buttons.length > 0)) {
    throw new Error(`No alert button "${text}"`);
  }
  button?.onPress?.();
}
