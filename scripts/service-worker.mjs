// Writes the web build's service worker into an export folder (default dist-web): run after
// `expo export --platform web`. The worker keeps the app's own files (the page, the bundles, the
// fonts and images) so the app opens with no signal once it has been loaded. The scanner's
// WebAssembly decoder (about 400 kB) is not fetched ahead: it is kept the first time the scanner
// loads it, so a first visit on a slow link spends nothing on a file most visits never use. API
// answers and the token never pass through it: the backend is another origin, and only the files
// listed here and the decoder are kept. Workbox's runtime is inlined into sw.js, so nothing is
// loaded from elsewhere at run time.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';

const SCANNER_DECODER_PATH = '/scanner/zxing_reader.wasm';
const DECODER_CACHE_PREFIX = 'velnor-scanner-';

/** The decoder's cache is named after its content, so a build with another decoder never serves the old one. */
function decoderCacheName(distDir) {
  const file = join(distDir, SCANNER_DECODER_PATH);
  const digest = existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'none';
  return `${DECODER_CACHE_PREFIX}${digest.slice(0, 16)}`;
}

export async function writeServiceWorker(distDir) {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir} holds no web export`);
  return generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: join(distDir, 'sw.js'),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build takes over at the next start: its worker does not wait for every tab to close,
    // and the files of the old build are deleted once it has. A page still running the old build
    // reloads itself when one of its files is gone (src/shell/staleBuild.web.ts).
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every address of the app is the one page; the app's own routing takes it from there.
    navigateFallback: '/index.html',
    // The bundle is larger than Workbox's default cap of 2 MB per file.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Names with a content hash change with their content, so the browser's own copy may serve them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    runtimeCaching: [
      {
        // Functions here are copied into sw.js as written: they name no constant of this file.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/scanner/zxing_reader.wasm',
        handler: 'CacheFirst',
        options: {
          cacheName: decoderCacheName(distDir),
          plugins: [
            {
              // A host that answers a missing file with its page must not leave that page kept as the decoder.
              cacheWillUpdate: async ({ response }) =>
                response.status === 200 &&
                (response.headers.get('content-type') ?? '').includes('application/wasm')
                  ? response
                  : null,
            },
            {
              // Only the current decoder's cache stays.
              cacheDidUpdate: async ({ cacheName }) => {
                for (const name of await caches.keys()) {
                  if (name.startsWith('velnor-scanner-') && name !== cacheName) await caches.delete(name);
                }
              },
            },
          ],
        },
      },
    ],
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const distDir = resolve(process.argv[2] ?? 'dist-web');
  const { count, size, warnings } = await writeServiceWorker(distDir);
  for (const warning of warnings) console.warn(`[service worker] ${warning}`);
  console.log(`[service worker] ${join(distDir, 'sw.js')}: ${count} files, ${(size / 1024).toFixed(0)} kB`);
}
