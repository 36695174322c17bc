// The outcome of every backend call: screens branch on `ok` instead of catching exceptions.

export type ApiSuccess<T> = { ok: true; status: number; data: T };

export type FailureKind =
  | 'http' // the server answered with a non-2xx status
  | 'bad-data' // the server answered 2xx, but the body is not JSON or not of the expected shape
  | 'network' // no answer: offline, refused, aborted
  | 'timeout' // no answer within the time limit
  | 'storage'; // the stored token could not be read, so nothing was sent

export type ApiFailure = {
  ok: false;
  kind: FailureKind;
  /** HTTP status when the server answered. */
  status?: number;
  /** Parsed JSON body of the answer, when there was one that parsed. */
  body?: unknown;
  /** The backend's human-readable `detail`, when it sent one as text. */
  detail?: string;
  /** Diagnostic text, for the development log only. */
  error: string;
};

export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

export function detailOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'detail' in body) {
    const detail = (body as { detail: unknown }).detail;
    if (typeof detail === 'string' && detail.trim() !== '') return detail;
  }
  return undefined;
}

/** `detail` of a failure, or the screen's own text when the backend gave none. */
export function failureMessage(result: ApiFailure, fallback: string): string {
  return result.detail ?? fallback;
}
