// What the app keeps in the phone's database, read and changed behind its back, as a test sees the
// device (the database is test/fakeSqlite.ts under Jest).
import { DATABASE_NAME } from '../src/storage/appDatabase';

const sqlite = require('expo-sqlite');

/** Lets the database's changes under way commit. */
export const settled = (): Promise<void> => sqlite.__settle();

export const peek = <T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] =>
  sqlite.__peek(DATABASE_NAME, sql, ...params);

export const poke = (sql: string, ...params: unknown[]): void => sqlite.__poke(DATABASE_NAME, sql, ...params);

/** Makes matching statements fail (see `__fail` in test/fakeSqlite.ts); answers the call that ends it. */
export const failWhen = (
  match: RegExp | ((sql: string) => boolean),
  options?: { times?: number; message?: string },
): (() => void) => sqlite.__fail(match, options);

/** Asynchronous calls of matching statements answer this much later, as on a slow phone. */
export const slowStatements = (match: RegExp, ms: number): void => sqlite.__slow(match, ms);

/** The outcomes of the asynchronous calls of matching statements made from now on, as they are made. */
export function callsOf(match: RegExp): Promise<unknown>[] {
  const outcomes: Promise<unknown>[] = [];
  sqlite.__onCall((sql: string, _params: unknown[], outcome: Promise<unknown>) => {
    if (match.test(sql)) outcomes.push(outcome.catch(() => undefined));
  });
  return outcomes;
}

/** Resolves once a change that writes a text under a name of this ending has committed. */
export function committedText(ending: string): Promise<void> {
  return new Promise((resolve) => {
    let written = false;
    sqlite.__onCall((sql: string, params: unknown[], outcome: Promise<unknown>) => {
      if (sql.includes('INTO kept_texts') && String(params[0]).endsWith(ending)) written = true;
      else if (written && sql === 'COMMIT') void outcome.then(() => resolve());
    });
  });
}

/** Every asynchronous call of the database answers this much later, as on a slow phone. */
export const slowDatabase = (ms: number): void => sqlite.__setDelay(ms);

/** The kept lists' texts by name, as committed. */
export const keptTexts = {
  get: (name: string): string | undefined =>
    peek<{ text: string }>('SELECT text FROM kept_texts WHERE name = ?', name)[0]?.text,
  set: (name: string, text: string): void =>
    poke('UPDATE kept_texts SET text = ?, size = length(?) WHERE name = ?', text, text, name),
  delete: (name: string): void => poke('DELETE FROM kept_texts WHERE name = ?', name),
  names: (): string[] =>
    peek<{ name: string }>('SELECT name FROM kept_texts ORDER BY name').map((row) => row.name),
  all: (): string[] => peek<{ text: string }>('SELECT text FROM kept_texts').map((row) => row.text),
};

/** The waiting vehicles' rows, as committed. */
export const queueRows = () => peek('SELECT * FROM queue_entries ORDER BY created_at, rowid');
