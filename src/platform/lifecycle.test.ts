/*
 * Checks the order of lifecycle states and the routing of back presses on the one shared
 * `appLifecycle` object. State and handlers outlive a test, so each test ends in the foreground
 * and removes what it registered.
 */
import { appLifecycle } from './lifecycle';

describe('appLifecycle', () => {
  it('passes inactive on the way to and from the background', () => {
    const seen: string[] = [];
    // Reading `state` also attaches the visibility listener on first use, which has to happen
    // before a dispatched event can count.
    const off = appLifecycle.state.subscribe(() => seen.push(appLifecycle.state.value));
    appLifecycle.simulateForeground(false);
    appLifecycle.simulateForeground(true);
    off();
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed']);
  });

  it('follows document visibility in the browser', () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(appLifecycle.state.value).toBe('paused');
    hidden.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(appLifecycle.state.value).toBe('resumed');
    hidden.mockRestore();
  });

  it('gives the back press to the newest handler that uses it', () => {
    const order: string[] = [];
    const offA = appLifecycle.onBackButton(() => {
      order.push('a');
      return true;
    });
    // Returns undefined, which is not true, so the press goes on to the older handler.
    const offB = appLifecycle.onBackButton(() => {
      order.push('b');
    });
    expect(appLifecycle.simulateBackButton()).toBe(true);
    expect(order).toEqual(['b', 'a']);
    offA();
    offB();
    expect(appLifecycle.simulateBackButton()).toBe(false);
  });
});
