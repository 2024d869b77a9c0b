/**
 * Keeps the test output quiet and honest: everything a test writes to the console is held back,
 * and a test that leaves a line it did not claim fails with that line. A test that expects a
 * console line claims it with `expectConsole` (or reads the lines with `takeConsole`).
 */
import { format } from 'node:util';
import { afterEach, beforeEach, expect } from 'vitest';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
export type ConsoleLevel = (typeof LEVELS)[number];

interface ConsoleLine {
  readonly level: ConsoleLevel;
  readonly text: string;
  claimed: boolean;
}

let lines: ConsoleLine[] = [];
/** The debug lines a test file's page writes as it works, declared once for the whole file. */
const allowances: Array<{ level: ConsoleLevel; text: RegExp }> = [];
const originals = new Map<ConsoleLevel, (...args: unknown[]) => void>();

function matches(line: ConsoleLine, level: ConsoleLevel, text: string | RegExp): boolean {
  return line.level === level && (typeof text === 'string' ? line.text === text : text.test(line.text));
}

/** Asserts that the console got at least one `level` line equal to (or matching) `text`, and claims all such lines. */
export function expectConsole(level: ConsoleLevel, text: string | RegExp): void {
  const found = lines.filter((line) => matches(line, level, text));
  expect(found.length, `console.${level} ${String(text)} among:\n${describe(lines)}`).toBeGreaterThan(0);
  for (const line of found) line.claimed = true;
}

/**
 * Declares, at the top of a test file, a line that the page under test writes in the course of its
 * work (its debug output), so that the file's tests need not claim it one by one. Any other line
 * still fails the test.
 */
export function allowConsole(level: ConsoleLevel, text: RegExp): void {
  allowances.push({ level, text });
}

/** The lines written so far (of one level, or all), claimed by reading them. */
export function takeConsole(level?: ConsoleLevel): string[] {
  const taken = lines.filter((line) => level === undefined || line.level === level);
  for (const line of taken) line.claimed = true;
  return taken.map((line) => line.text);
}

function describe(some: readonly ConsoleLine[]): string {
  return some.map((line) => `  console.${line.level}: ${line.text}`).join('\n');
}

export function captureConsole(): void {
  beforeEach(() => {
    lines = [];
    for (const level of LEVELS) {
      originals.set(level, console[level]);
      console[level] = (...args: unknown[]) => void lines.push({ level, text: format(...args), claimed: false });
    }
  });
  afterEach(() => {
    for (const [level, original] of originals) console[level] = original;
    const stray = lines.filter((line) => !line.claimed && !allowances.some(({ level, text }) => matches(line, level, text)));
    lines = [];
    if (stray.length > 0) {
      throw new Error(`The test wrote to the console without asserting it (use expectConsole):\n${describe(stray)}`);
    }
  });
}
