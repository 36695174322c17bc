import { Alert } from 'react-native';

export type PlatformAlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** The system's own alert dialog. */
export function showPlatformAlert(title: string, message?: string, buttons?: PlatformAlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Native systems draw their alerts themselves; nothing to mount. */
export function PlatformAlertHost() {
  return null;
}
