/*
 * Checks which results of a request refusalOf treats as a refusal and which as accepted.
 */
import type { ApiResult } from '../../api/result';
import { refusalOf } from './accountAnswers';

describe('refusalOf', () => {
  const refusals: ApiResult<unknown>[] = [
    { ok: false, kind: 'http', status: 400, detail: 'Kod wygasł', error: 'HTTP 400' },
    { ok: false, kind: 'http', status: 500, error: 'HTTP 500' },
    { ok: false, kind: 'network', error: 'offline' },
    { ok: false, kind: 'timeout', error: 'limit' },
    { ok: false, kind: 'storage', error: 'locked' },
  ];

  it.each(refusals)('passes on a $kind failure', (result) => {
    // toBe compares identity, so the caller must get the same object back, with its kind, status
    // and detail intact for building a message.
    expect(refusalOf(result)).toBe(result);
  });

  it.each<ApiResult<unknown>>([
    { ok: true, status: 200, data: null },
    { ok: false, kind: 'bad-data', status: 200, error: 'not JSON' },
  ])('accepts a 2xx answer ($status, ok: $ok)', (result) => {
    expect(refusalOf(result)).toBeNull();
  });
});
