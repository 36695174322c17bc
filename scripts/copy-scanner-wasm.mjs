// Puts the ZXing WebAssembly decoder of the installed package into public/, where the web build and
// the web dev server serve it from the app's own origin (src/screens/intake/scannerEngine.web.ts).
// The file must be the build the BarcodeDetector polyfill was made for, so its checksum is compared.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'scanner', 'zxing_reader.wasm');

const expected = require('barcode-detector/ponyfill').ZXING_WASM_SHA256;
const actual = createHash('sha256').update(readFileSync(source)).digest('hex');
if (expected !== actual) {
  console.error(
    `[scanner] ${source} (sha256 ${actual}) is not the decoder the polyfill expects (${expected}).`,
  );
  process.exit(1);
}

mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`[scanner] decoder copied to ${target}`);
