import { ignoredBody } from './decode';
import { ApiResult, detailOf } from './result';

export type Query = Record<string, string | number | undefined | null>;

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  query?: Query;
  /** A JSON body; operations without a body send none. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; no limit when absent. */
  timeoutMs?: number;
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
 * Sends one request and turns every possible ending (answer, bad body, no network, time limit)
 * into an `ApiResult`. It never throws.
 */
export async function sendRequest<T>(request: HttpRequest, decode: Decoder<T>): Promise<ApiResult<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs);

  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  let body: string | undefined;
  if (request.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.body);
  }

  try {
    const response = await fetch(buildUrl(request.url, request.query), {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    const parsed: Parsed = text.trim() === '' ? { ok: true, value: null } : parseJson(text);

    if (!response.ok) {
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
  } catch (error) {
    if (timedOut) return { ok: false, kind: 'timeout', error: `Przekroczono limit ${request.timeoutMs} ms` };
    return { ok: false, kind: 'network', error: error instanceof Error ? error.message : String(error) };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
