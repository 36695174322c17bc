/*
 * Checks the start-up gate at two levels. The table for `evaluateAppConfig` feeds it an installed
 * build number and a body directly, with no network; the `runConfigCheck` cases go through the API
 * client to a fake backend, so they also cover unreadable answers, a lost network and a request
 * that hangs. In each failing case the gate must end up open.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import { REQUEST_TIMEOUT_MS } from '../api/client';
import { evaluateAppConfig, installedBuildNumber, runConfigCheck } from './configGate';

/**
 * The result that lets the app start. Cases spread it and override single fields, and `toEqual`
 * compares all three, so a forced update must also leave the maintenance fields untouched.
 */
const open = { forceUpdate: false, maintenance: false, maintenanceMessage: '' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('evaluateAppConfig', () => {
  it.each([
    ['installed 5, required 6', 5, { minRequiredVersionCode: 6 }, { ...open, forceUpdate: true }],
    ['installed 6, required 6', 6, { minRequiredVersionCode: 6 }, open],
    ['required given as the text "7"', 6, { minRequiredVersionCode: '7' }, { ...open, forceUpdate: true }],
    [
      'required "7abc" read from its leading digits',
      6,
      { minRequiredVersionCode: '7abc' },
      { ...open, forceUpdate: true },
    ],
    ['required without leading digits', 1, { minRequiredVersionCode: 'v7' }, open],
    ['required absent', 1, {}, open],
    [
      'too old and in maintenance: only the update',
      5,
      { minRequiredVersionCode: 6, status: 'maintenance' },
      { ...open, forceUpdate: true },
    ],
    [
      'maintenance without message',
      6,
      { minRequiredVersionCode: 6, status: 'maintenance' },
      { ...open, maintenance: true },
    ],
    [
      'maintenance with message',
      6,
      { status: 'maintenance', message: 'Do 14:00' },
      { ...open, maintenance: true, maintenanceMessage: 'Do 14:00' },
    ],
    ['another status', 6, { status: 'Maintenance' }, open],
    ['a body that is not an object', 6, ['maintenance'], open],
  ])('%s', (_case, installed, body, expected) => {
    expect(evaluateAppConfig(installed, body)).toEqual(expected);
  });

  it('uses build number 1 when the platform reports none', () => {
    // Null has no leading digits, so the fallback 1 applies; below, 1 < 2 then forces the update.
    expect(installedBuildNumber(null)).toBe(1);
    expect(installedBuildNumber('12')).toBe(12);
    expect(evaluateAppConfig(installedBuildNumber(null), { minRequiredVersionCode: 2 }).forceUpdate).toBe(
      true,
    );
  });
});

describe('runConfigCheck', () => {
  it.each([
    ['an HTML error page', { status: 502, text: '<html><body>Bad Gateway</body></html>' }, open],
    ['an HTML page with status 200', { status: 200, text: '<!doctype html><p>hi</p>' }, open],
    ['no network', { networkError: true }, open],
    [
      'a JSON error answer, whose status is not looked at',
      { status: 503, body: { status: 'maintenance' } },
      { ...open, maintenance: true },
    ],
  ])('with %s', async (_case, answer, expected) => {
    // Build 3 is never compared here, as no answer carries a required version.
    installFakeBackend().on('GET', '/app-config', answer);
    await expect(runConfigCheck('3')).resolves.toEqual(expected);
  });

  it('opens the gate when the backend takes the connection and never answers', async () => {
    jest.useFakeTimers();
    try {
      installFakeBackend().on('GET', '/app-config', { hang: true });
      const check = runConfigCheck('3');
      // The check has to be started before the clock moves, so that its timeout is already
      // counting; the async variant also lets pending promises settle.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(check).resolves.toEqual(open);
    } finally {
      // Runs even after a failed assertion, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('asks without a token', async () => {
    // With a token stored, the missing header shows that the request leaves it out, not that there
    // was none to send.
    await require('expo-secure-store').setItemAsync('token', 'secret');
    const backend = installFakeBackend().on('GET', '/app-config', { body: {} });
    await runConfigCheck('3');
    expect(backend.requests[0].headers.authorization).toBeUndefined();
  });
});
