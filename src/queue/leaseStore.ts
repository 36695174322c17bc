// The send lease on a phone: one row of the phone database, which the app and its background task
// share even when they run in runtimes of their own. Taking it is one statement in its own
// transaction, so two runs asking at once cannot both get it.
import { changeAppDatabase } from '../storage/appDatabase';

export const leaseStore = {
  /** Takes or renews the lease for `holder` until `until`, when it is free, expired or already its. */
  claim: (holder: string, now: number, until: number): Promise<boolean> =>
    changeAppDatabase(async (database) => {
      const { changes } = await database.runAsync(
        `INSERT INTO send_lease (only_row, holder, expires_at) VALUES (1, ?, ?)
         ON CONFLICT (only_row) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
         WHERE send_lease.holder = excluded.holder OR send_lease.expires_at <= ?`,
        holder,
        until,
        now,
      );
      return changes === 1;
    }),
  free: (holder: string): Promise<void> =>
    changeAppDatabase(async (database) => {
      await database.runAsync('DELETE FROM send_lease WHERE holder = ?', holder);
    }),
};
