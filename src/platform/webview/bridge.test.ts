/*
 * Checks the filter in front of the bridge: a text passes only if sender, origin and data type are
 * all right. Each table row after the first spoils just one of the three, so a failing row points
 * at the check that broke.
 */
import { describe, expect, it } from 'vitest';
import { acceptFrameMessage } from './bridge';

describe('acceptFrameMessage', () => {
  // Plain objects can stand for windows because the sender is compared by identity and never read.
  const frame = { name: 'the frame the page opened' };
  const other = { name: 'another window' };
  const own = ['http://127.0.0.1:8787'];
  const text = '{"cmd":"pageFinish"}';

  it.each([
    ['own origin, own frame', 'http://127.0.0.1:8787', frame, text, text],
    ['foreign origin', 'http://localhost:8787', frame, text, undefined],
    ['origin with a longer host', 'http://127.0.0.1:87870', frame, text, undefined],
    ['origin differing in port', 'http://127.0.0.1:8788', frame, text, undefined],
    ['opaque origin', 'null', frame, text, undefined],
    ['another window of an own origin', 'http://127.0.0.1:8787', other, text, undefined],
    ['no sender', 'http://127.0.0.1:8787', null, text, undefined],
    ['an object instead of a text', 'http://127.0.0.1:8787', frame, { cmd: 'pageFinish' }, undefined],
  ])('%s', (_case, origin, source, data, expected) => {
    expect(acceptFrameMessage({ origin, source, data }, own, frame)).toBe(expected);
  });

  it('drops everything while no frame exists', () => {
    // Sender and frame are both null and so equal; only the separate null check on the frame drops
    // this message.
    expect(acceptFrameMessage({ origin: own[0], source: null, data: text }, own, null)).toBeUndefined();
  });

  it('drops everything when there are no own origins', () => {
    expect(acceptFrameMessage({ origin: own[0], source: frame, data: text }, [], frame)).toBeUndefined();
  });
});
