import * as Application from 'expo-application';

import { fixedUrlAPI } from '../api/fixedUrl';
import { devLog } from '../lib/log';

export type GateResult = { forceUpdate: boolean; maintenance: boolean; maintenanceMessage: string };

const OPEN: GateResult = { forceUpdate: false, maintenance: false, maintenanceMessage: '' };

/** Decimal integer from the leading digits of a value; none when it has no leading digits. */
export function leadingInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d+)/.exec(value);
  return match ? Number(match[1]) : null;
}

/** The installed build number; 1 when the platform reports none. */
export function installedBuildNumber(reported: string | null | undefined): number {
  return leadingInteger(reported) ?? 1;
}

/** Decides the gate from the configuration answer's body. */
export function evaluateAppConfig(installed: number, body: unknown): GateResult {
  const config = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const required = leadingInteger(config.minRequiredVersionCode);
  devLog('Wersja wymagana przez VPS:', required);
  if (required !== null && installed < required) {
    devLog('BLOKADA: Wersja za stara! Uruchamiam czerwony ekran.');
    return { ...OPEN, forceUpdate: true };
  }
  if (config.status === 'maintenance') {
    return {
      ...OPEN,
      maintenance: true,
      maintenanceMessage: typeof config.message === 'string' ? config.message : '',
    };
  }
  return OPEN;
}

/**
 * Asks the backend once for its client configuration. Any answer whose body is JSON counts, whatever
 * its status; when there is none, the app starts normally.
 */
export async function runConfigCheck(
  reportedBuild: string | null = Application.nativeBuildVersion,
): Promise<GateResult> {
  const installed = installedBuildNumber(reportedBuild);
  devLog('=== DIAGNOSTYKA WERSJI ===');
  devLog('Wersja aplikacji na telefonie:', installed);
  const result = await fixedUrlAPI.appConfig();
  if (result.ok) return evaluateAppConfig(installed, result.data);
  if (result.kind === 'http' && result.body !== undefined) return evaluateAppConfig(installed, result.body);
  devLog('Nie udało się zsynchronizować konfiguracji z serwerem:', result.error);
  return OPEN;
}
