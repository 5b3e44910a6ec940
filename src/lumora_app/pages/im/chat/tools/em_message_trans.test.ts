/*
 * Pins down the rules of the chat message helpers: summaries, exact event names, which notices and
 * mentions count, time labels and what a picture cell draws. Messages are built by `msg` and
 * `custom`, and a case overrides just the fields its rule reads, such as sender, chat type or
 * conversation. The role cases use im_u1 as owner and im_u2 as admin, so any other id stands for a
 * plain member. The time cases set `process.env.TZ` and pass a fixed `now`, so the labels don't
 * depend on the machine's clock.
 */
import { type ImMessage, type ImMessageBody, ImMessages } from '@platform/im';
import { afterEach, describe, expect, it } from 'vitest';
import { aaToAllUser, EMMessageTrans, ImageBodyTrans, VideoBodyTrans } from './em_message_trans';

/**
 * Starts from a plain text message so that the remaining fields are filled in, then replaces the
 * body. `o` is spread last, so its fields win over both.
 */
function msg(body: ImMessageBody, o: Partial<ImMessage> = {}): ImMessage {
  const m = ImMessages.text('im_u2', 'chat', '');
  return { ...m, body, ...o };
}

/**
 * Takes the event as a free string, not a key of ImCustomEvent, so a case can pass an unlisted
 * name such as "Gift".
 */
const custom = (event: string, params: Record<string, string> = {}) => msg({ type: 'custom', event, params });
/**
 * With an empty `localPath`, a picture built from this falls back to its remote thumbnail unless
 * the case sets a local copy.
 */
const file = { localPath: '', remotePath: 'https://f/x', displayName: 'x' };

describe('EMMessageTrans', () => {
  // Custom events are looked up by exact key, so "Gift" misses the table and gets the general
  // label. A `cmd` body falls to the default branch and has no summary.
  it.each([
    [{ type: 'txt', content: '在吗' }, '在吗'],
    [{ type: 'img', ...file, thumbnailLocalPath: '', thumbnailRemotePath: '' }, '[图片]'],
    [{ type: 'video', ...file, duration: 3, thumbnailLocalPath: '', thumbnailRemotePath: '' }, '[视频]'],
    [{ type: 'file', ...file }, '[文件]'],
    [{ type: 'voice', ...file, duration: 2 }, '[语音]'],
    [{ type: 'loc', latitude: 1, longitude: 2, address: '' }, '[位置]'],
    [{ type: 'custom', event: 'gift', params: {} }, '[礼物]'],
    [{ type: 'custom', event: 'recive_gift', params: {} }, '[收到礼物]'],
    [{ type: 'custom', event: 'red_package', params: {} }, '[红包]'],
    [{ type: 'custom', event: 'pick_red_package', params: {} }, '[红包]'],
    [{ type: 'custom', event: 'recall_tip', params: {} }, '[消息撤回]'],
    [{ type: 'custom', event: 'create_group', params: {} }, '[新的群聊]'],
    [{ type: 'custom', event: 'Gift', params: {} }, '[自定义]'],
    [{ type: 'cmd', action: 'x' }, ''],
  ] as [ImMessageBody, string][])('summarises %j as %j', (body, expected) => {
    expect(EMMessageTrans.getContentDes(msg(body))).toBe(expected);
  });

  it('tests events exactly: a capitalised event is no gift', () => {
    expect(EMMessageTrans.isGiftType(custom('gift'))).toBe(true);
    expect(EMMessageTrans.isGiftType(custom('Gift'))).toBe(false);
    // Only a custom body has an event, so a text that merely reads "gift" doesn't match.
    expect(EMMessageTrans.isGiftType(msg({ type: 'txt', content: 'gift' }))).toBe(false);
    expect(EMMessageTrans.isRecallTipType(custom('recall_tip'))).toBe(true);
  });

  it('gives the red packet id only of red-packet messages, and the gift map itself', () => {
    // The right event without an `id` parameter still gives undefined, so callers must handle a
    // packet message that has no id.
    expect(EMMessageTrans.getRedPackageId(custom('red_package'))).toBeUndefined();
    expect(EMMessageTrans.getRedPackageId(custom('pick_red_package', { id: 'r1' }))).toBe('r1');
    expect(EMMessageTrans.getRedPackageId(custom('gift', { id: 'r1' }))).toBeUndefined();
    const gift = custom('gift', { cost: '5' });
    const info = EMMessageTrans.getGiftInfo(gift);
    if (!info) throw new Error('no gift info');
    // Writes through the returned map and then reads the message body: if getGiftInfo returned a
    // copy, the change would be missing there.
    info.isAckRecive = '1';
    expect(gift.body).toMatchObject({ params: { isAckRecive: '1' } });
    expect(EMMessageTrans.getGiftInfo(custom('red_package'))).toBeUndefined();
  });

  // The header is hidden for the three listed notices; `gift` stands for the events that keep it.
  it.each([
    ['pick_red_package', false],
    ['recall_tip', false],
    ['create_group', false],
    ['gift', true],
  ])('shows a header for %s: %s', (event, shown) => {
    expect(EMMessageTrans.isShowHeader(custom(event))).toBe(shown);
  });

  describe('mentions', () => {
    const group = { owner: 'im_u1', adminList: ['im_u2'] };
    // The default sender im_u5 holds no role, so a direct mention is seen to count without one.
    const mention = (list: string, from = 'im_u5') =>
      msg({ type: 'txt', content: '@' }, { attributes: { aa_user: list }, from });

    it('compares whole ids, never a substring', () => {
      // "im_u10,im_u11" contains the text "im_u1", but splitting at the commas gives im_u10 and
      // im_u11, and neither equals it.
      expect(EMMessageTrans.isAaUser(mention('im_u10,im_u11'), 'im_u1', group)).toBe(false);
      expect(EMMessageTrans.isAaUser(mention('im_u10,im_u1'), 'im_u1', group)).toBe(true);
      expect(EMMessageTrans.isAaUser(msg({ type: 'txt', content: '' }), 'im_u1', group)).toBe(false);
    });

    // The reader im_u3 isn't listed by id, so the result rests on the sender's role alone. Without
    // a group no role can be proved, and even im_u1 is refused.
    it.each([
      ['the owner', 'im_u1', group, true],
      ['an admin', 'im_u2', group, true],
      ['a member', 'im_u5', group, false],
      ['anyone while the group is unknown', 'im_u1', undefined, false],
    ])('a mention of everyone from %s counts: %s', (_who, from, g, expected) => {
      expect(EMMessageTrans.isAaUser(mention(`im_u9,${aaToAllUser}`, from), 'im_u3', g)).toBe(expected);
    });
  });

  describe('recall notices and group-created notices', () => {
    const group = { owner: 'im_u1', adminList: ['im_u2'] };
    const recalled = msg(
      { type: 'txt', content: 'x' },
      { msgId: 'm1', from: 'im_u5', chatType: 'groupChat' },
    );
    // The `groupChat` type matters: the owner and admin route is open only there, so without it
    // those two rows would give undefined. `recall_user` plays no part in the decision.
    const tip = (from: string) =>
      ({
        ...custom('recall_tip', { recall_user: 'x', recall_message: 'm1' }),
        from,
        chatType: 'groupChat',
      }) as ImMessage;

    it.each([
      ['the recalled message sender', 'im_u5', 'm1'],
      ['the owner', 'im_u1', 'm1'],
      ['an admin', 'im_u2', 'm1'],
      ['another member', 'im_u6', undefined],
    ])('a recall notice from %s removes: %s', (_who, from, expected) => {
      expect(EMMessageTrans.getHonouredRecallId(tip(from), recalled, group)).toBe(expected);
    });

    // No group is passed, so only equal senders can pass: im_u3 against im_u2 is refused, im_u2
    // against im_u2 gives m1.
    it('a one-to-one recall notice removes only its sender own message', () => {
      const mine = msg({ type: 'txt', content: 'x' }, { msgId: 'm1', from: 'im_u2' });
      const t = { ...custom('recall_tip', { recall_message: 'm1' }), from: 'im_u3' };
      expect(EMMessageTrans.getHonouredRecallId(t, mine)).toBeUndefined();
      expect(EMMessageTrans.getHonouredRecallId({ ...t, from: 'im_u2' }, mine)).toBe('m1');
    });

    it('an opened-packet notice counts only for a packet of the same chat, and names its real sender', () => {
      const packet = { ...custom('red_package', { id: 'r1' }), conversationId: 'g1' };
      // `people` carries a name that differs from the nickname passed in, so the result shows
      // which of the two is used.
      const pick = (id: string, conversationId = 'g1') =>
        ({ ...custom('pick_red_package', { id, people: '别人', amount: '3' }), conversationId }) as ImMessage;
      expect(EMMessageTrans.getHonouredPickRedPackage(pick('r1'), [packet], '林晓雨')).toEqual({
        id: 'r1',
        people: '林晓雨',
        amount: '3',
      });
      // With no nickname known the name stays empty; it doesn't fall back to the one the notice
      // carries.
      expect(EMMessageTrans.getHonouredPickRedPackage(pick('r1'), [packet])?.people).toBe('');
      expect(EMMessageTrans.getHonouredPickRedPackage(pick('r2'), [packet], 'x')).toBeUndefined();
      // The id matches the packet, but the notice belongs to g2 and the packet to g1, so it isn't
      // honoured.
      expect(EMMessageTrans.getHonouredPickRedPackage(pick('r1', 'g2'), [packet], 'x')).toBeUndefined();
    });

    it('a group-created notice counts only from the owner', () => {
      expect(EMMessageTrans.isHonouredCreateGroup({ ...custom('create_group'), from: 'im_u1' }, group)).toBe(
        true,
      );
      // An admin is refused here, unlike for recalls and mentions of everyone: this notice is tied
      // to the owner alone.
      expect(EMMessageTrans.isHonouredCreateGroup({ ...custom('create_group'), from: 'im_u2' }, group)).toBe(
        false,
      );
    });
  });

  describe('time labels in the device time zone', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    // 2026-12-26 10:00 in Shanghai is 02:00 UTC, and 21:00 on the 25th in New York.
    const now = Date.UTC(2026, 11, 26, 2, 0);
    // The ISO strings end in Z, so they name the same instant whatever zone is set.
    const at = (iso: string) => msg({ type: 'txt', content: '' }, { serverTime: Date.parse(iso) });

    // The rows sit on either side of a local day or year change. In Shanghai 15:59Z is 23:59 on
    // the 25th and shows a date, while 16:00Z is midnight on the 26th and shows a time. Likewise
    // 2025-12-31T16:30Z is already 1 January 2026 there, so the year is dropped. On the same day
    // `showTime` changes nothing: 01:05Z in New York reads just 20:05.
    it.each([
      ['Asia/Shanghai', '2026-12-25T16:00:00Z', false, '00:00'], // midnight today
      ['Asia/Shanghai', '2026-12-26T01:05:00Z', false, '09:05'],
      ['Asia/Shanghai', '2026-12-25T15:59:00Z', false, '12月25日'],
      ['Asia/Shanghai', '2026-03-02T00:07:00Z', true, '03月02日 08:07'],
      ['Asia/Shanghai', '2025-12-31T15:30:00Z', false, '2025年12月31日'],
      ['Asia/Shanghai', '2025-12-31T16:30:00Z', false, '01月01日'],
      ['Asia/Shanghai', '2024-07-01T12:00:00Z', true, '2024年07月01日 20:00'],
      ['America/New_York', '2026-12-25T16:00:00Z', false, '11:00'],
      ['America/New_York', '2026-12-26T01:05:00Z', true, '20:05'],
      ['America/New_York', '2026-12-26T05:30:00Z', true, '12月26日 00:30'],
    ])('in %s, %s with showTime %s reads %s', (tz, iso, showTime, expected) => {
      // Must come before getTimeDes, which reads hours and dates through the local getters of
      // Date.
      process.env.TZ = tz;
      expect(EMMessageTrans.getTimeDes(at(iso), { showTime, now })).toBe(expected);
    });

    it('a time of 0 is never today', () => {
      process.env.TZ = 'UTC';
      // Both times are 0 and so share a day; without the check for 0 the label would be "00:00".
      // `now: 0` is kept because `??` replaces only null and undefined.
      expect(EMMessageTrans.getTimeDes(at('1970-01-01T00:00:00Z'), { now: 0 })).toBe('01月01日');
    });
  });
});

describe('picture and video entities', () => {
  it('draws the local copy when there is one, else the remote thumbnail; 100 × 100 without a size', () => {
    // The thumbnail address differs from `remotePath`, so the case shows that the thumbnail is
    // drawn and not the full file.
    const img = { type: 'img' as const, ...file, thumbnailLocalPath: '', thumbnailRemotePath: 'https://f/t' };
    expect(ImageBodyTrans.getImageBodyEntity(img)).toEqual({
      path: 'https://f/t',
      size: { width: 100, height: 100 },
      isRemote: true,
    });
    expect(
      ImageBodyTrans.getImageBodyEntity({ ...img, localPath: 'blob:x', width: 400, height: 300 }),
    ).toEqual({
      path: 'blob:x',
      size: { width: 400, height: 300 },
      isRemote: false,
    });
    const video = {
      type: 'video' as const,
      ...file,
      duration: 1,
      thumbnailLocalPath: 'blob:t',
      thumbnailRemotePath: 'https://f/vt',
    };
    // For a video the local choice is the thumbnail, not `localPath`, since the cell draws a still
    // picture.
    expect(VideoBodyTrans.getImageBodyEntity(video).path).toBe('blob:t');
    expect(VideoBodyTrans.getImageBodyEntity({ ...video, thumbnailLocalPath: '' }).path).toBe('https://f/vt');
  });
});
