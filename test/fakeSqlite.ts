// expo-sqlite's API over better-sqlite3, so the app's own SQL runs against SQLite under Jest. Each
// database is a real file in a temporary folder, every `open` is a connection of its own (as on a
// phone), and asynchronous calls answer on a later turn of the event loop, optionally slowed.
//
// Tests inject failures with `__fail`: a statement matching the rule throws instead of running, so a
// write that fails, a read that fails, or the app stopped between two statements of a transaction can
// be played. `__peek` and `__poke` read and change the file behind the app's back.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

type Params = unknown[];
type Rule = { matches: (sql: string) => boolean; left: number; message: string };
type Slow = { matches: (sql: string) => boolean; ms: number };
type CallListener = (sql: string, params: Params, outcome: Promise<unknown>) => void;
type State = {
  folder: string;
  rules: Rule[];
  slow: Slow[];
  listeners: CallListener[];
  delay: number;
  open: Set<BetterSqlite3.Database>;
  calls: number;
};

// Kept on the global object, so a module registry made afresh (jest.isolateModules, an app restart in
// a test) still finds the same files.
const holder = globalThis as { __fakeSqlite?: State };
const state: State = (holder.__fakeSqlite ??= {
  folder: mkdtempSync(join(tmpdir(), 'fake-sqlite-')),
  rules: [],
  slow: [],
  listeners: [],
  delay: 0,
  open: new Set(),
  calls: 0,
});

export const defaultDatabaseDirectory = state.folder;

function checkRules(sql: string): void {
  const rule = state.rules.find((candidate) => candidate.left > 0 && candidate.matches(sql));
  if (!rule) return;
  rule.left -= 1;
  throw new Error(rule.message);
}

/** expo-sqlite takes its bind values as one array or as separate arguments. */
function paramsOf(args: unknown[]): Params {
  if (args.length === 1 && Array.isArray(args[0])) return args[0] as Params;
  if (args.length === 1 && args[0] !== null && typeof args[0] === 'object') {
    throw new Error('The fake takes positional parameters only');
  }
  return args;
}

function bindable(params: Params): Params {
  for (const value of params) {
    if (typeof value === 'boolean' || value === undefined) {
      throw new Error(`Cannot bind ${String(value)}: expo-sqlite would store it differently`);
    }
  }
  return params;
}

function later<T>(work: () => T, sql = '', args: unknown[] = []): Promise<T> {
  const outcome = answerLater(work, sql);
  for (const listener of state.listeners) listener(sql, paramsOf(args), outcome);
  return outcome;
}

const answerLater = <T>(work: () => T, sql: string): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const delay = Math.max(
      state.delay,
      ...state.slow.filter((rule) => rule.matches(sql)).map((rule) => rule.ms),
    );
    state.calls += 1;
    const run = () => {
      state.calls -= 1;
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    };
    if (delay > 0) realSetTimeout(run, delay);
    else realSetImmediate(run);
  });

class FakeDatabase {
  private readonly db: BetterSqlite3.Database;
  private closed = false;

  constructor(
    readonly databasePath: string,
    readonly options: { useNewConnection?: boolean },
  ) {
    this.db = new BetterSqlite3(databasePath);
    state.open.add(this.db);
  }

  private connection(): BetterSqlite3.Database {
    if (this.closed) throw new Error('Access to closed resource');
    return this.db;
  }

  execSync(source: string): void {
    checkRules(source);
    this.connection().exec(source);
  }

  runSync(source: string, ...args: unknown[]): { lastInsertRowId: number; changes: number } {
    checkRules(source);
    const result = this.connection()
      .prepare(source)
      .run(...bindable(paramsOf(args)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  getAllSync<T>(source: string, ...args: unknown[]): T[] {
    checkRules(source);
    const statement = this.connection().prepare(source);
    const params = bindable(paramsOf(args));
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params) as T[];
  }

  getFirstSync<T>(source: string, ...args: unknown[]): T | null {
    return this.getAllSync<T>(source, ...args)[0] ?? null;
  }

  withTransactionSync(task: () => void): void {
    this.execSync('BEGIN');
    try {
      task();
      this.execSync('COMMIT');
    } catch (error) {
      this.execSync('ROLLBACK');
      throw error;
    }
  }

  isInTransactionSync(): boolean {
    return this.connection().inTransaction;
  }

  closeSync(): void {
    if (this.closed) return;
    this.closed = true;
    state.open.delete(this.db);
    this.db.close();
  }

  execAsync(source: string): Promise<void> {
    return later(() => this.execSync(source), source);
  }

  runAsync(source: string, ...args: unknown[]) {
    return later(() => this.runSync(source, ...args), source, args);
  }

  getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    return later(() => this.getAllSync<T>(source, ...args), source, args);
  }

  getFirstAsync<T>(source: string, ...args: unknown[]): Promise<T | null> {
    return later(() => this.getFirstSync<T>(source, ...args), source, args);
  }

  isInTransactionAsync(): Promise<boolean> {
    return later(() => this.isInTransactionSync());
  }

  closeAsync(): Promise<void> {
    return later(() => this.closeSync());
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  /** As in expo-sqlite: the task runs on a connection of its own, opened for it. */
  async withExclusiveTransactionAsync(task: (transaction: FakeDatabase) => Promise<void>): Promise<void> {
    const transaction = await later(
      () => new FakeDatabase(this.databasePath, { ...this.options, useNewConnection: true }),
    );
    let failure: unknown;
    try {
      await transaction.execAsync('BEGIN');
      await task(transaction);
      await transaction.execAsync('COMMIT');
    } catch (error) {
      await transaction.execAsync('ROLLBACK');
      failure = error;
    } finally {
      await transaction.closeAsync();
    }
    if (failure) throw failure;
  }
}

const pathOf = (name: string, directory?: string) =>
  `${(directory ?? state.folder).replace(/\/*$/, '')}/${name.replace(/^\/+/, '')}`;

export function openDatabaseSync(
  name: string,
  options: { useNewConnection?: boolean } = {},
  directory?: string,
) {
  checkRules(`open ${name}`);
  return new FakeDatabase(pathOf(name, directory), options);
}

export function openDatabaseAsync(
  name: string,
  options: { useNewConnection?: boolean } = {},
  directory?: string,
): Promise<FakeDatabase> {
  return later(() => openDatabaseSync(name, options, directory));
}

export type SQLiteDatabase = FakeDatabase;

/**
 * Makes statements fail: each one whose SQL matches (`open <name>` stands for opening a database)
 * throws instead of running, `times` times (always by default). Answers the call that lifts the rule.
 */
export function __fail(
  match: RegExp | ((sql: string) => boolean),
  { times = Infinity, message = 'disk I/O error' }: { times?: number; message?: string } = {},
): () => void {
  const rule: Rule = {
    matches: typeof match === 'function' ? match : (sql) => match.test(sql),
    left: times,
    message,
  };
  state.rules.push(rule);
  return () => {
    rule.left = 0;
  };
}

/** Asynchronous calls of matching statements answer this many milliseconds later. */
export function __slow(match: RegExp, ms: number): void {
  state.slow.push({ matches: (sql) => match.test(sql), ms });
}

/** Hears every asynchronous call as it is made, with the promise of its outcome. */
export function __onCall(listener: CallListener): void {
  state.listeners.push(listener);
}

/** Every asynchronous call answers this many milliseconds later, as a slow phone would. */
export function __setDelay(ms: number): void {
  state.delay = ms;
}

function sideConnection<T>(name: string, work: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(pathOf(name), { timeout: 100 });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Reads the database file behind the app's back. */
export function __peek<T = Record<string, unknown>>(name: string, sql: string, ...params: Params): T[] {
  return sideConnection(name, (db) => db.prepare(sql).all(...params) as T[]);
}

/** Changes the database file behind the app's back (a damaged row, an older version's data). */
export function __poke(name: string, sql: string, ...params: Params): void {
  sideConnection(name, (db) => {
    if (params.length === 0) db.exec(sql);
    else db.prepare(sql).run(...params);
  });
}

/** Resolves once no call is under way and no transaction open, or after many turns of waiting. */
export async function __settle(): Promise<void> {
  const busy = () => state.calls > 0 || [...state.open].some((db) => db.open && db.inTransaction);
  // At least one turn: a change asked for just now starts its first call within it.
  let turn = 0;
  do {
    await new Promise((resolve) => realSetImmediate(resolve));
    turn += 1;
  } while (turn < 200 && busy());
}

/** Runs `work` over a side connection to each database file, with the names of its own tables. */
function eachDatabase(work: (db: BetterSqlite3.Database, tables: string[]) => void): void {
  for (const file of readdirSync(state.folder)) {
    if (!/\.(db|sqlite)$/.test(file)) continue;
    sideConnection(file, (db) => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      work(
        db,
        tables.map(({ name }) => name),
      );
    });
  }
}

/**
 * A phone that never had the database: every table of every file goes and its version is back to 0.
 * Connections the app still holds stay open and see the empty file.
 */
export function __wipe(): void {
  eachDatabase((db, tables) => {
    for (const name of tables) db.exec(`DROP TABLE "${name}"`);
    db.exec('PRAGMA user_version = 0');
  });
}

/**
 * Between tests: what the last test left under way ends first (a transaction still open after many
 * turns is rolled back), then no rule, no delay, and every table empty, its schema kept as the app
 * made it.
 */
export async function __reset(): Promise<void> {
  state.rules.length = 0;
  state.slow.length = 0;
  state.listeners.length = 0;
  state.delay = 0;
  await __settle();
  for (const db of state.open) if (db.open && db.inTransaction) db.exec('ROLLBACK');
  eachDatabase((db, tables) => {
    for (const name of tables) db.exec(`DELETE FROM "${name}"`);
  });
}

/** After the test file: every connection closed and the folder gone. */
export function __removeAll(): void {
  for (const db of state.open) db.close();
  state.open.clear();
  rmSync(state.folder, { recursive: true, force: true });
}
