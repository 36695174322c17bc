/*
 * Checks which configured addresses readSettings accepts, and that a refusal names the cause.
 */
import { readSettings } from './settings';

describe('readSettings', () => {
  // An empty configuration falls back to the default address, and a trailing slash is cut so that
  // paths can be appended.
  it.each([
    [{}, 'http://localhost:8000'],
    [{ apiUrl: 'https://api.example.pl/' }, 'https://api.example.pl'],
    [{ apiUrl: 'http://127.0.0.1:18765' }, 'http://127.0.0.1:18765'],
    [{ apiUrl: 'http://localhost:8000' }, 'http://localhost:8000'],
  ])('accepts %p', (env, apiUrl) => {
    expect(readSettings(env)).toMatchObject({ ok: true, settings: { apiUrl } });
  });

  // The host is compared whole, so a name that merely starts with localhost still needs https.
  it.each([
    [{ apiUrl: 'http://api.example.pl' }, 'https'],
    [{ apiUrl: 'http://192.168.1.10:8000' }, 'https'],
    [{ apiUrl: 'http://localhost.evil.pl' }, 'https'],
    [{ apiUrl: 'ftp://api.example.pl' }, 'EXPO_PUBLIC_API_URL'],
    [{ apiUrl: 'api.example.pl' }, 'EXPO_PUBLIC_API_URL'],
    [{ apiUrl: 'https://api.example.pl', websiteUrl: 'velnor' }, 'EXPO_PUBLIC_WEBSITE_URL'],
  ])('refuses %p', (env, mention) => {
    const result = readSettings(env);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toContain(mention);
  });
});
