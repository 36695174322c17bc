import type { ApiFailure, ApiResult } from '../../api/result';

/**
 * Registration, activation, a new code and a reset link need nothing from the answer's body: a 2xx
 * answer that is not JSON still means the backend did it. Null when the backend accepted the request.
 */
export function refusalOf(result: ApiResult<unknown>): ApiFailure | null {
  return result.ok || result.kind === 'bad-data' ? null : result;
}
