import { tsImport } from 'tsx/esm/api';

/** The seeded sign-in data, read from the server's own definition so it never drifts. */
export const { DEMO_ACCOUNT, PRIVATE_ACCOUNT } = await tsImport(
  '../server/src/seed/accounts.ts',
  import.meta.url,
);
