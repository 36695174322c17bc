// A web export served the way a host serves it, so a throttled link carries what it would in the field:
// text and WebAssembly compressed, the files whose names carry their content's hash cached for good,
// and everything else (the page itself) revalidated on every load.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTENT_TYPES } from '../e2e/staticServer.mjs';

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.wasm']);
// Expo names the bundles and the bundled assets after their content.
const HASHED = ['/_expo/static/', '/assets/'];

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, info } : null;
  } catch {
    return null;
  }
}

/** Serves a web export on 127.0.0.1; unknown paths get index.html so the app's own routing takes over. */
export function serveSite(root) {
  // Each file compressed once: the export does not change while the bench runs.
  const gzipped = new Map();
  const server = createServer(async (request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = normalize(join(root, urlPath));
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file = (inside && (await fileAt(candidate))) || (await fileAt(join(root, 'index.html')));
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const extension = extname(file.path);
    const etag = `"${file.info.size.toString(36)}-${file.info.mtimeMs.toString(36)}"`;
    const headers = {
      'content-type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'cache-control': HASHED.some((prefix) => urlPath.startsWith(prefix))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      etag,
      vary: 'accept-encoding',
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    let body = await readFile(file.path);
    if (COMPRESSED.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file.path)) gzipped.set(file.path, gzipSync(body));
      body = gzipped.get(file.path);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(done);
          }),
      });
    });
  });
}
