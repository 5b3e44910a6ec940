// The seed users' rose history: several months of recharges, gifts sent and received and paid greetings,
// newest first, laid out from the current time so the months are always recent. In memory; resetSeed()
// restores it (after the wallets of seed_account.ts, which this file fills).

import { onSeedReset, userById } from './seed';
import { type RoseTransaction, serverTime, walletOf } from './seed_account';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

type Kind = 'recharge' | 'giftOut' | 'giftIn' | 'greet';

// One step of a user's history: how long ago, what, how many roses, with whom.
type Step = [daysAgo: number, kind: Kind, roses: number, peerId?: string];

const histories: Record<string, Step[]> = {
  '1': [
    [1, 'giftOut', 52, '2'],
    [3, 'giftIn', 20, '2'],
    [9, 'greet', 20, '4'],
    [16, 'recharge', 300],
    [33, 'giftOut', 99, '4'],
    [38, 'giftIn', 66, '5'],
    [41, 'recharge', 1280],
    [64, 'greet', 20, '5'],
    [70, 'giftOut', 30, '2'],
    [95, 'recharge', 60],
    [101, 'giftIn', 12, '4'],
    [130, 'giftOut', 188, '2'],
    [152, 'recharge', 680],
  ],
  '2': [
    [2, 'greet', 20, '1'],
    [5, 'recharge', 60],
    [36, 'giftIn', 52, '1'],
    [47, 'giftOut', 20, '1'],
    [80, 'recharge', 300],
  ],
  '4': [
    [12, 'giftIn', 99, '1'],
    [45, 'greet', 20, '1'],
    [60, 'recharge', 60],
  ],
  '5': [[20, 'giftIn', 66, '1']],
};

function nameOf(id: string | undefined): string {
  return (id && userById(id)?.nick_name) || '神秘用户';
}

/** One transaction as the server stores it; `at` is epoch ms. */
export function transactionOf(kind: Kind, roses: number, at: number, peerId?: string): RoseTransaction {
  const avatar = peerId ? (userById(peerId)?.avatar ?? '') : '';
  const created_time = serverTime(at);
  switch (kind) {
    case 'recharge':
      return { note: `充值${roses}支玫瑰`, quantity: `+${roses}`, created_time, avatar, type: 'recharge' };
    case 'giftOut':
      return {
        note: `赠送礼物给${nameOf(peerId)}`,
        quantity: `-${roses}`,
        created_time,
        avatar,
        type: 'gift',
      };
    case 'giftIn':
      return {
        note: `收到${nameOf(peerId)}的礼物`,
        quantity: `+${roses}`,
        created_time,
        avatar,
        type: 'gift',
      };
    case 'greet':
      return {
        note: `向${nameOf(peerId)}打招呼`,
        quantity: `-${roses}`,
        created_time,
        avatar,
        type: 'greet',
      };
  }
}

onSeedReset(() => {
  const now = Date.now();
  for (const [userId, steps] of Object.entries(histories)) {
    // A few hours into each day, so two steps never share a second.
    walletOf(userId).transactions = steps.map(([daysAgo, kind, roses, peer], i) =>
      transactionOf(kind, roses, now - daysAgo * DAY_MS - (i % 5) * HOUR_MS, peer),
    );
  }
});
