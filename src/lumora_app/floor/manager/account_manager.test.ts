import { describe, expect, it } from 'vitest';
import { ZUAccountManager } from './account_manager';

describe('ZUAccountManager.getRandomNumber', () => {
  it('gives one figure per key for the life of the process, each in [50000, 200000)', () => {
    const first = ZUAccountManager.getRandomNumber('北京市');
    expect(ZUAccountManager.getRandomNumber('北京市')).toBe(first);
    for (const key of ['北京市', '上海市', '']) {
      const n = Number(ZUAccountManager.getRandomNumber(key));
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(50000);
      expect(n).toBeLessThan(200000);
    }
  });
});
