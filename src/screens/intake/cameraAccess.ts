import { useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { AppState, Linking } from 'react-native';

import { devLog } from '../../lib/log';
import { CameraAccess, nativeAccessState } from './cameraPermission';

export const CAMERA_BLOCKED_TEXT = 'Dostęp do aparatu jest zablokowany. Włącz go w ustawieniach telefonu.';

const openAppSettings = () => {
  Linking.openSettings().catch((error: unknown) =>
    devLog('[SCAN] Nie udało się otworzyć ustawień:', String(error)),
  );
};

/** The camera permission on a phone; it is read again whenever the app comes back to the front. */
export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission, getPermission] = useCameraPermissions();

  // The user may have allowed the camera in the system settings meanwhile.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission();
    });
    return () => subscription.remove();
  }, [getPermission]);

  return {
    state: nativeAccessState(permission),
    request: () => void requestPermission(),
    openSettings: openAppSettings,
    blockedText: CAMERA_BLOCKED_TEXT,
  };
}
