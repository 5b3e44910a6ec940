import { isOwnOrigin } from './navigation';

/** The parts of a window message the bridge looks at (a MessageEvent has them all). */
export interface FrameMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * The bridge text of a message posted to the app's window, or undefined when the message must be dropped:
 * it has to come from the very frame the web view opened, from an own web origin (exact match), and carry
 * a text. Another frame, a popup or the app's own window never reach the bridge.
 */
export function acceptFrameMessage(
  message: FrameMessage,
  ownOrigins: readonly string[],
  frameWindow: unknown,
): string | undefined {
  if (frameWindow == null || message.source !== frameWindow) return undefined;
  if (!isOwnOrigin(message.origin, ownOrigins)) return undefined;
  return typeof message.data === 'string' ? message.data : undefined;
}
