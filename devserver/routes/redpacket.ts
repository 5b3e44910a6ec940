/*
 * Turns requests about red packets into calls on the packet store and its outcomes into answers.
 * The user-facing handlers check the sign-in first, then read the parameters. Creating validates
 * the numbers here and leaves the balance check to `createPacket`, while the other handlers reach
 * a packet through `find`. The store reports refusals as a `kind`, which is turned into a message
 * here. Two development routes count the packets and move one back in time.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { paramList, paramText, readParams } from '../params';
import { userById } from '../seed';
import { backDate, createPacket, infoOf, packetById, packetCount, pickPacket } from '../seed_redpacket';

/**
 * Digits only, tested on the text before `Number` sees it. `Number` alone would turn an empty text
 * into 0 and accept "1e3" or "-4".
 */
const WHOLE = /^\d+$/;
/**
 * The keys are the values `pickPacket` reports in `kind` apart from "ok", so a new kind of refusal
 * needs a message here.
 */
const refusals = { again: '您已领过该红包', empty: '红包已领完', returned: '红包已过期' } as const;
const find = (id: string) => packetById(id, userById);

// Red packets of roses: the server takes the roses when a packet is made, hands out its fixed shares one
// per user, and gives back what is left after 24 hours.
export function registerRedPacketRoutes(app: Hono): void {
  app.post('/api/redpacket/create', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    const countText = paramText(p, 'total_packet').trim();
    const amountText = paramText(p, 'total_amount').trim();
    if (!WHOLE.test(countText) || !WHOLE.test(amountText)) return fail(c, 0, '红包个数和金额须为整数');
    const count = Number(countText);
    const amount = Number(amountText);
    // Needed before the next check: 0 shares of 10 roses would pass `amount < count`. That one
    // then guarantees at least one rose a share, so 5 shares of 4 roses are refused.
    if (count < 1) return fail(c, 0, '红包个数至少为1个');
    if (amount < count) return fail(c, 0, '每个红包至少1支玫瑰');
    // The balance is checked and taken in this one call; "short" means that no packet was made and
    // the balance is untouched.
    const made = createPacket(user, amount, count, paramText(p, 'note'));
    if (made.kind === 'short') return fail(c, 0, '玫瑰余额不足');
    return ok(c, infoOf(made.packet), '发送成功');
  });

  app.get('/api/redpacket/receive', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const packet = find(paramText(await readParams(c), 'id'));
    if (!packet) return fail(c, 0, '红包不存在');
    const picked = pickPacket(packet, user);
    if (picked.kind !== 'ok') return fail(c, 0, refusals[picked.kind]);
    // The pick's own fields are answered together with the id of the packet it came from.
    return ok(c, { ...picked.pick, red_packet_id: packet.id }, '领取成功');
  });

  app.get('/api/redpacket/info', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const packet = find(paramText(await readParams(c), 'id'));
    if (!packet) return fail(c, 0, '红包不存在');
    return ok(c, infoOf(packet));
  });

  // Unknown ids are left out of the list.
  app.post('/api/redpacket/infos', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    // Ids sent as numbers are turned into text before the lookup. The order of the request is kept
    // and a repeated id is answered again.
    const ids = paramList(await readParams(c), 'ids').map(String);
    const found = ids.map(find).filter((x) => x !== undefined);
    return ok(c, found.map(infoOf));
  });

  // ---- development only ----

  app.post('/api/__dev/redpacket/count', (c) => ok(c, { count: packetCount() }));
  // {id, hours}: the packet was made that many hours earlier.
  app.post('/api/__dev/redpacket/age', async (c) => {
    const p = await readParams(c);
    // Hours may be fractions: 0.2 becomes 720,000 ms. Repeated calls on one packet add up.
    const hours = Number(paramText(p, 'hours', '0'));
    if (!backDate(paramText(p, 'id'), hours * 60 * 60 * 1000)) return fail(c, 0, '红包不存在');
    return ok(c, null);
  });
}
