import { onSeedReset, type SeedUser } from './seed';
import { credit, spend } from './seed_gifts';

export const RETURN_AFTER_MS = 24 * 60 * 60 * 1000;

export interface RedPacket {
  id: string;
  creator_id: string;
  note: string;
  total_amount: number;
  total_packet: number;
  /** The shares, fixed when the packet is made; taken in order. */
  shares: number[];
  picks: { u_id: string; nick_name: string; avatar: string; amount: number; id: string }[];
  createdAt: number;
  /** What was left went back to the creator. */
  returned: boolean;
}

let packets = new Map<string, RedPacket>();
let next = 1;

onSeedReset(() => {
  packets = new Map();
  next = 1;
});

/**
 * The split: every share gets the same whole number of roses and the remainder goes one rose each to the
 * first shares, so no two shares differ by more than one and the shares add up to the amount.
 */
export function splitShares(amount: number, count: number): number[] {
  const base = Math.floor(amount / count);
  const extra = amount % count;
  return Array.from({ length: count }, (_, i) => base + (i < extra ? 1 : 0));
}

export type CreateOutcome = { kind: 'ok'; packet: RedPacket } | { kind: 'short' };

/** Takes the roses and makes the packet; a short balance takes nothing. Amount and count are checked by the caller. */
export function createPacket(
  user: SeedUser,
  amount: number,
  count: number,
  note: string,
  now = Date.now(),
): CreateOutcome {
  const paid = spend(user, amount, '发红包', 'red_packet');
  if (paid.kind === 'short') return { kind: 'short' };
  const packet: RedPacket = {
    id: `rp${next++}`,
    creator_id: user.user_id,
    note,
    total_amount: amount,
    total_packet: count,
    shares: splitShares(amount, count),
    picks: [],
    createdAt: now,
    returned: false,
  };
  packets.set(packet.id, packet);
  return { kind: 'ok', packet };
}

/** The packet, after giving back what is left of one older than 24 hours. */
export function packetById(
  id: string,
  creatorOf: (id: string) => SeedUser | undefined,
  now = Date.now(),
): RedPacket | undefined {
  const p = packets.get(id);
  if (!p) return undefined;
  if (!p.returned && p.picks.length < p.total_packet && now - p.createdAt >= RETURN_AFTER_MS) {
    p.returned = true;
    const creator = creatorOf(p.creator_id);
    if (creator) credit(creator, remainingAmount(p), '红包24h未领完退回');
  }
  return p;
}

export function remainingAmount(p: RedPacket): number {
  return p.total_amount - p.picks.reduce((s, x) => s + x.amount, 0);
}

export type PickOutcome =
  { kind: 'ok'; pick: RedPacket['picks'][number] } | { kind: 'empty' | 'again' | 'returned' };

export function pickPacket(p: RedPacket, user: SeedUser): PickOutcome {
  if (p.picks.some((x) => x.u_id === user.user_id)) return { kind: 'again' };
  if (p.returned) return { kind: 'returned' };
  if (p.picks.length >= p.total_packet) return { kind: 'empty' };
  const pick = {
    u_id: user.user_id,
    nick_name: user.nick_name,
    avatar: user.avatar,
    amount: p.shares[p.picks.length],
    id: `${p.id}_${p.picks.length + 1}`,
  };
  p.picks.push(pick);
  credit(user, pick.amount, '领取红包');
  return { kind: 'ok', pick };
}

export function infoOf(p: RedPacket): Record<string, unknown> {
  return {
    id: p.id,
    creator_id: p.creator_id,
    type: 'rose',
    note: p.note,
    total_amount: p.total_amount,
    total_packet: p.total_packet,
    // What was given back still counts as not taken, so the card's count stays true.
    remaining_amount: remainingAmount(p),
    remaining_packet: p.total_packet - p.picks.length,
  };
}

/** Development only: how many packets the server holds, and moving a packet's creation back in time. */
export const packetCount = () => packets.size;
export function backDate(id: string, ms: number): boolean {
  const p = packets.get(id);
  if (!p) return false;
  p.createdAt -= ms;
  return true;
}
