import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import bwipjs from 'bwip-js';

import { API_URL, APP_URL, launchBrowser, newPage, resetServer, signIn } from '../lib.mjs';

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

describe('certificate scanner', () => {
  let browser;
  let folder;
  before(async () => {
    await resetServer();
    folder = mkdtempSync(join(tmpdir(), 'velnor-camera-'));
    const video = join(folder, 'certificate.y4m');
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

  async function openScanner(page) {
    await page.getByText('+ Dodaj pojazd').click();
    await page.getByText('Zeskanuj dowód', { exact: true }).click();
    // The chooser fades out over the scanner: its own "Anuluj" is there meanwhile.
    await page.getByText('Jak chcesz dodać pojazd?').waitFor({ state: 'hidden' });
  }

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
});
