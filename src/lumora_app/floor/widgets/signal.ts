const throttleKey = 'throttle_signal';
const releaseDelayMs = 500;

// One counter for the whole app: a throttled action drops every other throttled call while it runs and for
// 500 ms after it ends.
export class Signal {
  static readonly throttleSignalMap = new Map<string, number>();

  static async throttle(action: () => Promise<unknown>): Promise<void> {
    if ((Signal.throttleSignalMap.get(throttleKey) ?? 0) >= 1) return;
    Signal.throttleSignalMap.set(throttleKey, 1);
    try {
      await action();
    } finally {
      setTimeout(() => Signal.throttleSignalMap.set(throttleKey, 0), releaseDelayMs);
    }
  }
}
