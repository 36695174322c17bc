// A fake backend at the fetch boundary: tests describe answers per method and path, and read back
// the requests the app really sent.
import { setImmediate as realSetImmediate } from 'node:timers';

export type SentRequest = {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  search: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string | undefined;
};

export type FakeAnswer = {
  status?: number;
  body?: unknown;
  /** Sent as is instead of `body`, e.g. an HTML error page. */
  text?: string;
  /** A file's bytes, sent as is instead of `body`. */
  bytes?: Uint8Array<ArrayBuffer>;
  /** Never answers; the request ends only when it is aborted. */
  hang?: boolean;
  /** Fails like a lost connection. */
  networkError?: boolean;
  /**
   * The body sent in pieces, each `afterMs` after the one before (the first after the answer began),
   * on the timers the test controls: a slow link, or one that stalls.
   */
  pieces?: Piece[];
};

/** A piece of a body, or the connection lost at that point. */
type Piece = { afterMs: number; text: string } | { afterMs: number; lost: true };

function piecewiseBody(pieces: Piece[], signal: AbortSignal | null | undefined) {
  const encoder = new TextEncoder();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        controller.error(new DOMException('Aborted', 'AbortError'));
      });
      const sendFrom = (index: number) => {
        if (index === pieces.length) {
          controller.close();
          return;
        }
        const piece = pieces[index];
        timer = setTimeout(() => {
          if ('lost' in piece) {
            controller.error(new TypeError('Network request failed'));
            return;
          }
          controller.enqueue(encoder.encode(piece.text));
          sendFrom(index + 1);
        }, piece.afterMs);
      };
      sendFrom(0);
    },
  });
}

type Handler = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

export type FakeBackend = {
  requests: SentRequest[];
  on: (method: string, path: string, handler: Handler) => FakeBackend;
  requestsTo: (method: string, path: string) => SentRequest[];
};

function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(init).forEach((value, key) => {
    record[key.toLowerCase()] = value;
  });
  return record;
}

/**
 * Answers come on a later turn of the event loop, as from a network, and on Node's own timer, which
 * Jest's fake timers leave alone: a poll whose wait went missing then spins through macrotasks and
 * fails its test by timeout, instead of answering itself in one endless microtask loop that hangs Jest.
 */
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

let answersOwed = 0;

/** Lets every answer the fake backend owes land, without moving fake time. */
export async function answersLand(): Promise<void> {
  do await nextTurn();
  while (answersOwed > 0);
}

/**
 * Moves fake time on by `ms` timer by timer, letting the answers land after each, so a request
 * sent when a timer fires is answered at that same fake instant. `land` may wait for more than the
 * backend's answers (the device's own storage calls, say) at each step.
 */
export async function advanceTimersAnswering(
  ms: number,
  land: () => Promise<void> = answersLand,
): Promise<void> {
  let reached = false;
  setTimeout(() => {
    reached = true;
  }, ms);
  await land();
  while (!reached) {
    await jest.advanceTimersToNextTimerAsync();
    await land();
  }
  // Timers due at the end itself, set by answers that landed there.
  await jest.advanceTimersByTimeAsync(0);
  await land();
}

/** Replaces global fetch; unmatched requests answer 404 with a `detail`, like the real backend. */
export function installFakeBackend(): FakeBackend {
  const routes = new Map<string, Handler>();
  const requests: SentRequest[] = [];

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url: url.toString(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      search: url.search,
      headers: headerRecord(init.headers),
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    requests.push(request);
    answersOwed += 1;
    try {
      await nextTurn();
    } finally {
      answersOwed -= 1;
    }

    const handler = routes.get(`${request.method} ${request.path}`);
    const answer: FakeAnswer = !handler
      ? { status: 404, body: { detail: 'Nie znaleziono' } }
      : typeof handler === 'function'
        ? await handler(request)
        : handler;

    if (answer.networkError) throw new TypeError('Network request failed');
    if (answer.hang) {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    if (answer.pieces) {
      return new Response(piecewiseBody(answer.pieces, init.signal), {
        status: answer.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    // A 204 or 304 answer cannot carry a body at all.
    const nullBody = answer.status === 204 || answer.status === 304;
    return new Response(nullBody ? null : (answer.bytes ?? text), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  const backend: FakeBackend = {
    requests,
    on(method, path, handler) {
      routes.set(`${method.toUpperCase()} ${path}`, handler);
      return backend;
    },
    requestsTo: (method, path) =>
      requests.filter((r) => r.method === method.toUpperCase() && r.path === path),
  };
  return backend;
}

/** Puts a token into the fake secure store, as a previous sign-in would have. */
export async function storeToken(token: string): Promise<void> {
  await require('expo-secure-store').setItemAsync('token', token);
}

export async function storedToken(): Promise<string | null> {
  return require('expo-secure-store').getItemAsync('token');
}
