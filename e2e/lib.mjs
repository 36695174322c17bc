import { chromium } from 'playwright-core';
import { DEMO_ACCOUNT, PRIVATE_ACCOUNT } from './seedAccounts.mjs';

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:8081';
export const API_URL = process.env.API_URL ?? 'http://127.0.0.1:18765';
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export { DEMO_ACCOUNT, PRIVATE_ACCOUNT };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** extraArgs: further Chromium switches for one test file, e.g. a fake camera. */
export function launchBrowser({ extraArgs = [] } = {}) {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** The contract server's "now": the instant of a pinned run (E2E_NOW) moved on by the time since. */
export async function serverNow() {
  const { now } = await api('GET', '/__test/clock');
  return new Date(now);
}

/**
 * A fresh context per page, so no token or theme leaks between tests. In a pinned run the page's
 * clock starts at the server's and runs on from there, so the app's polls and waits still fire.
 */
export async function newPage(browser, path = '/') {
  const context = await browser.newContext({ locale: 'pl-PL', timezoneId: 'Europe/Warsaw' });
  if (process.env.E2E_NOW) await context.clock.install({ time: await serverNow() });
  const page = await context.newPage();
  await page.goto(new URL(path, APP_URL).href);
  return page;
}

async function api(method, path, body) {
  const response = await fetch(new URL(path, API_URL), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Back to the seed: demo accounts, no overrides, no remembered codes. */
export const resetServer = () => api('POST', '/__test/reset');

/** rule: {method, path, status?, body?, rawBody?, delayMs?, times?, pieces?, pieceMs?, hold?}; path may end in "*" to match a prefix. */
export const setOverride = (rule) => api('POST', '/__test/override', rule);

export const clearOverrides = () => api('DELETE', '/__test/override');

export async function lastCode(email) {
  const { code } = await api('GET', `/__test/last-code?email=${encodeURIComponent(email)}`);
  return code;
}

/** Fills the login form; the defaults are the login screen's placeholders and button label. */
export async function signIn(
  page,
  { email, password } = DEMO_ACCOUNT,
  { emailPlaceholder = 'Email', passwordPlaceholder = 'Hasło', submitText = 'Zaloguj się' } = {},
) {
  await page.getByPlaceholder(emailPlaceholder, { exact: true }).fill(email);
  await page.getByPlaceholder(passwordPlaceholder, { exact: true }).fill(password);
  await page.getByText(submitText, { exact: true }).click();
}
