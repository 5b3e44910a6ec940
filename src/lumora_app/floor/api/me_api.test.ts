/*
 * Checks how MeApi turns arguments into paths and parameter maps, above all that an id is escaped
 * in the path but stays raw in the parameters.
 */
import { describe, expect, it } from 'vitest';
import { MeApi } from './me_api';

describe('MeApi', () => {
  it.each([
    ['abc', 'talkingTip/delete/abc'],
    ['', 'talkingTip/delete/'],
    ['a/../../user/report', 'talkingTip/delete/a%2F..%2F..%2Fuser%2Freport'],
    ['x?id=1#y', 'talkingTip/delete/x%3Fid%3D1%23y'],
  ])('deleteTalkingTip(%j) puts the id in one path segment', (id, path) => {
    // Dots stay as they are, but each "/" becomes %2F, so "a/../.." cannot climb out of its
    // segment.
    const api = MeApi.deleteTalkingTip(id);
    expect(api.path).toBe(path);
    expect(api.params).toEqual({ id });
  });

  it('builders without parameters give an empty map', () => {
    for (const api of [
      MeApi.getUserInfo(),
      MeApi.getUserLover(),
      MeApi.inviteRecord(),
      MeApi.getInterestLabels(),
    ]) {
      expect(api.params).toEqual({});
    }
  });

  it('the invitation link sends type, city and group id in that order', () => {
    const api = MeApi.inviteGenLink('北京', '', 'single');
    expect(api.path).toBe('invite/genLink');
    // Entries are compared as a list because toEqual on the map itself would ignore key order.
    expect(Object.entries(api.params)).toEqual([
      ['type', 'single'],
      ['city', '北京'],
      ['group_id', ''],
    ]);
  });
});
