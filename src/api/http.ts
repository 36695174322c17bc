import { ignoredBody } from './decode';
import { ApiFailure, ApiResult, detailOf } from './result';

export type Query = Record<string, string | number | undefined | null>;

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  query?: Query;
  /** A JSON body; operations without a body send none. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds for the whole exchange, however the answer arrives; no limit when absent. */
  timeoutMs?: number;
  /**
   * Milliseconds of waiting after which the request fails: for the answer to begin, or for the next
   * bytes of one that has begun. An answer whose bytes keep coming is read to its end.
   */
  stallMs?: number;
};

/** Decodes a parsed JSON body into the caller's type; `undefined` means the shape is wrong. */
export type Decoder<T> = (raw: unknown) => T | undefined;

export function buildUrl(url: string, query?: Query): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `${url}?${text}` : url;
}

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Reads the body piece by piece, handing each to `take`, so that each piece tells the caller the
 * answer is still coming. Both the browser's fetch and Expo's fetch on a phone give the body as a
 * stream; false for a fetch without one, which can only hand the body over whole.
 */
async function readPieces(
  response: Response,
  onBytes: () => void,
  signal: AbortSignal,
  take: (piece: Uint8Array) => void,
): Promise<boolean> {
  const reader = response.body?.getReader?.();
  if (!reader) return false;
  const abort = () => {
    reader.cancel().catch(() => undefined);
  };
  signal.addEventListener('abort', abort);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // A cancelled read ends as if the body were done: a cut answer must not pass as a whole one.
      if (signal.aborted) throw new Error('Przerwano odbiór odpowiedzi');
      if (done) return true;
      onBytes();
      take(value);
    }
  } finally {
    signal.removeEventListener('abort', abort);
  }
}

/** The body as text, read piece by piece (see `readPieces`). */
async function readBody(response: Response, onBytes: () => void, signal: AbortSignal): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  const streamed = await readPieces(response, onBytes, signal, (piece) => {
    text += decoder.decode(piece, { stream: true });
  });
  return streamed ? text + decoder.decode() : response.text();
}

const answerListeners = new Set<(status: number) => void>();

/**
 * Calls `listener` with the status of every answer the backend begins to give, to any request: the
 * link works again. Answers the function that stops it.
 */
export function onAnswer(listener: (status: number) => void): () => void {
  answerListeners.add(listener);
  return () => {
    answerListeners.delete(listener);
  };
}

function heardAnswer(status: number): void {
  for (const listener of [...answerListeners]) {
    try {
      listener(status);
    } catch {
      // A listener's own fault is no failure of the request.
    }
  }
}

type AnswerReader<T> = (
  response: Response,
  onBytes: () => void,
  signal: AbortSignal,
) => Promise<ApiResult<T>>;

function httpFailure(response: Response, parsed: Parsed): ApiFailure {
  const answerBody = parsed.ok ? parsed.value : undefined;
  return {
    ok: false,
    kind: 'http',
    status: response.status,
    body: answerBody,
    detail: detailOf(answerBody),
    error: `HTTP ${response.status}`,
  };
}

const parsedText = (text: string): Parsed =>
  text.trim() === '' ? { ok: true, value: null } : parseJson(text);

function jsonAnswer<T>(decode: Decoder<T>): AnswerReader<T> {
  return async (response, onBytes, signal) => {
    const parsed = parsedText(await readBody(response, onBytes, signal));
    if (!response.ok) return httpFailure(response, parsed);
    if ((decode as Decoder<unknown>) === ignoredBody)
      return { ok: true, status: response.status, data: null as T };
    if (!parsed.ok) {
      return {
        ok: false,
        kind: 'bad-data',
        status: response.status,
        error: 'Odpowiedź nie jest w formacie JSON',
      };
    }
    const data = decode(parsed.value);
    if (data === undefined) {
      return {
        ok: false,
        kind: 'bad-data',
        status: response.status,
        body: parsed.value,
        error: 'Nieoczekiwany kształt odpowiedzi',
      };
    }
    return { ok: true, status: response.status, data };
  };
}

/** A file's bytes, piece by piece like a JSON body; a refusal is still read as the backend's JSON. */
const bytesAnswer: AnswerReader<Uint8Array> = async (response, onBytes, signal) => {
  if (!response.ok) return httpFailure(response, parsedText(await readBody(response, onBytes, signal)));
  const pieces: Uint8Array[] = [];
  let size = 0;
  const streamed = await readPieces(response, onBytes, signal, (piece) => {
    pieces.push(piece);
    size += piece.length;
  });
  if (!streamed)
    return { ok: true, status: response.status, data: new Uint8Array(await response.arrayBuffer()) };
  const data = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    data.set(piece, at);
    at += piece.length;
  }
  return { ok: true, status: response.status, data };
};

/**
 * Sends one request and turns every possible ending (answer, bad body, no network, time limit)
 * into an `ApiResult`. It never throws.
 */
async function exchange<T>(request: HttpRequest, read: AnswerReader<T>): Promise<ApiResult<T>> {
  const controller = new AbortController();
  let expired: string | null = null;
  // One timer per request, set to whichever comes first: the end of the wait for the next bytes,
  // or the end of the whole exchange.
  const startedAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillComing = () => {
    clearTimeout(timer);
    const toWholeLimit =
      request.timeoutMs === undefined ? Infinity : startedAt + request.timeoutMs - Date.now();
    const toStall = request.stallMs ?? Infinity;
    if (toWholeLimit === Infinity && toStall === Infinity) return;
    const why =
      toWholeLimit <= toStall
        ? `Przekroczono limit ${request.timeoutMs} ms`
        : `Brak odpowiedzi przez ${request.stallMs} ms`;
    timer = setTimeout(
      () => {
        expired = why;
        controller.abort();
      },
      Math.max(0, Math.min(toWholeLimit, toStall)),
    );
  };

  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  let body: string | undefined;
  if (request.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.body);
  }

  try {
    stillComing();
    const response = await fetch(buildUrl(request.url, request.query), {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
    });
    stillComing();
    heardAnswer(response.status);
    return await read(response, stillComing, controller.signal);
  } catch (error) {
    if (expired !== null) return { ok: false, kind: 'timeout', error: expired };
    return { ok: false, kind: 'network', error: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

/** A JSON exchange: the answer decoded into the caller's type. */
export function sendRequest<T>(request: HttpRequest, decode: Decoder<T>): Promise<ApiResult<T>> {
  return exchange(request, jsonAnswer(decode));
}

/** An exchange for a file: the answer's bytes as they came. */
export function sendBytesRequest(request: HttpRequest): Promise<ApiResult<Uint8Array>> {
  return exchange(request, bytesAnswer);
}
