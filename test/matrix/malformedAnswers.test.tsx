// Every operation of every screen, against every malformed or failed answer.
import { ANSWER_NAMES } from './answers';
import { runMatrixCase } from './harness';
import { MATRIX_ROWS } from './rows';

// The scanner's rows need the camera: the platform grants it here.
jest.mock('expo-camera', () => ({
  ...jest.requireActual('expo-camera'),
  useCameraPermissions: () => [{ granted: true }, jest.fn()],
}));

describe.each(MATRIX_ROWS.map((row) => [`${row.screen} ${row.operation}`, row] as const))(
  '%s',
  (_name, row) => {
    it.each(ANSWER_NAMES)('with %s', async (answer) => {
      await runMatrixCase(row, answer);
    });
  },
);
