// Build-time settings. Expo inlines EXPO_PUBLIC_* only when they are read as literal members of
// process.env, so they are read here and nowhere else.

export const DEFAULT_API_URL = 'http://localhost:8000';
export const DEFAULT_WEBSITE_URL = 'https://velnor.pl';

export type Settings = { apiUrl: string; websiteUrl: string };
export type SettingsResult = { ok: true; settings: Settings } | { ok: false; error: string };

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/**
 * Checks the configured addresses. The bearer token travels to the API on every request, so the API
 * must be reached over https; plain http is allowed only for a backend on this very machine.
 */
export function readSettings(env: { apiUrl?: string; websiteUrl?: string }): SettingsResult {
  const apiUrl = withoutTrailingSlash(env.apiUrl?.trim() || DEFAULT_API_URL);
  const websiteUrl = withoutTrailingSlash(env.websiteUrl?.trim() || DEFAULT_WEBSITE_URL);

  const api = parseUrl(apiUrl);
  if (!api || (api.protocol !== 'https:' && api.protocol !== 'http:')) {
    return { ok: false, error: `EXPO_PUBLIC_API_URL nie jest poprawnym adresem: "${apiUrl}"` };
  }
  if (api.protocol === 'http:' && !LOOPBACK_HOSTS.has(api.hostname)) {
    return {
      ok: false,
      error: `EXPO_PUBLIC_API_URL musi używać https (http jest dozwolone tylko dla localhost i 127.0.0.1): "${apiUrl}"`,
    };
  }
  if (!parseUrl(websiteUrl)) {
    return { ok: false, error: `EXPO_PUBLIC_WEBSITE_URL nie jest poprawnym adresem: "${websiteUrl}"` };
  }
  return { ok: true, settings: { apiUrl, websiteUrl } };
}

export const settingsResult: SettingsResult = readSettings({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
});

/** The settings for modules that run only once the start-up check has passed. */
export const settings: Settings = settingsResult.ok
  ? settingsResult.settings
  : { apiUrl: DEFAULT_API_URL, websiteUrl: DEFAULT_WEBSITE_URL };
