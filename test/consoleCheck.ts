// Every console call of the run is checked: no line may carry a session token, and React's warnings
// about updates outside act() or before a component has mounted fail the test that caused them.
// React 19 says nothing about an update after unmount; the closed-screen test
// (test/lifecycle/closedScreens.test.tsx) holds that rule.
import { format } from 'node:util';

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const LIFECYCLE_WARNINGS = [/not wrapped in act\(/, /state update on a component that hasn't mounted yet/];

// Every argument in full (a token deep inside an object still shows), after the message with its
// placeholders filled, so a warning names the component.
const lineOf = (args: unknown[]) =>
  [
    format(...args),
    ...args.map((arg) => (typeof arg === 'string' ? arg : arg instanceof Error ? arg.stack : safeJson(arg))),
  ].join(' ');

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

type Options = {
  /** Unmounts what the test left drawn, before its lines are checked. */
  closeScreens?: () => Promise<void> | void;
};

/** Installs the check for the test file; `sessionToken` names a token the test stored. */
export function checkEveryConsoleCall({ closeScreens }: Options = {}) {
  const sessionTokens = new Set<string>();
  let consoleLines: string[] = [];

  for (const method of CONSOLE_METHODS) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      consoleLines.push(lineOf(args));
      original(...args);
    };
  }

  beforeEach(() => sessionTokens.clear());

  afterEach(async () => {
    await closeScreens?.();
    // Calls a test silenced with a spy never reached the wrapper above.
    for (const method of CONSOLE_METHODS) {
      const current = console[method] as unknown;
      if (jest.isMockFunction(current)) consoleLines.push(...current.mock.calls.map(lineOf));
    }
    jest.restoreAllMocks();
    const problems: string[] = [];
    for (const line of consoleLines) {
      for (const token of sessionTokens)
        if (line.includes(token)) problems.push(`session token in a log line: ${line}`);
      if (LIFECYCLE_WARNINGS.some((pattern) => pattern.test(line))) problems.push(line.split('\n')[0]);
    }
    consoleLines = [];
    if (problems.length > 0) throw new Error(problems.join('\n'));
  });

  // A warning that arrives after the last test of a file (a list's timer) still fails the file.
  afterAll(() => {
    const late = consoleLines.filter((line) => LIFECYCLE_WARNINGS.some((pattern) => pattern.test(line)));
    if (late.length > 0) throw new Error(late.map((line) => line.split('\n')[0]).join('\n'));
  });

  return {
    sessionToken: (value: string) => {
      if (value.length >= 4) sessionTokens.add(value);
    },
  };
}
