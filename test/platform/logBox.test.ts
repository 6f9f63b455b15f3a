/*
 * Checks that ignored console messages are held back and others arrive with their arguments
 * unchanged. A spy on the console stands below LogBox as the sink, so its calls are the messages
 * let through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogBox } from '../../src/platform/logBox';

describe('development warnings stand-in', () => {
  afterEach(() => {
    // LogBox has to let go first: it gives back the console function it found, here the spy, and
    // only then can the spy be replaced by the real one.
    LogBox.uninstall();
    vi.restoreAllMocks();
  });

  // A piece may match anywhere in a message, as text or as a pattern; in the formatted case it
  // sits in the third argument.
  const ignoredPieces = [
    'BackAndroid is deprecated',
    'source.uri should not be an empty string',
    /Invalid props\.style key/,
  ];

  it.each([
    ['a plain ignored warning', 'warn', ['BackAndroid is deprecated. Please use BackHandler instead.'], false],
    [
      'an ignored piece in a formatted argument',
      'error',
      ['Warning: Failed %s type: %s', 'prop', 'Invalid props.style key `colour` supplied to `View`.'],
      false,
    ],
    ['an ignored error object', 'error', [new Error('source.uri should not be an empty string')], false],
    ['a warning nobody ignored', 'warn', ['[navigation] no screen for OrderDetail', '{}'], true],
    ['an error without text', 'error', [{ code: 1 }], true],
  ] as const)('%s', (_name, level, args, shown) => {
    // The spy has to be in place before `ignoreLogs`, so that LogBox passes messages on to it.
    const sink = vi.spyOn(console, level).mockImplementation(() => undefined);
    LogBox.ignoreLogs(ignoredPieces);
    console[level](...(args as unknown as unknown[]));
    expect(sink).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(sink).toHaveBeenCalledWith(...(args as unknown as unknown[]));
  });

  it('gives the console back on uninstall and switching every warning off leaves the console alone', () => {
    const sink = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    LogBox.ignoreLogs(['BackAndroid is deprecated']);
    LogBox.uninstall();
    LogBox.ignoreAllLogs(true);
    console.warn('BackAndroid is deprecated. Please use BackHandler instead.');
    // Finding the spy itself here shows that no wrapper is left, so the formerly ignored warning
    // reaches it.
    expect(console.warn).toBe(sink);
    expect(sink).toHaveBeenCalledTimes(1);
  });
});
