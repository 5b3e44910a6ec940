/*
 * Lets a signed-in user save changes to their own profile and lists the users who did so most
 * recently. A save runs check over the body first and calls apply only when no error came back,
 * because apply converts and writes without checking again. Both treat a missing key as no change,
 * so partial bodies are fine. A successful save also moves the user's id to the front of a
 * module-level list, which the listing route resolves to users on each request and a seed reset
 * restores.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { readParams } from '../params';
import { onSeedReset, type SeedUser, userById } from '../seed';

type Json = Record<string, unknown>;

// The keys a profile save may change, each with how its value is checked and stored. Membership, verification
// and preferences are the server's own: a save never touches "vip", "customized" or "certificate_status".
const textKeys = [
  'avatar',
  'province',
  'city',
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
] as const;

/**
 * Month and day need two digits, so 2000-1-5 is refused, and so is an empty string.
 */
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Returns the message for the first problem found, or undefined when the body may be applied. Keys
 * it does not know are ignored, not refused.
 */
function check(body: Json): string | undefined {
  for (const key of textKeys) {
    if (key in body && typeof body[key] !== 'string') return `参数错误：${key}`;
  }
  // The loop above has already refused a non-string, so String() changes nothing here; 20 is still
  // accepted and 21 is not.
  if ('nick_name' in body && String(body.nick_name).length > 20) return '昵称最多20个字';
  if ('soliloquy' in body && String(body.soliloquy).length > 300) return '交友心声最多300字';
  if ('sex' in body && !['M', 'F'].includes(String(body.sex))) return '参数错误：sex';
  if ('birthday' in body && !(typeof body.birthday === 'string' && datePattern.test(body.birthday))) {
    return '参数错误：birthday';
  }
  for (const key of ['interest', 'character']) {
    if (key in body && typeof body[key] !== 'string') return `参数错误：${key}`;
  }
  if ('extras' in body) {
    const extras = body.extras;
    if (!Array.isArray(extras) || extras.length > 3) return '参数错误：extras';
    if (!extras.every((e) => typeof e === 'object' && e !== null && typeof (e as Json).url === 'string')) {
      return '参数错误：extras';
    }
  }
  // Coordinates travel as strings: "121.47" passes, the number 121.47 and the text "abc" do not.
  for (const key of ['longitude', 'latitude']) {
    if (key in body && (typeof body[key] !== 'string' || Number.isNaN(Number(body[key])))) {
      return `参数错误：${key}`;
    }
  }
  return undefined;
}

/** Writes exactly the keys of the body. */
function apply(user: SeedUser, body: Json): void {
  // The same object under a looser type, not a copy, so writes through u land on the user.
  const u = user as unknown as Json;
  // Presence decides, not content: an empty string overwrites the old value, while an absent key
  // keeps it.
  for (const key of textKeys) if (key in body) u[key] = body[key];
  if ('sex' in body) user.sex = String(body.sex);
  if ('birthday' in body) user.birthday = String(body.birthday);
  if ('interest' in body) user.interest = String(body.interest);
  if ('character' in body) user.character = String(body.character);
  // Rebuilds each entry with its url alone, so other fields sent by the client are not stored.
  if ('extras' in body) user.extras = (body.extras as Json[]).map((e) => ({ url: String(e.url) }));
  if ('longitude' in body) user.longitude = String(body.longitude);
  if ('latitude' in body) user.latitude = String(body.latitude);
  user.updated_time = new Date().toISOString();
}

// Who completed a profile most recently, newest first; the seed's own users start the list.
let recent: string[] = [];
function resetRecent(): void {
  recent = ['5', '4', '3', '2', '1'];
}
// Without this, saves made before a seed reset would still shape the order after it.
onSeedReset(resetRecent);

export function registerProfileEditRoutes(app: Hono): void {
  app.get('/api/user/recentAuthUsers', (c) => {
    // Ids without a user or an avatar drop out before the cut to five, so later ids can take their
    // places.
    const list = recent
      .map((id) => userById(id))
      .filter((u): u is SeedUser => u !== undefined && u.avatar !== '')
      .slice(0, 5)
      .map((u) => ({ user_id: u.user_id, nick_name: u.nick_name, avatar: u.avatar }));
    return ok(c, list);
  });

  app.post('/api/user/completeInformation', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await readParams(c);
    const error = check(body);
    if (error) return fail(c, 0, error);
    apply(user, body);
    // Removing the id before putting it in front keeps it unique: when user 3 saves, 5, 4, 3, 2, 1
    // becomes 3, 5, 4, 2, 1.
    recent = [user.user_id, ...recent.filter((id) => id !== user.user_id)];
    // The full record, token included, as the sign-in answers it.
    return ok(c, { ...user }, '保存成功');
  });
}
