import { ValueNotifier } from '../../platform/observable';
import { sessionEndedSignal } from '../../core/sessionStore';
import { TimedMessageBar, type MessageTone, type TimedMessage } from '../../core/timedMessageBar';

// The programme's message bar over whatever page is in front (a claim ends on any page).

export interface LoyaltyBar {
  bar: TimedMessage;
  /** The small success picture goes before the text. */
  celebrate: boolean;
}

class LoyaltyMessages {
  readonly current = new ValueNotifier<LoyaltyBar | null>(null);
  private celebrate = false;
  private readonly bar = new TimedMessageBar(() => {
    const shown = this.bar.current;
    this.current.value = shown ? { bar: shown, celebrate: this.celebrate } : null;
  });

  show(message: string, tone: MessageTone, celebrate = false): void {
    this.celebrate = celebrate;
    this.bar.show(message, tone);
  }

  dismiss(): void {
    this.bar.dismiss();
  }
}

export const loyaltyMessages = new LoyaltyMessages();

sessionEndedSignal.subscribe(() => loyaltyMessages.dismiss());
