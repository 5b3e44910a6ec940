/*
 * Checks that MLogger sends each level to its console function as one stamped line, and that
 * `mlog` writes the time and the message as two entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mlog } from './mlog';
import { MLogger } from './mlogger';

afterEach(() => vi.restoreAllMocks());

describe('mlogger', () => {
  it.each([
    ['error', 'error', 'ERROR'],
    ['warning', 'warn', 'WARNING'],
    ['info', 'info', 'INFO'],
    ['debug', 'debug', 'DEBUG'],
  ] as const)('%s goes to console.%s as one stamped line', (method, consoleMethod, label) => {
    const out = vi.spyOn(console, consoleMethod).mockImplementation(() => {});
    // The default sink looks up the console function when it is called, so the spy must be in
    // place first.
    new MLogger()[method]('坏颜色');
    expect(out).toHaveBeenCalledTimes(1);
    expect(out.mock.calls[0][0]).toMatch(new RegExp(`^\\d{2}:\\d{2}:\\d{2}\\.\\d{3} \\[${label}\\] 坏颜色$`));
  });
});

describe('mlog', () => {
  it('writes the local date and time, then the message', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 6, 7, 8) });
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    mlog('IMSDK 初始化成功');
    // `restoreAllMocks` does not bring back the real clock, so the test does it itself.
    vi.useRealTimers();
    expect(out.mock.calls).toEqual([['2024-03-05 06:07:08'], ['IMSDK 初始化成功']]);
  });
});
