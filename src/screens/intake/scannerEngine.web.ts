// In the browser the camera decodes through a BarcodeDetector polyfill on ZXing compiled to
// WebAssembly. By default the polyfill downloads that .wasm file from a public CDN; the app serves the
// installed package's own copy instead (scripts/copy-scanner-wasm.mjs puts it into public/), so the
// scanner reaches no third-party host and works offline.
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

export const SCANNER_WASM_PATH = '/scanner/zxing_reader.wasm';

let prepared = false;

export function prepareScannerEngine(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL(SCANNER_WASM_PATH, window.location.origin).href : prefix + path,
  });
}
