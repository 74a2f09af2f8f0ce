import { StateObject } from '../core/stateObject';
import { TimedMessageBar, type MessageTone } from '../core/timedMessageBar';

// Base of the profile pages' state objects: the screen state with one message bar, and no
// navigation blocker (these pages do not hold links back).

export abstract class ProfilePageState extends StateObject {
  readonly bar = new TimedMessageBar(() => this.changed());

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  /** Replaces the bar on screen, while the page is shown. */
  showMessage(message: string, tone: MessageTone): void {
    if (this.shown) this.bar.show(message, tone);
  }
}
