import { settings } from '../config/settings';
import { Decoder, HttpRequest, Query, sendBytesRequest, sendRequest } from './http';
import { ApiResult } from './result';
import { sessionGeneration } from './sessionGeneration';
import { tokenStorage } from './tokenStorage';

export const REQUEST_TIMEOUT_MS = 15000;

/**
 * The shared client's cap on one whole exchange. Its limit is for waiting: a large fleet on a slow
 * link takes longer than `REQUEST_TIMEOUT_MS` to arrive, and is read for as long as it keeps coming.
 */
export const TRANSFER_LIMIT_MS = 180000;

type ClientRequest = {
  method: HttpRequest['method'];
  path: string;
  query?: Query;
  body?: unknown;
};

/** An empty or absent filter value means "no filter": the parameter is left out entirely. */
export function optionalQuery(key: string, value: string | null | undefined): Query | undefined {
  return value ? { [key]: value } : undefined;
}

/**
 * The shared client of the signed-in screens. The token is read from storage before every request and
 * never cached, so a sign-out takes effect from the next request on.
 */
export function apiRequest<T>(request: ClientRequest, decode: Decoder<T>): Promise<ApiResult<T>> {
  return withSession((headers) =>
    sendRequest(
      {
        method: request.method,
        url: settings.apiUrl + request.path,
        query: request.query,
        body: request.body,
        headers,
        stallMs: REQUEST_TIMEOUT_MS,
        timeoutMs: TRANSFER_LIMIT_MS,
      },
      decode,
    ),
  );
}

/**
 * A file the backend makes for the signed-in user, fetched like any other request of the session: the
 * token goes in the header, never in the address, so no address the system keeps can open the session.
 */
export function apiDownload(path: string, mimeType: string): Promise<ApiResult<Uint8Array>> {
  return withSession((headers) =>
    sendBytesRequest({
      method: 'GET',
      url: settings.apiUrl + path,
      headers: { ...headers, Accept: `${mimeType}, application/json` },
      stallMs: REQUEST_TIMEOUT_MS,
      timeoutMs: TRANSFER_LIMIT_MS,
    }),
  );
}

async function withSession<T>(
  send: (headers: Record<string, string>) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  const generation = sessionGeneration.current();
  let token: string | null;
  try {
    token = await tokenStorage.read();
  } catch (error) {
    return { ok: false, kind: 'storage', error: error instanceof Error ? error.message : String(error) };
  }
  const headers: Record<string, string> = {};
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;

  const result = await send(headers);
  // The backend no longer accepts this session: its generation ends before the caller sees the answer,
  // and with it whatever was kept for it. A 401 to a request of a generation already ended (sent
  // before a sign-in) says nothing about the new one. The session itself stays until the user signs out.
  const unauthorized = !result.ok && result.kind === 'http' && result.status === 401;
  if (unauthorized && sessionGeneration.isCurrent(generation)) sessionGeneration.end();
  return result;
}

/**
 * Calls made before sign-in or at start-up: no token. They keep the shared time limit, so a backend
 * that takes the connection and never answers cannot hold the start-up spinner or a button for ever.
 */
export function fixedUrlRequest<T>(request: ClientRequest, decode: Decoder<T>): Promise<ApiResult<T>> {
  return sendRequest(
    {
      method: request.method,
      url: settings.apiUrl + request.path,
      query: request.query,
      body: request.body,
      timeoutMs: REQUEST_TIMEOUT_MS,
    },
    decode,
  );
}
