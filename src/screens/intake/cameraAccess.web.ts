// The camera permission in a browser. The camera module reports a blocked site as one it may still
// ask, and pressing "Zezwól na aparat" would then do nothing; the browser's own permission state
// tells a blocked site, and its change event brings the camera once the user allows it there.
import { useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';

import { browserAccessState, CameraAccess, SitePermission } from './cameraPermission';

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

export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const site = useSiteCameraPermission();
  return {
    state: browserAccessState(site, permission),
    request: () => void requestPermission(),
    openSettings: null,
    blockedText: CAMERA_BLOCKED_TEXT,
  };
}
