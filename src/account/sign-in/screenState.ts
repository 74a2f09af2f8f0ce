import { appShellState } from '../../core/appShellState';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';

// The sign-in and registration screens hold deferred links and notification taps back while
// one of their steps is shown: their base adds the navigation blocker to the screen state.

export abstract class ScreenState extends StateObject {
  override start(): void {
    super.start();
    appShellState.addNavigationBlocker(this);
  }

  override dispose(): void {
    super.dispose();
    appShellState.removeNavigationBlocker(this);
  }
}

/** The phone and code screens and the city step: a blocking screen with one message bar. */
export abstract class BarScreenState extends ScreenState {
  readonly bar = new TimedMessageBar(() => this.changed());

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  showSignInErrorBar(message: string): void {
    if (this.shown) this.bar.show(message, 'error');
  }

  showSignInSuccessBar(message: string): void {
    if (this.shown) this.bar.show(message, 'success');
  }
}
