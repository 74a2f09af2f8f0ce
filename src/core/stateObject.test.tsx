/*
 * Pins down the contract of three screen helpers: the busy flag around an asynchronous step, the
 * hook that ties a state object to a component's life, and the message bar that clears itself. The
 * busy tests drive a small subclass by hand with start and dispose, while the hook test lets React
 * do both. Redraws are counted throughout, because a missing or an extra one is as much a failure
 * as a wrong value.
 */
import { cleanup, render } from '@testing-library/react';
import { StateObject, useScreenState } from './stateObject';
import { MESSAGE_BAR_DURATION_MS, TimedMessageBar } from './timedMessageBar';

class Busy extends StateObject {
  saving = false;
  redraws = 0;
  errors: unknown[] = [];
  /**
   * Counts the redraw request and passes it on, so the base class still behaves as it does in a
   * real screen.
   */
  protected override changed(): void {
    this.redraws += 1;
    super.changed();
  }
  run(work: () => Promise<unknown>): Promise<void> {
    return this.runBusy('saving', work, (e) => {
      this.errors.push(e);
    });
  }
  runWith(work: () => Promise<unknown>, onError: (e: unknown) => Promise<void>): Promise<void> {
    return this.runBusy('saving', work, onError);
  }
}

/**
 * Hands out a promise together with its controls, so a test can look at the state while a step is
 * still pending. The executor runs synchronously, so both functions are assigned before the
 * return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('runBusy', () => {
  it('raises the flag while the step runs and lowers it after success or failure', async () => {
    for (const fails of [false, true]) {
      const s = new Busy();
      s.start();
      const step = deferred();
      const run = s.run(() => step.promise);
      // Checked without an await in between: the flag must be up as soon as the call returns, or a
      // quick second tap could slip through.
      expect(s.saving).toBe(true);
      if (fails) step.reject(new Error('x'));
      else step.resolve();
      // Resolves in the failing case too, since the error goes to the handler and not to the
      // caller.
      await run;
      expect(s.saving).toBe(false);
      expect(s.errors).toHaveLength(fails ? 1 : 0);
      // One redraw for raising the flag and one for lowering it, whatever the outcome.
      expect(s.redraws).toBe(2);
    }
  });

  it('awaits an asynchronous error step before lowering the flag', async () => {
    const s = new Busy();
    s.start();
    const seen: boolean[] = [];
    await s.runWith(
      () => Promise.reject(new Error('x')),
      async () => {
        await Promise.resolve();
        seen.push(s.saving);
      },
    );
    expect(seen).toEqual([true]);
    expect(s.saving).toBe(false);
  });

  it('leaves a flag the step lowered itself, and a closed screen is not redrawn', async () => {
    const s = new Busy();
    s.start();
    await s.run(async () => {
      s.saving = false;
    });
    // Only the raising was drawn; with the flag already down at the end, there is nothing left to
    // lower.
    expect(s.redraws).toBe(1);
    const step = deferred();
    const run = s.run(() => step.promise);
    s.dispose();
    step.resolve();
    await run;
    // Lowered for a later start (a remount), without a redraw of the closed screen.
    expect(s.saving).toBe(false);
    // The second run adds one redraw when it raises the flag, giving 2; lowering it after dispose
    // adds none.
    expect(s.redraws).toBe(2);
  });
});

describe('useScreenState', () => {
  it('creates the state once, starts it on mount and disposes it on unmount', () => {
    let created = 0;
    let state: Busy | null = null;
    function Page(): null {
      state = useScreenState(() => {
        created += 1;
        return new Busy();
      });
      return null;
    }
    const view = render(<Page />);
    // A second render must reuse the same object, or the page would lose its state on each redraw.
    view.rerender(<Page />);
    expect(created).toBe(1);
    expect(state!.shown).toBe(true);
    view.unmount();
    expect(state!.shown).toBe(false);
  });
});

describe('TimedMessageBar', () => {
  it('shows one message at a time, each for its own time (4 s unless told)', () => {
    vi.useFakeTimers();
    const changes = vi.fn();
    const bar = new TimedMessageBar(changes);
    bar.show('a', 'error');
    expect(bar.current).toMatchObject({ message: 'a', tone: 'error' });
    vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1);
    expect(bar.current?.message).toBe('a');
    vi.advanceTimersByTime(1);
    expect(bar.current).toBeNull();

    bar.show('b', 'success', 10_000);
    vi.advanceTimersByTime(1_000);
    bar.show('c', 'neutral', 2_000);
    // The first message's time no longer counts for the one that replaced it.
    vi.advanceTimersByTime(1_999);
    // Message c began at 1,000 ms with 2,000 ms to run, so it is still up at 2,999 and gone at
    // 3,000, although b had been due to stay until 10,000.
    expect(bar.current).toMatchObject({ message: 'c', tone: 'neutral' });
    vi.advanceTimersByTime(1);
    expect(bar.current).toBeNull();
  });

  it('dispose drops the message without a redraw; dismiss redraws once', () => {
    vi.useFakeTimers();
    const changes = vi.fn();
    const bar = new TimedMessageBar(changes);
    bar.show('a', 'warning');
    bar.dismiss();
    bar.dismiss();
    // One change for show and one for the first dismiss; the second dismiss finds no message and
    // stays silent.
    expect(changes).toHaveBeenCalledTimes(2);
    bar.show('b', 'error');
    bar.dispose();
    vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
    expect(bar.current).toBeNull();
    // Showing b made the third change. Neither dispose nor the time running out afterwards may add
    // a fourth, as the owner may already be gone.
    expect(changes).toHaveBeenCalledTimes(3);
  });
});
