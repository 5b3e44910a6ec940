/** What the keyboard hands over for a tapped emoji; callers append `native` to their text. */
export interface ZUEmoji {
  id: string;
  name: string;
  native: string;
  unified?: string;
  /** 1 is the default tone, 2 to 6 the five skin tones. */
  skin?: number;
}

export const RECENT_LIMIT = 28;
const KEY = 'zu_emoji_recents';

function isEmoji(v: unknown): v is ZUEmoji {
  const e = v as ZUEmoji;
  return typeof e === 'object' && e !== null && typeof e.id === 'string' && typeof e.native === 'string';
}

/** The recently used emojis, most recent first. */
export function readRecents(storage: Storage | undefined = safeStorage()): ZUEmoji[] {
  try {
    const list: unknown = JSON.parse(storage?.getItem(KEY) ?? '[]');
    return Array.isArray(list) ? list.filter(isEmoji).slice(0, RECENT_LIMIT) : [];
  } catch {
    return [];
  }
}

/** Puts `emoji` first (once: an earlier use moves up) and keeps the 28 latest; gives the new list. */
export function addRecent(emoji: ZUEmoji, storage: Storage | undefined = safeStorage()): ZUEmoji[] {
  const list = [emoji, ...readRecents(storage).filter((e) => e.native !== emoji.native)].slice(
    0,
    RECENT_LIMIT,
  );
  try {
    storage?.setItem(KEY, JSON.stringify(list));
  } catch {
    // storage full or unavailable: the list lasts for this session
  }
  return list;
}

function safeStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
