/*
 * Checks how a server profile is read into UserDetailInfo, written back in its two forms and
 * turned into display values. Most reading and writing cases start from one complete sample map,
 * and the failure cases override a single key of it, so an error can be traced to that key. The
 * last tables also run the model through UserInfoTool for the placeholder avatar and the VIP
 * badge.
 */
import { UserInfoTool } from '@app/floor/tools/zu_user_info_tool';
import { describe, expect, it } from 'vitest';
import { ProfileFormatError, UserDetailInfo } from './user_detail_info_model';

/**
 * Holds the 37 keys toJson writes plus fate_value. The interest text has an empty middle piece and
 * a trailing separator, and extras has one URL with slashes and one without, so the splitting and
 * key rules are exercised.
 */
const full = {
  codeID: 'im_u1',
  avatar: 'avatars/u1.svg',
  province: '四川省',
  city: '成都市',
  native_place: '四川省成都市',
  sex: 'F',
  marital_status: '未婚',
  height: '165',
  work_place: '上海市市辖区',
  work_type: '事业',
  job: '教师',
  education: '硕士',
  graduation_school: '四川大学',
  housing: '已购房',
  salary: '1万-2万',
  nick_name: '林晓雨',
  soliloquy: '你好',
  vip: 'svip',
  certificated: true,
  certificate_status: 1,
  interest: '游泳;;读书;',
  character: '温柔',
  extras: [{ url: 'https://cdn.example.com/a/b/c.png' }, { url: 'plain' }],
  birthday: '1995-03-02',
  user_status: '在线',
  customized: true,
  tencent_im_sig: 'sig',
  email: 'a@b.c',
  banned: false,
  loginAt: '2024-06-01T12:00:00.000Z',
  youzhi: false,
  remark: 'r',
  _id: 'u1',
  user_id: '1',
  mobile: '13800000001',
  created_time: '2024-01-01T08:00:00.000Z',
  updated_time: '2024-01-02T08:00:00.000Z',
  fate_value: '37',
};

describe('UserDetailInfo.fromJson', () => {
  it('an empty map: everything empty but the three lists', () => {
    const u = UserDetailInfo.fromJson({});
    expect([u.nickName, u.certificated, u.certificateStatus, u.loginAt, u.birthday]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([u.interest, u.character, u.extras]).toEqual([[], [], []]);
    const json = u.toJson();
    // isoText turns an absent date into null, unlike absent texts, which stay undefined and vanish
    // in JSON.stringify.
    expect([json.loginAt, json.created_time, json.updated_time]).toEqual([null, null, null]);
    expect([json.interest, json.character]).toEqual(['', '']);
  });

  it('reads labels without empty pieces, pictures from their maps, dates as instants', () => {
    const u = UserDetailInfo.fromJson(full);
    // '游泳;;读书;' splits into four pieces, two of them empty, and the filter leaves two.
    expect(u.interest).toEqual(['游泳', '读书']);
    expect(u.extras).toEqual(['https://cdn.example.com/a/b/c.png', 'plain']);
    expect(u.loginAt?.toISOString()).toBe('2024-06-01T12:00:00.000Z');
    expect([u.codeId, u.userId, u.id]).toEqual(['im_u1', '1', 'u1']);
  });

  // Nothing is coerced: 165 and 37 fail because these numbers must arrive as text. 1.5 is a number
  // but no integer, and 'yesterday' is a text but no ISO date.
  it.each([
    [{ height: 165 }],
    [{ certificated: 'true' }],
    [{ certificate_status: 1.5 }],
    [{ interest: ['游泳'] }],
    [{ extras: 'a.png' }],
    [{ extras: [3] }],
    [{ loginAt: 'yesterday' }],
    [{ fate_value: 37 }],
  ])('%j fails the read as a whole', (bad) => {
    expect(() => UserDetailInfo.fromJson({ ...full, ...bad })).toThrow(ProfileFormatError);
    // tryFromJson turns only ProfileFormatError into undefined; other exceptions would pass
    // through.
    expect(UserDetailInfo.tryFromJson({ ...full, ...bad })).toBeUndefined();
  });

  it('null reads as absent; data that is no map is no profile', () => {
    expect(UserDetailInfo.fromJson({ nick_name: null, interest: null }).interest).toEqual([]);
    expect(UserDetailInfo.tryFromJson(null)).toBeUndefined();
    // An array also has typeof 'object', so isMap has to exclude it explicitly.
    expect(UserDetailInfo.tryFromJson([full])).toBeUndefined();
  });
});

describe('writing', () => {
  it('toJson and fromJson round-trip key for key', () => {
    const first = UserDetailInfo.fromJson(full);
    const json = first.toJson();
    expect(Object.keys(json)).toHaveLength(37);
    expect(json).not.toHaveProperty('fate_value');
    expect(json.extras).toEqual(['https://cdn.example.com/a/b/c.png', 'plain']);
    // The trip through text mimics the wire. Extras come back as bare strings instead of maps, and
    // pictures() accepts both, so the second read equals the first.
    const again = UserDetailInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.toJson()).toEqual(json);
    // fate_value is not written, so it is put back by hand before comparing. toEqual ignores the
    // class, which lets the spread copy match a UserDetailInfo.
    expect({ ...again, fateValue: first.fateValue }).toEqual(first);
  });

  it('the save body: 19 keys, joined labels, pictures with their keys, absent texts as null', () => {
    const body = UserDetailInfo.fromJson(full).toUpdateInfoMap();
    // Comparing the key array pins the order as well as the set of keys.
    expect(Object.keys(body)).toEqual([
      'avatar',
      'province',
      'city',
      'sex',
      'marital_status',
      'height',
      'work_place',
      'work_type',
      'job',
      'education',
      'graduation_school',
      'housing',
      'salary',
      'nick_name',
      'soliloquy',
      'interest',
      'character',
      'extras',
      'birthday',
    ]);
    expect(body.interest).toBe('游泳;读书');
    // The key is what follows the last slash. 'plain' has none, so lastIndexOf gives -1, the
    // substring starts at 0 and the whole text is the key.
    expect(body.extras).toEqual([
      { url: 'https://cdn.example.com/a/b/c.png', key: 'c.png' },
      { url: 'plain', key: 'plain' },
    ]);
    // A bare instance has undefined lists, not the empty ones fromJson sets, so this covers the
    // fallbacks in toUpdateInfoMap.
    const empty = new UserDetailInfo().toUpdateInfoMap();
    expect([empty.avatar, empty.interest, empty.extras]).toEqual([null, '', []]);
  });
});

describe('derived values', () => {
  // 'abc' and the empty text fail the integer pattern; '0' and '-2' pass it but lie below 1.
  it.each([
    ['0', true],
    ['-2', true],
    ['abc', true],
    [undefined, true],
    ['', true],
    ['1', false],
    ['37', false],
  ])('fate_value %j hides the value: %s', (fate, hidden) => {
    expect(UserDetailInfo.fromJson(fate === undefined ? {} : { fate_value: fate }).hideFate).toBe(hidden);
  });

  it.each([
    [0, '待审核'],
    [1, '已认证'],
    [2, '审核驳回'],
    [3, ''],
    [undefined, ''],
  ])('certificate_status %j reads %j', (status, label) => {
    const u = UserDetailInfo.fromJson(status === undefined ? {} : { certificate_status: status });
    expect(u.getCertificateStatusDes()[0]).toBe(label);
  });

  it('states differ in colour, and an unknown state looks like none', () => {
    const colour = (s?: number) =>
      UserDetailInfo.fromJson({ certificate_status: s }).getCertificateStatusDes()[1];
    // Three known states plus the default must give four distinct colours, so two tokens with the
    // same value would fail here.
    expect(new Set([colour(0), colour(1), colour(2), colour(3)]).size).toBe(4);
    expect(colour(3)).toBe(colour(undefined));
  });

  // 1995 is cut to '95' and follows the sex with no separator, while job and province bring their
  // own '、'. A birthday is kept as raw text on reading, so a bad one does not throw; it just drops
  // out of the message.
  it.each([
    [
      { sex: 'F', birthday: '1995-03-02', job: '教师', province: '四川省' },
      '给你推荐一个超级优质、超级有趣的圈友，女95年、教师、老家四川省，快来一起聊聊吧',
    ],
    [{ sex: 'M' }, '给你推荐一个超级优质、超级有趣的圈友，男，快来一起聊聊吧'],
    [{}, '给你推荐一个超级优质、超级有趣的圈友，男，快来一起聊聊吧'],
    [{ sex: 'F', birthday: '不是日期' }, '给你推荐一个超级优质、超级有趣的圈友，女，快来一起聊聊吧'],
  ])('shareMessage of %j', (json, message) => {
    expect(UserDetailInfo.fromJson(json).shareMessage).toBe(message);
  });

  // A missing sex falls to the female picture here, whereas shareMessage falls to '男'; the two
  // defaults are independent.
  it.each([
    [{ sex: 'F' }, 'images/im/floor/default_f_avatar.png'],
    [{ sex: '' }, 'images/im/floor/default_f_avatar.png'],
    [{}, 'images/im/floor/default_f_avatar.png'],
    [{ sex: 'M' }, 'images/im/floor/default_m_avatar.png'],
  ])('placeholder avatar of %j', (json, path) => {
    expect(UserInfoTool.getDefaultLocalAvatar(UserDetailInfo.fromJson(json))).toBe(path);
  });

  // '-1' and the empty text still yield the vip0 path, so the path alone does not tell whether to
  // show a badge; hasVip does.
  it.each([
    ['vip0', 'images/im/floor/vip0.png', true],
    ['abc', 'images/im/floor/vip0.png', true],
    ['svip', 'images/im/floor/svip.png', true],
    ['-1', 'images/im/floor/vip0.png', false],
    ['', 'images/im/floor/vip0.png', false],
  ])('vip %j: badge %s, shown %s', (vip, path, shown) => {
    const u = UserDetailInfo.fromJson({ vip });
    expect([UserInfoTool.getVipImageStr(u), UserInfoTool.hasVip(u)]).toEqual([path, shown]);
  });
});
