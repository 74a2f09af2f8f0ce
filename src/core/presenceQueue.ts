import type { ApiResult } from './serverCall';
import { sendPresenceHeartbeat, type PublicPresenceState } from './heartbeat';

// One app-wide queue: presence reports go out one after the other, in the order reported.

let queue: Promise<unknown> = Promise.resolve();

export type PresenceSender = (state: PublicPresenceState) => Promise<ApiResult>;

let sender: PresenceSender = sendPresenceHeartbeat;

export function queuePresenceUpdate(state: PublicPresenceState): Promise<ApiResult> {
  const next = queue.then(() => sender(state)).catch((e: unknown): ApiResult => ({ success: false, message: String(e) }));
  queue = next;
  return next;
}

export function setPresenceSenderForTest(fn: PresenceSender | null): void {
  sender = fn ?? sendPresenceHeartbeat;
  queue = Promise.resolve();
}
