/*
 * Checks which profile fields turn into search result tags, and in what order, by passing
 * server-style JSON through UserDetailInfo.fromJson into getTagList.
 */
import { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { describe, expect, it } from 'vitest';
import { getTagList } from './im_contacts_search_list_page';

describe('search result tags', () => {
  it.each([
    [
      'all sources',
      {
        user_status: '单身',
        sex: 'M',
        birthday: '1998-04-02',
        province: '浙江',
        city: '杭州',
        fate_value: '88',
      },
      ['单身', '男98年', '浙江杭州', '缘分值88'],
    ],
    ['a province without a city, a fate value of 0', { province: '浙江', fate_value: '0' }, ['缘分值0']],
    ['a sex without a birthday', { sex: 'F' }, []],
    ['nothing', {}, []],
  ])('%s', (_, json, tags) => {
    // Comparing whole arrays fixes the order too, and shows that half-filled pairs add no empty
    // tag.
    expect(getTagList(UserDetailInfo.fromJson(json))).toEqual(tags);
  });
});
