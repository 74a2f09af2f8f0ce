/*
 * Each load or save takes a new number, marks the state busy, awaits the server and then drops its
 * answer if the number is outdated or the view is gone. A confirmed answer updates the value,
 * redraws and then tells the owner; a save that is not confirmed shows a message and loads again.
 */
import { appLifecycle } from '../../platform/lifecycle';
import { readPresenceVisibility, type OwnProfileResult, type PresenceSaveResult } from '../ownProfile';
import { StateObject } from '../../core/stateObject';
import type { MessageTone } from '../../core/timedMessageBar';

// The presence switch of the own profile: loads the server's value when shown and on every
// return to the foreground, saves a change at once, and applies only what the server confirms.
// Only the newest request counts.

export const PRESENCE_SAVE_FAILED = 'تعذر حفظ إعداد الخصوصية. حاول مجددًا.';

export interface PresenceToggleDeps {
  load: () => Promise<OwnProfileResult>;
  save: (visible: boolean) => Promise<PresenceSaveResult>;
  onChange: (visible: boolean) => void;
  showMessage: (text: string, tone: MessageTone) => void;
}

export class PresenceVisibilityToggleState extends StateObject {
  private requestCounter = 0;
  /**
   * Null until a load first succeeds; a later failed load keeps the last known value.
   */
  value: boolean | null = null;
  /**
   * Starts true so that the first render already reads as checking.
   */
  busy = true;
  failed = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly deps: PresenceToggleDeps) {
    super();
  }

  override start(): void {
    this.shown = true;
    const lifecycle = appLifecycle.state;
    this.stopLifecycle = lifecycle.subscribe(() => {
      // A request already under way is left to finish instead of being replaced on resume.
      if (lifecycle.value === 'resumed' && !this.busy) void this.loadPresenceVisibility();
    });
    // Called without the busy check, since busy is still true from the start and would block the
    // first load.
    void this.loadPresenceVisibility();
  }

  override dispose(): void {
    this.shown = false;
    // Outdates any answer still on its way, even if start runs again before it arrives.
    this.requestCounter += 1;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  async loadPresenceVisibility(): Promise<void> {
    const id = ++this.requestCounter;
    this.busy = true;
    this.failed = false;
    this.changed();
    let result: boolean | null;
    try {
      result = readPresenceVisibility(await this.deps.load());
    } catch {
      result = null;
    }
    // A newer request owns busy by now, so an outdated one must leave without touching any field.
    if (!this.shown || id !== this.requestCounter) return;
    this.busy = false;
    if (result === null) this.failed = true;
    else this.value = result;
    this.changed();
    if (result !== null) this.deps.onChange(result);
  }

  async savePresenceVisibility(wanted: boolean): Promise<void> {
    // Saving needs a known value and no other request, so a second tap during a save is ignored.
    if (this.busy || this.failed || this.value === null) return;
    const id = ++this.requestCounter;
    this.busy = true;
    this.changed();
    let result: boolean | null;
    try {
      result = readPresenceVisibility(await this.deps.save(wanted));
    } catch {
      result = null;
    }
    if (!this.shown || id !== this.requestCounter) return;
    this.busy = false;
    // Success means the server reports the very value asked for. If true was wanted and false or
    // null came back, the old value stays.
    if (result === wanted) {
      this.value = wanted;
      this.changed();
      this.deps.onChange(wanted);
      return;
    }
    this.changed();
    this.deps.showMessage(PRESENCE_SAVE_FAILED, 'neutral');
    // The failed save leaves the server's value uncertain, so it is read afresh.
    await this.loadPresenceVisibility();
  }

  get subtitle(): string {
    if (this.busy) return 'جارٍ التحقق…';
    if (this.failed) return 'تعذر التحميل';
    return this.value === true ? 'الحالة وآخر ظهور متاحان' : 'الحالة وآخر ظهور مخفيان';
  }
}
