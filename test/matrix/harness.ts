// Runs one operation of one screen against one malformed or failed answer, and checks what every
// screen owes the user then: no crash, the screen's own message (or its silence), and no stuck spinner.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Alert } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '../../src/api/client';
import { addQueue } from '../../src/queue/addQueue';
import {
  advanceTimersAnswering,
  FakeAnswer,
  FakeBackend,
  installFakeBackend,
  storeToken,
} from '../fakeBackend';
import { AnswerName, detailOf, isSuccessStatus, MALFORMED_ANSWERS } from './answers';

export type MatrixContext = {
  answer: AnswerName;
  /** The backend's `detail` when the answer carried one. */
  detail: string | undefined;
  backend: FakeBackend;
  /** Calls of the platform alert so far, as [title, message]. */
  platformAlerts: () => [string, string | undefined][];
};

/** Text fields the user fills before the request, as [label or placeholder, value]. */
export type Typed = [field: string, value: string][];

export type MatrixRow = {
  screen: string;
  operation: string;
  method: string;
  path: string;
  /** A good answer to the first request, when the answer under test is meant for a later one (a poll). */
  firstAnswer?: FakeAnswer;
  /** Good answers for the other calls the screen makes. */
  backend?: (backend: FakeBackend) => void;
  /** Device state the case starts from, set before the screen opens. */
  prepare?: () => Promise<unknown>;
  /** Renders the screen; an operation sent on opening runs here. */
  open: () => Promise<{ unmount: () => void }>;
  /** The user's steps up to the form, when it is not on the screen from the start. */
  reach?: () => Promise<void> | void;
  /** Typed into the form before the request; after a failure each must still hold its value. */
  typed?: Typed;
  /** The user's steps that send the request, when the screen does not send it on opening. */
  trigger?: () => Promise<void> | void;
  /** Whether this answer is success for the operation; by default only failures are tried. */
  succeeds?: (answer: AnswerName) => boolean;
  /** After a failure: the message or its silence, typed values kept, busy controls usable again. */
  expectFailure: (context: MatrixContext) => Promise<void> | void;
  /** After an answer the operation takes as success. */
  expectSuccess?: (context: MatrixContext) => Promise<void> | void;
};

/** Operations whose answer is not read: every 2xx is success. */
export const anySuccessStatus = isSuccessStatus;

/**
 * A text field by its label, or by its placeholder for fields that show no separate label; also under
 * the failure's dialog, which hides the screen from screen readers.
 */
export function textField(name: string) {
  const underDialogs = { includeHiddenElements: true };
  return screen.queryByLabelText(name, underDialogs) ?? screen.getByPlaceholderText(name, underDialogs);
}

/** Lets the timers run and every answer that falls due be handled. */
export async function elapse(ms: number) {
  await act(async () => {
    await advanceTimersAnswering(ms);
  });
}

export async function runMatrixCase(row: MatrixRow, answer: AnswerName) {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  const consoleErrors = jest.spyOn(console, 'error');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.useFakeTimers();
  let view: { unmount: () => void } | undefined;
  try {
    await storeToken('tok-matrix-7f3a');
    // Each case starts with no account known to the queue; the rows that keep unsent cars name one.
    await addQueue.setSession(null, null);
    const backend = installFakeBackend();
    row.backend?.(backend);
    let calls = 0;
    backend.on(row.method, row.path, () =>
      row.firstAnswer && calls++ === 0 ? row.firstAnswer : MALFORMED_ANSWERS[answer],
    );

    await row.prepare?.();
    // The screen is drawn first, then act is entered before any of its loads can land.
    const opened = row.open();
    await act(async () => {
      view = await opened;
    });
    await elapse(0);
    // Each event is its own act, so typed values are drawn before the button is pressed.
    await row.reach?.();
    for (const [field, value] of row.typed ?? []) fireEvent.changeText(textField(field), value);
    await row.trigger?.();
    await elapse(0);
    if (answer === 'no answer within the time limit') await elapse(REQUEST_TIMEOUT_MS);
    await elapse(0);

    expect(backend.requestsTo(row.method, row.path).length).toBeGreaterThan(row.firstAnswer ? 1 : 0);
    const context: MatrixContext = {
      answer,
      detail: detailOf(answer),
      backend,
      platformAlerts: () => alertSpy.mock.calls.map(([title, message]) => [title, message]),
    };
    const succeeded = row.succeeds?.(answer) ?? false;
    if (succeeded) {
      if (!row.expectSuccess) throw new Error(`${row.operation}: no success expectation for ${answer}`);
      await row.expectSuccess(context);
    } else {
      await row.expectFailure(context);
      for (const [field, value] of row.typed ?? []) expect(textField(field).props.value).toBe(value);
    }
    // A spinner left running means a loading or busy flag that was never cleared.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await elapse(0);
    expect(consoleErrors).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  } finally {
    // Closed while its timers are still fake, so nothing it scheduled fires on the real clock.
    view?.unmount();
    jest.useRealTimers();
    process.off('unhandledRejection', onUnhandled);
  }
}
