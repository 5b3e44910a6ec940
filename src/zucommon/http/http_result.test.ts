/*
 * Pins how an envelope is read from parsed JSON, how it is written back, and what the two local
 * failures hold. Only a whole number counts as a status, so '1' and 2.5 both give 0. A message
 * that is no string becomes plain text, and null reads as absent.
 */
import { describe, expect, it } from 'vitest';
import { HttpResult } from './http_result';

describe('HttpResult', () => {
  it.each([
    [{ status: 1, message: 'ok', data: [1] }, 1, 'ok', [1]],
    [{}, 0, undefined, undefined],
    [{ status: null, message: null, data: null }, 0, undefined, undefined],
    [{ status: '1' }, 0, undefined, undefined],
    [{ status: 2.5 }, 0, undefined, undefined],
    [{ status: -3, message: 7 }, -3, '7', undefined],
    [{ status: 1, message: { code: 3 } }, 1, '{code: 3}', undefined],
    [{ status: 1, message: { a: 'x', b: 2 } }, 1, '{a: x, b: 2}', undefined],
    [{ status: 1, message: {} }, 1, '{}', undefined],
  ])('fromJson(%j)', (m, status, message, data) => {
    const r = HttpResult.fromJson(m);
    expect([r.status, r.message, r.data]).toEqual([status, message, data]);
  });

  it('writes message, status and data in this order, absent ones as null', () => {
    // The input has data before status and no message, which shows that the output order is fixed
    // and does not follow the input.
    const r = HttpResult.fromJson({ data: { x: 1 }, status: 1 });
    expect(Object.keys(r.toJson())).toEqual(['message', 'status', 'data']);
    expect(r.toString()).toBe('{"message":null,"status":1,"data":{"x":1}}');
  });

  it.each([
    [HttpResult.netError(), -1000, '您的网络开小差了，请检查下网络设置'],
    [HttpResult.serverError(), -1001, '服务器开小差儿了，'],
    [HttpResult.serverError({ msg: 'timeout' }), -1001, '服务器开小差儿了，timeout'],
  ])('local failure %#', (r, status, message) => {
    expect([r.status, r.message, r.data]).toEqual([status, message, undefined]);
  });
});
