/// <reference lib="dom" />
/**
 * `Alert.alert` does nothing in the browser, so system alerts are drawn here as an
 * Android-style dialog (dialog.web.ts): the title, the message and the buttons in order.
 * A tap on a button closes the dialog and then runs its handler. Every alert is also
 * appended to `window.__host.alerts` as `{title, message, buttons}` (the button texts)
 * so tests can read it.
 */
import {drawDialog, pageHost} from './dialog.web';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRecord {
  title: string;
  message: string;
  buttons: string[];
}

function alertHost(): {alerts: AlertRecord[]} {
  const host = pageHost<{alerts?: AlertRecord[]}>();
  if (host.alerts === undefined) {
    host.alerts = [];
  }
  return host as {alerts: AlertRecord[]};
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const host = alertHost();
  // Android shows a lone "OK" when no button is given.
  const given = buttons !== undefined && buttons.length > 0 ? buttons : [{text: 'OK'}];
  const texts = given.map(b => b.text ?? 'OK');
  host.alerts.push({title, message: message ?? '', buttons: texts});
  drawDialog(
    title,
    message ?? '',
    given.map((b, i) => ({text: texts[i], onPress: b.onPress, style: b.style})),
  );
}
