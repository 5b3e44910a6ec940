// The greeting inbox's side of the greetings on the dev server: each greeting's decision and the time it
// last changed. The greetings themselves live in seed_gifts.ts; resetSeed() clears these with them.
import { onSeedReset } from './seed';

export type GreetStatus = 'wait' | 'agree' | 'reject';

interface Decision {
  status: GreetStatus;
  reply: string;
  /** ISO text in UTC; the greeting's own time until it is decided. */
  updatedAt?: string;
  /** A back-dated greeting's time, in place of the recorded one. */
  createdAt?: string;
}

let decisions = new Map<string, Decision>();

onSeedReset(() => {
  decisions = new Map();
});

export function decisionOf(greetId: string): Decision {
  return decisions.get(greetId) ?? { status: 'wait', reply: '' };
}

export function decide(greetId: string, status: GreetStatus, reply: string): void {
  decisions.set(greetId, { ...decisionOf(greetId), status, reply, updatedAt: new Date().toISOString() });
}

/** Development only: the greeting's times are moved to `at`. */
export function backdate(greetId: string, at: string): void {
  decisions.set(greetId, { ...decisionOf(greetId), updatedAt: at, createdAt: at });
}
