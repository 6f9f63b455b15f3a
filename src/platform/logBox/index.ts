// Development warnings stand-in: switches the toolkit's on-screen warnings off and ignores named ones; in the browser,
// where such warnings reach only the console, an ignored one is dropped there.
import { LogBox as ToolkitLogBox } from 'react-native';

export interface DevWarnings {
  /** Switches the toolkit's on-screen development warnings off (true) or back on (false). */
  ignoreAllLogs(on?: boolean): void;
  /** Warnings whose text holds one of these pieces (or matches one of these patterns) are not shown. */
  ignoreLogs(patterns: ReadonlyArray<string | RegExp>): void;
  /** Forgets the ignored warnings and gives the console back its own output. */
  uninstall(): void;
}

type Level = 'warn' | 'error';
const LEVELS: readonly Level[] = ['warn', 'error'];

const ignored: Array<string | RegExp> = [];
let originals: Partial<Record<Level, (...args: unknown[]) => void>> | null = null;

/** The warning's whole text: a formatted warning carries its words in the later arguments too. */
function textOf(args: readonly unknown[]): string {
  return args
    .map((arg) => (typeof arg === 'string' ? arg : arg instanceof Error ? arg.message : ''))
    .filter((part) => part !== '')
    .join(' ');
}

function isIgnored(args: readonly unknown[]): boolean {
  if (ignored.length === 0) return false;
  const text = textOf(args);
  if (text === '') return false;
  return ignored.some((pattern) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text)));
}

function installConsoleFilter(): void {
  if (originals || typeof console === 'undefined') return;
  const kept: Partial<Record<Level, (...args: unknown[]) => void>> = {};
  for (const level of LEVELS) {
    const original = console[level];
    kept[level] = original;
    console[level] = (...args: unknown[]) => {
      if (!isIgnored(args)) original.apply(console, args);
    };
  }
  originals = kept;
}

export const LogBox: DevWarnings = {
  ignoreAllLogs(on = true) {
    // the browser draws no warnings over the page: only the toolkit's own switch has anything to turn off
    ToolkitLogBox.ignoreAllLogs(on);
  },
  ignoreLogs(patterns) {
    ToolkitLogBox.ignoreLogs([...patterns]);
    ignored.push(...patterns);
    installConsoleFilter();
  },
  uninstall() {
    ignored.length = 0;
    if (!originals) return;
    for (const level of LEVELS) {
      const original = originals[level];
      if (original) console[level] = original;
    }
    originals = null;
  },
};
