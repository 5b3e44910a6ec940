// The conversation list's server side: which received greetings a user has seen. In memory; resetSeed()
// clears it with the greetings themselves.
import { onSeedReset } from './seed';
import { greetingsTo } from './seed_gifts';

let seen = new Set<string>();

onSeedReset(() => {
  seen = new Set();
});

/** Received greetings still waiting that the user has not seen in the greeting inbox. */
export function unreadGreetingCount(userId: string): number {
  return greetingsTo(userId).filter((g) => !seen.has(g._id)).length;
}

/** The greeting inbox ("greet/list") marks everything received as seen when it lists it. */
export function markGreetingsSeen(userId: string): void {
  for (const g of greetingsTo(userId)) seen.add(g._id);
}
