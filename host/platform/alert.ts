import {Alert} from 'react-native';

/** One button of a system alert, in the order it is drawn. */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** A system alert with a title, a message and its buttons (Android draws it natively). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
