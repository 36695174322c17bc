// What the scanner can do about the camera, from what the platform reports of its permission.
import type { PermissionResponse } from 'expo-camera';

/**
 * unknown: not reported yet; askable: the platform will ask the user; blocked: refused, and the
 * platform will not ask again, so only its settings can give the camera back; missing: the device
 * has no camera at all, so there is nothing to ask for.
 */
export type CameraAccessState = 'unknown' | 'granted' | 'askable' | 'blocked' | 'missing';

export type CameraAccess = {
  state: CameraAccessState;
  request: () => void;
  /** Opens the app's page of the system settings; null where there is none (a browser). */
  openSettings: (() => void) | null;
  /** What the permission screen says while the camera is blocked. */
  blockedText: string;
};

type Reported = Pick<PermissionResponse, 'granted' | 'canAskAgain'> | null;

export function nativeAccessState(permission: Reported): CameraAccessState {
  if (!permission) return 'unknown';
  if (permission.granted) return 'granted';
  return permission.canAskAgain === false ? 'blocked' : 'askable';
}

/** The site's camera permission as the browser tells it; unsupported where it cannot be asked. */
export type SitePermission = PermissionState | 'unsupported' | null;

/** Whether the browser lists any camera; null until it has answered. */
export type CameraPresence = 'present' | 'missing' | null;

/**
 * In a browser the camera module always says it may ask again, so a site the user has blocked is
 * told by the browser's own permission state. Where the browser cannot tell, the module decides.
 * A browser without any camera would ask for nothing, so that comes first.
 */
export function browserAccessState(
  site: SitePermission,
  permission: Reported,
  presence: CameraPresence,
): CameraAccessState {
  if (presence === 'missing') return 'missing';
  if (presence === null) return 'unknown';
  if (site === 'granted') return 'granted';
  if (site === 'denied') return 'blocked';
  if (site === 'prompt') return 'askable';
  if (site === null || !permission) return 'unknown';
  return permission.granted ? 'granted' : 'askable';
}
