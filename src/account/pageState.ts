import { ScreenState, FloatingBarSlot, type BarTone } from './screenState';

// Base of the profile pages' state objects: the change counter and "still shown" flag of
// `ScreenState`, one floating bar, and no navigation blocker (these pages do not hold links back).

export abstract class ProfilePageState extends ScreenState {
  readonly bar = new FloatingBarSlot(() => this.changed());

  override start(): void {
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
    this.bar.dispose();
  }

  /** Replaces the bar on screen, while the page is shown. */
  showMessage(message: string, tone: BarTone): void {
    if (this.shown) this.bar.show(message, tone);
  }
}
