// Gifts and greetings on the dev server: the catalogue with its pictures, the gifts sent and the greetings
// left. In memory; resetSeed() restores it. Spending goes through spend(), which checks and takes the roses
// in one step, so nothing is recorded unless it was paid for.
import { putFile } from './file_store';
import { onSeedReset, type SeedUser } from './seed';
import { walletOf } from './seed_account';

export interface Gift {
  _id: string;
  label: string;
  cost: number;
  /** A stored picture's path; the app resolves it through "file/download?path=". */
  icon: string;
}

export interface SentGift {
  from: string;
  to: string;
  giftId: string;
  at: string;
}

export interface Greeting {
  _id: string;
  from: string;
  to: string;
  note: string;
  /** "" without a gift. */
  giftId: string;
  /** The moment the greeting started from, or "". */
  tid: string;
  at: string;
}

// Flat art on a soft round tile; 120 × 120 so the 70-point cell shows it sharp.
function tile(body: string, from: string, to: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/>`,
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<circle cx="60" cy="60" r="54" fill="url(#g)"/>',
    body,
    '</svg>',
  ].join('');
}

const pictures: Record<string, string> = {
  rose: tile(
    '<path d="M60 64 L60 104" stroke="#3E9B4F" stroke-width="5" stroke-linecap="round"/>' +
      '<path d="M60 88 C48 80 40 84 38 92 C48 96 56 94 60 88Z" fill="#4CB860"/>' +
      '<circle cx="60" cy="46" r="22" fill="#E8304A"/>' +
      '<path d="M46 42 C52 30 68 30 74 42 C66 38 54 38 46 42Z" fill="#FF6B7F"/>' +
      '<path d="M50 52 C56 44 64 44 70 52 C64 58 56 58 50 52Z" fill="#C21E38"/>',
    '#FFE3E8',
    '#FFC2CC',
  ),
  lollipop: tile(
    '<path d="M60 66 L60 106" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>' +
      '<circle cx="60" cy="44" r="26" fill="#FF8AC0"/>' +
      '<path d="M60 44 m-18 0 a18 18 0 1 1 36 0 a12 12 0 1 1 -24 0 a6 6 0 1 1 12 0" fill="none" stroke="#FFFFFF" stroke-width="5"/>',
    '#FFF1D6',
    '#FFD98A',
  ),
  heart: tile(
    '<path d="M60 98 C20 70 24 34 46 32 C54 31 58 36 60 42 C62 36 66 31 74 32 C96 34 100 70 60 98Z" fill="#FF3D6E"/>' +
      '<path d="M44 44 C48 40 52 40 54 44" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round"/>',
    '#FFE0EC',
    '#FFB3CE',
  ),
  ring: tile(
    '<circle cx="60" cy="74" r="24" fill="none" stroke="#F5C344" stroke-width="8"/>' +
      '<path d="M46 36 L74 36 L82 46 L60 62 L38 46Z" fill="#8FE3FF"/>' +
      '<path d="M46 36 L54 46 L60 62 L66 46 L74 36" fill="none" stroke="#FFFFFF" stroke-width="2"/>' +
      '<path d="M38 46 L82 46" stroke="#FFFFFF" stroke-width="2"/>',
    '#E6E9FF',
    '#BFC6FF',
  ),
};

export const gifts: readonly Gift[] = [
  { _id: 'gift_rose', label: '玫瑰', cost: 1, icon: 'gifts/rose.svg' },
  { _id: 'gift_lollipop', label: '棒棒糖', cost: 10, icon: 'gifts/lollipop.svg' },
  { _id: 'gift_heart', label: '爱心', cost: 52, icon: 'gifts/heart.svg' },
  { _id: 'gift_ring', label: '钻戒', cost: 520, icon: 'gifts/ring.svg' },
];

let sentGifts: SentGift[] = [];
let greetings: Greeting[] = [];
let greetSeq = 0;
// Sends to refuse, for a test's own user: path ("gifts/sendGifts" | "greet/send") -> user ids.
let refusals = new Map<string, Set<string>>();

onSeedReset(() => {
  for (const [name, svg] of Object.entries(pictures)) {
    putFile(`gifts/${name}.svg`, new TextEncoder().encode(svg), 'image/svg+xml');
  }
  sentGifts = [];
  greetings = [];
  greetSeq = 0;
  refusals = new Map();
});

export function giftById(id: string): Gift | undefined {
  return gifts.find((g) => g._id === id);
}

export type Spend = { kind: 'ok' } | { kind: 'short'; balance: number };

/** Takes `cost` roses from the user when they have them; otherwise takes nothing. */
export function spend(user: SeedUser, cost: number, note: string, type: string): Spend {
  const wallet = walletOf(user.user_id);
  if (wallet.balance < cost) return { kind: 'short', balance: wallet.balance };
  if (cost === 0) return { kind: 'ok' };
  wallet.balance -= cost;
  wallet.transactions.unshift({
    note,
    quantity: `-${cost}`,
    created_time: new Date().toISOString(),
    avatar: '',
    type,
  });
  return { kind: 'ok' };
}

/** The receiver's side of a gift: the roses reach their wallet. */
export function credit(user: SeedUser, amount: number, note: string): void {
  const wallet = walletOf(user.user_id);
  wallet.balance += amount;
  wallet.transactions.unshift({
    note,
    quantity: `+${amount}`,
    created_time: new Date().toISOString(),
    avatar: '',
    type: 'gift',
  });
}

export function recordGift(from: SeedUser, to: SeedUser, gift: Gift): SentGift {
  const sent = { from: from.user_id, to: to.user_id, giftId: gift._id, at: new Date().toISOString() };
  sentGifts.push(sent);
  return sent;
}

export function recordGreeting(
  from: SeedUser,
  to: SeedUser,
  note: string,
  giftId: string,
  tid: string,
): Greeting {
  greetSeq += 1;
  const greeting = {
    _id: `greet_${greetSeq}`,
    from: from.user_id,
    to: to.user_id,
    note,
    giftId,
    tid,
    at: new Date().toISOString(),
  };
  greetings.push(greeting);
  return greeting;
}

/** The gifts a user sent, oldest first. */
export function giftsSentBy(userId: string): SentGift[] {
  return sentGifts.filter((g) => g.from === userId);
}

export function greetingById(id: string): Greeting | undefined {
  return greetings.find((g) => g._id === id);
}

/** The greetings a user received, oldest first (the greeting inbox reads these). */
export function greetingsTo(userId: string): Greeting[] {
  return greetings.filter((g) => g.to === userId);
}

/** The greetings a user left, oldest first. */
export function greetingsFrom(userId: string): Greeting[] {
  return greetings.filter((g) => g.from === userId);
}

export const refusablePaths = ['gifts/sendGifts', 'greet/send'] as const;
export type RefusablePath = (typeof refusablePaths)[number];

/** From now on the path refuses this user's sends (development only), until `on` is false. */
export function setRefusal(path: RefusablePath, userId: string, on: boolean): void {
  const set = refusals.get(path) ?? new Set<string>();
  if (on) set.add(userId);
  else set.delete(userId);
  refusals.set(path, set);
}

export function isRefused(path: RefusablePath, userId: string): boolean {
  return refusals.get(path)?.has(userId) ?? false;
}
