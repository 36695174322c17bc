// The malformed and failed answers every operation of every screen is put through.
import type { FakeAnswer } from '../fakeBackend';

export const DETAIL = 'Odmowa serwera';

export const MALFORMED_ANSWERS = {
  'an HTML 500 page': { status: 500, text: '<!doctype html><html><body><h1>500</h1></body></html>' },
  'a 200 that is not JSON': { status: 200, text: '<html>OK</html>' },
  'a 200 with null': { status: 200, body: null },
  'a 200 with {}': { status: 200, body: {} },
  'a 200 with []': { status: 200, body: [] },
  'a 200 with a bare string': { status: 200, body: 'gotowe' },
  'a 200 with a list of objects': { status: 200, body: [{ id: 1 }, { id: 2 }] },
  'a 200 with an object holding a list': { status: 200, body: { items: [{ id: 1 }] } },
  'a 401 with detail': { status: 401, body: { detail: DETAIL } },
  'a 403 with detail': { status: 403, body: { detail: DETAIL } },
  'no answer within the time limit': { hang: true },
  'a refused connection': { networkError: true },
} satisfies Record<string, FakeAnswer>;

export type AnswerName = keyof typeof MALFORMED_ANSWERS;

export const ANSWER_NAMES = Object.keys(MALFORMED_ANSWERS) as AnswerName[];

const SUCCESS_STATUS = new Set<AnswerName>([
  'a 200 that is not JSON',
  'a 200 with null',
  'a 200 with {}',
  'a 200 with []',
  'a 200 with a bare string',
  'a 200 with a list of objects',
  'a 200 with an object holding a list',
]);

/** Answers with a 2xx status: success for operations whose answer is not read. */
export const isSuccessStatus = (name: AnswerName) => SUCCESS_STATUS.has(name);

/** The `detail` a failure carries, for screens that show the backend's text. */
export const detailOf = (name: AnswerName): string | undefined =>
  name === 'a 401 with detail' || name === 'a 403 with detail' ? DETAIL : undefined;
