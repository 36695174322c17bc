// In the browser the camera decodes through a BarcodeDetector polyfill on ZXing compiled to
// WebAssembly. By default the polyfill downloads that .wasm file from a public CDN; the app serves the
// installed package's own copy instead (scripts/copy-scanner-wasm.mjs puts it into public/), so the
// scanner reaches no third-party host and works offline. The polyfill is loaded only when the scanner
// opens, so the rest of the app does not carry it.
import { useEffect, useState } from 'react';

import { devLog } from '../../lib/log';
import { loadPart } from '../../shell/staleBuild';

export const SCANNER_WASM_PATH = '/scanner/zxing_reader.wasm';

let placed: Promise<void> | null = null;
let ready = false;

function placeDecoder(): Promise<void> {
  placed ??= loadPart(() => import('barcode-detector')).then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(SCANNER_WASM_PATH, window.location.origin).href : prefix + path,
    });
    ready = true;
  });
  return placed;
}

/** True once the decoder knows where its .wasm lives: the camera may not scan before that. */
export function useScannerEngine(): boolean {
  const [isReady, setReady] = useState(ready);
  useEffect(() => {
    if (ready) return;
    let active = true;
    // Without the decoder the camera still opens, so the screen keeps its way back.
    placeDecoder()
      .catch((error: unknown) => devLog('[SCAN] Nie udało się wczytać dekodera:', String(error)))
      .finally(() => active && setReady(true));
    return () => {
      active = false;
    };
  }, []);
  return isReady;
}
