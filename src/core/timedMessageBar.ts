/*
 * Holds at most one message and the timer that removes it; the owner learns of a change through
 * `onChange` and then reads `current`. Showing and dismissing notify, while disposal clears
 * silently.
 */
import { clock, type TimerHandle } from '../platform/clock';
import type { MessageTone, TimedMessage } from '../design/elements/MessageBar';

// One floating message at a time: a new one replaces the one shown, and each goes by itself.

export type { MessageTone, TimedMessage } from '../design/elements/MessageBar';

export const MESSAGE_BAR_DURATION_MS = 4000;

export class TimedMessageBar {
  current: TimedMessage | null = null;
  private timer: TimerHandle | null = null;
  private nextId = 1;

  constructor(private readonly onChange: () => void) {}

  show(message: string, tone: MessageTone, durationMs = MESSAGE_BAR_DURATION_MS): void {
    // A leftover older timer would null `this.timer` when it fires and so lose the handle of the
    // newer one, which dismiss and dispose need for cancelling.
    clock.clearTimeout(this.timer);
    const bar: TimedMessage = { id: this.nextId++, message, tone };
    this.current = bar;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.current === bar) {
        this.current = null;
        this.onChange();
      }
    }, durationMs);
    this.onChange();
  }

  dismiss(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.current) {
      this.current = null;
      this.onChange();
    }
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
  }
}
