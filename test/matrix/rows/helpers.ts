// Small checks shared by the rows of every area.
import { screen } from '@testing-library/react-native';

import { buttonUnderDialog } from '../../render';
import type { AnswerName } from '../answers';
import type { MatrixContext } from '../harness';

export const answerIs =
  (...names: AnswerName[]) =>
  (answer: AnswerName) =>
    names.includes(answer);

export const lastPlatformAlert = (context: MatrixContext) => context.platformAlerts().at(-1);

/** Screens beneath another route keep their controls in the tree, hidden. */
export const beneath = { includeHiddenElements: true };

export function expectEnabled(name: string) {
  expect(buttonUnderDialog(name)).toBeEnabled();
}

/** The screen's own alert dialog, drawn in the tree with its title and message. */
export function expectScreenAlert(title: string, message: string) {
  expect(screen.getByText(title, beneath)).toBeTruthy();
  expect(screen.getByText(message, beneath)).toBeTruthy();
}

/** No alert of the screen and none of the platform. */
export function expectSilence(context: MatrixContext) {
  expect(screen.queryByText('OK', beneath)).toBeNull();
  expect(context.platformAlerts()).toEqual([]);
}

export const golf = {
  id: 1,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WA12345',
  status: 'active',
};
