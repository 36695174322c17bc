// Writes the web build's service worker into an export folder (default dist-web): run after
// `expo export --platform web`. The worker keeps the app's own files (the page, the bundle, the
// scanner's WebAssembly, the fonts and images) so the app opens with no signal once it has been
// loaded. API answers and the token never pass through it: the backend is another origin, and only
// the files listed here are kept. Workbox's runtime is inlined into sw.js, so nothing is loaded from
// elsewhere at run time.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';

export async function writeServiceWorker(distDir) {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir} holds no web export`);
  return generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,jpg,svg,ico}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: join(distDir, 'sw.js'),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build takes over at the next start: its worker does not wait for every tab to close,
    // and the files of the old build are deleted once it has.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every address of the app is the one page; the app's own routing takes it from there.
    navigateFallback: '/index.html',
    // The bundle and the decoder are larger than Workbox's default cap of 2 MB per file.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Names with a content hash change with their content, so the browser's own copy may serve them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const distDir = resolve(process.argv[2] ?? 'dist-web');
  const { count, size, warnings } = await writeServiceWorker(distDir);
  for (const warning of warnings) console.warn(`[service worker] ${warning}`);
  console.log(`[service worker] ${join(distDir, 'sw.js')}: ${count} files, ${(size / 1024).toFixed(0)} kB`);
}
