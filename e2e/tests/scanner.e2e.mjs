import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import bwipjs from 'bwip-js';

import { API_URL, APP_URL, launchBrowser, newPage, resetServer, serverNow, signIn } from '../lib.mjs';

// The certificate scanner in Chromium: the fake camera shows a generated Aztec code, the page
// decodes it with the WebAssembly file the app serves itself and sends the text once.

const CERTIFICATE = 'VIN=WAUZZZ8K9BA123456;NR=WI7777K;DATA=01.02.2015';
const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 8;

/** One grey-scale frame of the code, centred on white, as a Y4M file for Chromium's fake camera. */
function aztecVideo(text) {
  const [symbol] = bwipjs.raw({ bcid: 'azteccode', text });
  const { pixs, pixx, pixy } = symbol;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - pixx * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - pixy * MODULE_PX) / 2);
  for (let y = 0; y < pixy * MODULE_PX; y += 1) {
    for (let x = 0; x < pixx * MODULE_PX; x += 1) {
      const dark = pixs[Math.floor(y / MODULE_PX) * pixx + Math.floor(x / MODULE_PX)] === 1;
      if (dark) luma[(top + y) * WIDTH + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F1:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]);
}

/** One white frame: a camera that sees no code. */
function blankVideo() {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F1:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.alloc(WIDTH * HEIGHT + (WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  frame.fill(255, 0, WIDTH * HEIGHT);
  return Buffer.concat([header, Buffer.from('FRAME\n'), frame]);
}

const MANUAL_ENTRY = '⌨️ Wpisz dane ręcznie';
const NO_CAMERA = 'Nie znaleziono aparatu w tym urządzeniu.';
const NO_CODE_HINT = 'Nie widzę kodu? Zbliż dowód, popraw światło albo wpisz dane ręcznie.';
const PHONE = { width: 360, height: 740 };
const EDGE_MARGIN_PX = 16;

/**
 * A page like newPage's, on a phone-sized window, with a script run before the app's own and the
 * page's clock under the test's hand (running on with real time meanwhile).
 */
async function openPhonePage(browser, initScript) {
  const context = await browser.newContext({ locale: 'pl-PL', timezoneId: 'Europe/Warsaw', viewport: PHONE });
  await context.clock.install({ time: process.env.E2E_NOW ? await serverNow() : new Date() });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(APP_URL);
  return page;
}

async function openScanner(page) {
  await page.getByText('+ Dodaj pojazd').click();
  await page.getByText('Zeskanuj dowód', { exact: true }).click();
  // The chooser fades out over the scanner: its own "Anuluj" is there meanwhile.
  await page.getByText('Jak chcesz dodać pojazd?').waitFor({ state: 'hidden' });
}

/** The text stands clear of both edges of the window. */
async function expectClearOfEdges(page, text) {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  const { width } = page.viewportSize();
  assert.ok(
    box.x >= EDGE_MARGIN_PX && box.x + box.width <= width - EDGE_MARGIN_PX,
    `"${text}" spans ${box.x}–${box.x + box.width} of ${width} px`,
  );
}

/** "⌨️ Wpisz dane ręcznie" leads to manual entry, and back from there to the list. */
async function takeManualEntry(page) {
  await page.getByRole('button', { name: MANUAL_ENTRY, exact: true }).click();
  await page.getByLabel('Numer VIN (17 znaków)').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '← Wróć' }).click();
  await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 10_000 });
}

describe('certificate scanner', () => {
  let browser;
  let folder;
  let video;
  before(async () => {
    await resetServer();
    folder = mkdtempSync(join(tmpdir(), 'velnor-camera-'));
    video = join(folder, 'certificate.y4m');
    writeFileSync(video, aztecVideo(CERTIFICATE));
    browser = await launchBrowser({
      extraArgs: [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        '--use-fake-ui-for-media-stream',
      ],
    });
  });
  after(async () => {
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('reads the code once with the app’s own decoder and reaches no other host', async () => {
    const page = await newPage(browser);
    const hosts = new Set();
    const sent = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'http:' || url.protocol === 'https:') hosts.add(url.origin);
      if (url.pathname === '/vehicles/add-from-aztec') sent.push(request.postDataJSON());
    });
    const decoder = page.waitForResponse((response) => response.url().endsWith('/scanner/zxing_reader.wasm'));
    await signIn(page);
    await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
    await page.getByText('+ Dodaj pojazd').click();
    await page.getByText('Zeskanuj dowód', { exact: true }).click();
    await page.getByText('Szukam kodu Aztec...').waitFor({ timeout: 10_000 });

    assert.equal(new URL((await decoder).url()).origin, new URL(APP_URL).origin);
    await page.getByText('💰 Dane zakupu').waitFor({ timeout: 30_000 });
    // The code stays in view meanwhile; a further second of it must not send it again.
    await page.waitForTimeout(1_500);
    assert.deepEqual(sent, [{ raw_data: CERTIFICATE }]);
    assert.ok(await page.getByText('✔ Zeskanowano — przetwarzam...').isVisible());

    await page.getByText('Pomiń to').click();
    await page.getByText('WI7777K', { exact: true }).first().waitFor({ timeout: 15_000 });
    assert.deepEqual([...hosts].sort(), [new URL(API_URL).origin, new URL(APP_URL).origin].sort());
  });

  it('offers manual entry under the viewfinder after 20 s without a code', async () => {
    // The camera starts from the file's first frame each time, so from now on it sees no code.
    writeFileSync(video, blankVideo());
    const page = await openPhonePage(browser);
    await signIn(page);
    await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
    await openScanner(page);
    await page.getByText('Szukam kodu Aztec...').waitFor({ timeout: 10_000 });

    await page.clock.runFor(19_000);
    assert.equal(await page.getByText(NO_CODE_HINT).count(), 0);
    await page.clock.runFor(1_500);
    await page.getByText(NO_CODE_HINT, { exact: true }).waitFor();
    await expectClearOfEdges(page, NO_CODE_HINT);
    const [hint, finder] = await Promise.all([
      page.getByText(NO_CODE_HINT, { exact: true }).boundingBox(),
      page.getByTestId('finder-frame').boundingBox(),
    ]);
    assert.ok(hint.y >= finder.y + finder.height, 'the hint stands under the viewfinder');
    await takeManualEntry(page);
  });
});

// No camera at all: the browser lists none and a camera request finds none.
describe('certificate scanner in a browser without a camera', () => {
  let browser;
  before(async () => {
    await resetServer();
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  const noCamera = () => {
    const devices = navigator.mediaDevices;
    devices.enumerateDevices = async () => [];
    devices.getUserMedia = async () => {
      throw new DOMException('Requested device not found', 'NotFoundError');
    };
  };

  it('says there is no camera and leads to manual entry instead', async () => {
    const page = await openPhonePage(browser, noCamera);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
    await openScanner(page);

    await page.getByText(NO_CAMERA, { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Potrzebny dostęp do aparatu').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Zezwól na aparat' }).count(), 0);
    await expectClearOfEdges(page, NO_CAMERA);
    assert.equal(await page.getByRole('button', { name: 'Anuluj', exact: true }).count(), 1);
    await takeManualEntry(page);
    assert.deepEqual(errors, []);
  });
});

// A site whose camera the user has blocked: Chromium answers every camera prompt with a refusal, and
// the site's permission then reads "denied".
describe('certificate scanner with the camera blocked', () => {
  let browser;
  before(async () => {
    await resetServer();
    browser = await launchBrowser({
      extraArgs: ['--use-fake-device-for-media-stream', '--deny-permission-prompts'],
    });
  });
  after(() => browser?.close());

  const BLOCKED =
    'Dostęp do aparatu jest zablokowany w przeglądarce. Zezwól na aparat w ustawieniach strony.';

  it('says where to allow the camera once refused, and shows it when allowed there', async () => {
    const page = await newPage(browser);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
    await openScanner(page);

    await page.getByText('Potrzebny dostęp do aparatu', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Zezwól na aparat' }).click();
    await page.getByText(BLOCKED, { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Potrzebny dostęp do aparatu').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Zezwól na aparat' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Otwórz ustawienia' }).count(), 0);

    // Opened again, the scanner knows at once that the site is blocked; "Anuluj" still goes back.
    await page.getByRole('button', { name: 'Anuluj', exact: true }).click();
    await page.getByText('+ Dodaj pojazd').waitFor();
    await openScanner(page);
    await page.getByText(BLOCKED, { exact: true }).waitFor({ timeout: 10_000 });

    await page.context().grantPermissions(['camera'], { origin: new URL(APP_URL).origin });
    await page.getByText('Szukam kodu Aztec...', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText(BLOCKED).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('offers manual entry before and after the refusal, with the texts clear of the edges', async () => {
    const page = await openPhonePage(browser);
    await signIn(page);
    await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
    await openScanner(page);

    await page.getByText('Potrzebny dostęp do aparatu', { exact: true }).waitFor({ timeout: 10_000 });
    await expectClearOfEdges(page, 'Potrzebny dostęp do aparatu');
    await page.getByRole('button', { name: MANUAL_ENTRY, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Zezwól na aparat' }).click();
    await page.getByText(BLOCKED, { exact: true }).waitFor({ timeout: 10_000 });
    await expectClearOfEdges(page, BLOCKED);
    await takeManualEntry(page);
  });
});
