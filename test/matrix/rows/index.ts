// Every screen with the operations it calls. A new screen is covered by adding its rows to its area's
// file, or a new area's file to this list.
import type { MatrixRow } from '../harness';
import { accountRows } from './account';
import { intakeRows } from './intake';
import { repairsAndStatsRows } from './repairsAndStats';
import { salesAndAccountRows } from './salesAndAccount';
import { vehicleRows } from './vehicles';

export const MATRIX_ROWS: MatrixRow[] = [
  ...accountRows,
  ...vehicleRows,
  ...intakeRows,
  ...repairsAndStatsRows,
  ...salesAndAccountRows,
];
