import { Alert } from 'react-native';

export type PlatformAlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type PlatformAlertOptions = {
  /**
   * The system back action closes the alert, as if none of its buttons was chosen. Android's alert
   * otherwise ignores back and can be left only through a button.
   */
  cancelable?: boolean;
};

/** The system's own alert dialog. */
export function showPlatformAlert(
  title: string,
  message?: string,
  buttons?: PlatformAlertButton[],
  options?: PlatformAlertOptions,
): void {
  if (options) Alert.alert(title, message, buttons, options);
  else Alert.alert(title, message, buttons);
}

/** Native systems draw their alerts themselves; nothing to mount. */
export function PlatformAlertHost() {
  return null;
}
