// The camera permission in a browser. The camera module reports a blocked site as one it may still
// ask, and pressing "Zezwól na aparat" would then do nothing; the browser's own permission state
// tells a blocked site, and its change event brings the camera once the user allows it there.
// A browser with no camera at all (or none it lets the page use) is told apart from both: its
// request would fail without a prompt, so the screen says so instead of offering the button.
import { useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';

import { browserAccessState, CameraAccess, CameraPresence, SitePermission } from './cameraPermission';

export const CAMERA_BLOCKED_TEXT =
  'Dostęp do aparatu jest zablokowany w przeglądarce. Zezwól na aparat w ustawieniach strony.';

const canQuery = () => typeof navigator !== 'undefined' && typeof navigator.permissions?.query === 'function';

function useSiteCameraPermission(): SitePermission {
  const [site, setSite] = useState<SitePermission>(() => (canQuery() ? null : 'unsupported'));
  useEffect(() => {
    if (!canQuery()) return;
    let active = true;
    let status: PermissionStatus | null = null;
    const follow = () => {
      if (active && status) setSite(status.state);
    };
    navigator.permissions
      .query({ name: 'camera' as PermissionName })
      .then((answer) => {
        if (!active) return;
        status = answer;
        status.addEventListener('change', follow);
        setSite(answer.state);
      })
      // Some browsers cannot be asked about the camera.
      .catch(() => active && setSite('unsupported'));
    return () => {
      active = false;
      status?.removeEventListener('change', follow);
    };
  }, []);
  return site;
}

const mediaDevices = () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);

const canUseCameras = () => {
  const devices = mediaDevices();
  return typeof devices?.getUserMedia === 'function' && typeof devices.enumerateDevices === 'function';
};

/** Whether the browser lists a camera, read again when a device is plugged in or out. */
function useCameraPresence(): CameraPresence {
  const [presence, setPresence] = useState<CameraPresence>(() => (canUseCameras() ? null : 'missing'));
  useEffect(() => {
    const devices = mediaDevices();
    if (!devices || !canUseCameras()) return;
    let active = true;
    const check = () => {
      devices
        .enumerateDevices()
        .then((list) => {
          if (active)
            setPresence(list.some((device) => device.kind === 'videoinput') ? 'present' : 'missing');
        })
        // A browser that will not list its devices may still have a camera: the request decides.
        .catch(() => active && setPresence('present'));
    };
    check();
    devices.addEventListener?.('devicechange', check);
    return () => {
      active = false;
      devices.removeEventListener?.('devicechange', check);
    };
  }, []);
  return presence;
}

export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const site = useSiteCameraPermission();
  const presence = useCameraPresence();
  return {
    state: browserAccessState(site, permission, presence),
    request: () => void requestPermission(),
    openSettings: null,
    blockedText: CAMERA_BLOCKED_TEXT,
  };
}
