/*
 * Drives a real navigator controller through its rendered host and checks both sides of each
 * operation: the controller's route list and the elements on screen. Small probe pages expose
 * their route state as data attributes and button texts, so a test can tell a page that was kept
 * from one that was mounted anew. Pushes hand back a promise that settles when the route goes, and
 * observers hear about the same change. The later groups cover the time between the two sides,
 * when a route has left the list but is still drawn for its exit, or is still listed because its
 * own transition has not committed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { NavigatorController, type AppNavigator, type PopTransition, type RouteInfo } from './navigator';
import { AppNavigatorHost } from './AppNavigatorHost';
import { usePopBlocker, useRouteContext } from './routeContext';
import { useRouteView } from '../design/routeView';
import { DialogFrame } from '../design/elements/DialogFrame';
import { appLifecycle } from '../platform/lifecycle';
import { display, resetDisplayForTest } from '../platform/display';

/**
 * The counter is local state, so its text shows whether the page stayed mounted: a remount would
 * bring it back to 0. The close button goes through the route context, which lets a page end its
 * own route without holding the controller.
 */
function Page(props: { label: string }): ReactNode {
  const route = useRouteContext();
  const [count, setCount] = useState(0);
  return (
    <div data-testid={`page-${props.label}`} data-current={String(route.isCurrent)}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {props.label}:{count}
      </button>
      <button type="button" onClick={() => route.close(`${props.label}-result`)}>
        close-{props.label}
      </button>
    </div>
  );
}

/**
 * Registers a blocker for as long as it is mounted, so an attempt to go back is taken but leaves
 * the page where it is.
 */
function BlockingPage(): ReactNode {
  usePopBlocker(true);
  return <div data-testid="page-blocking" />;
}

/**
 * The root page is given no name, which is why the route lists below begin with undefined. A fresh
 * controller per call keeps routes from leaking between tests.
 */
function setup(): { nav: NavigatorController; key: { current: AppNavigator | null } } {
  const nav = new NavigatorController();
  const key: { current: AppNavigator | null } = { current: null };
  render(<AppNavigatorHost initial={<Page label="root" />} navigatorKey={key} controller={nav} />);
  return { nav, key };
}

/**
 * Climbs from the page's own element to the wrapper the host draws around it, since inert, the
 * covered mark and the z-index sit on that wrapper. The instanceof check also narrows Element to
 * HTMLElement for the callers.
 */
function routeOf(label: string): HTMLElement {
  const el = screen.getByTestId(`page-${label}`).closest('.tarvex-route');
  if (!(el instanceof HTMLElement)) throw new Error('no route element');
  return el;
}

describe('navigator', () => {
  it('fills the key while mounted and resolves a push with the popped result', async () => {
    const { nav, key } = setup();
    expect(key.current).toBe(nav);
    expect(nav.isMounted()).toBe(true);
    // The assignment happens inside the act callback, which the compiler cannot follow, hence the
    // definite assignment mark. The promise must not be awaited inside act, because it settles
    // only once the route is popped.
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav.push<string>(<Page label="a" />, { name: '/a' });
    });
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/a']);
    act(() => nav.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps covered pages mounted, inert and hidden, with their state', () => {
    const { nav } = setup();
    // Raises the count to 1 before the page is covered. Finding root:1 after the pop proves the
    // state survived; a page rebuilt on return would read root:0.
    fireEvent.click(screen.getByText('root:0'));
    act(() => {
      void nav.push(<Page label="a" />, { name: '/a' });
    });
    const root = routeOf('root');
    expect(root).toHaveAttribute('inert');
    // Two separate marks: inert says the route takes no input, the covered mark says a full page
    // hides it. Under a dialog the first is set and the second is false.
    expect(root).toHaveAttribute('data-covered-page', 'true');
    expect(routeOf('a')).not.toHaveAttribute('inert');
    expect(screen.getByTestId('page-root')).toHaveAttribute('data-current', 'false');
    act(() => nav.pop());
    expect(screen.getByText('root:1')).toBeInTheDocument();
    expect(routeOf('root')).not.toHaveAttribute('inert');
  });

  it('a page closes itself with a result through its route context', async () => {
    const { nav } = setup();
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav.push<string>(<Page label="a" />);
    });
    fireEvent.click(screen.getByText('close-a'));
    await expect(pushed).resolves.toBe('a-result');
  });

  it('replaceAll leaves the new page alone and resolves the removed ones with nothing', async () => {
    const { nav } = setup();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(<Page label="a" />, { name: '/a' });
      void nav.push(<Page label="b" />, { name: '/b' });
    });
    const events: string[] = [];
    // Added after both pushes, so the log holds the replaceAll alone. The new route is reported
    // first and already counts as the first one; the old ones follow from the top down, with the
    // unnamed root logged as a dash.
    nav.addObserver({
      didPush: (r) => events.push(`push ${r.name} first=${r.isFirst}`),
      didRemove: (r) => events.push(`remove ${r.name ?? '-'}`),
    });
    act(() => {
      void nav.replaceAll(<Page label="home" />, { name: '/home' });
    });
    await expect(first).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(screen.queryByTestId('page-root')).toBeNull();
    expect(events).toEqual(['push /home first=true', 'remove /b', 'remove /a', 'remove -']);
  });

  it('replace swaps the top route and tells observers', () => {
    const { nav } = setup();
    const seen: Array<[string | undefined, string | undefined]> = [];
    // The new route comes first and the replaced one second, so swapping a for b is recorded as
    // the pair /b, /a.
    nav.addObserver({ didReplace: (n, o) => seen.push([n.name, o.name]) });
    act(() => {
      void nav.push(<Page label="a" />, { name: '/a' });
    });
    act(() => {
      void nav.replace(<Page label="b" />, { name: '/b' });
    });
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/b']);
    expect(seen).toEqual([['/b', '/a']]);
  });

  it('popUntil stops at the matching route and never pops the root', () => {
    const { nav } = setup();
    act(() => {
      void nav.push(<Page label="a" />, { name: '/a' });
      void nav.push(<Page label="b" />, { name: '/b' });
      void nav.push(<Page label="c" />, { name: '/c' });
    });
    act(() => nav.popUntil((r: RouteInfo) => r.name === '/a'));
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/a']);
    // A predicate that matches nothing would empty the stack if the root were not exempt. Here the
    // list goes from root and /a to the root alone.
    act(() => nav.popUntil(() => false));
    expect(nav.routes).toHaveLength(1);
  });

  it('maybePop refuses at the root and on a blocked page, and the back button uses it', () => {
    const { nav } = setup();
    // The return value says whether the press was used up, not whether something was popped. At
    // the root it is false, so the caller may act on it; on a blocked page it is true with both
    // routes still there.
    expect(nav.maybePop()).toBe(false);
    act(() => {
      void nav.push(<BlockingPage />);
    });
    let blocked = false;
    act(() => {
      blocked = nav.maybePop();
    });
    expect(blocked).toBe(true);
    expect(nav.routes).toHaveLength(2);
    act(() => {
      void nav.push(<Page label="a" />);
    });
    let used = false;
    act(() => {
      // The blocker now lies under page a and does not count, as the top route decides. The stack
      // goes from three routes back to two, and the blocking page is on top again.
      used = appLifecycle.simulateBackButton();
    });
    expect(used).toBe(true);
    expect(nav.routes).toHaveLength(2);
  });

  it('the browser back button pops the top page', () => {
    const { nav } = setup();
    act(() => {
      void nav.push(<Page label="a" />);
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.routes).toHaveLength(1);
  });

  describe('dialogs and sheets', () => {
    // The two kinds share one contract: the builder receives a close function, and its argument
    // becomes the value of the promise.
    it.each([
      { name: 'dialog', open: (n: NavigatorController) => n.showDialog<string>((close) => <button onClick={() => close('yes')}>ok</button>) },
      { name: 'sheet', open: (n: NavigatorController) => n.showBottomSheet<string>((close) => <button onClick={() => close('yes')}>ok</button>) },
    ])('$name resolves with its result and keeps the page beneath visible but inert', async ({ open }) => {
      const { nav } = setup();
      let result!: Promise<string | undefined>;
      act(() => {
        result = open(nav);
      });
      const root = routeOf('root');
      expect(root).toHaveAttribute('inert');
      expect(root).toHaveAttribute('data-covered-page', 'false');
      fireEvent.click(screen.getByText('ok'));
      await expect(result).resolves.toBe('yes');
      expect(nav.routes).toHaveLength(1);
    });

    it('a barrier tap closes with nothing unless the dialog is not dismissible', async () => {
      const { nav } = setup();
      let first!: Promise<unknown>;
      act(() => {
        first = nav.showDialog(() => <span>one</span>);
      });
      fireEvent.click(screen.getByTestId('navigator-barrier-dialog'));
      await expect(first).resolves.toBeUndefined();
      act(() => {
        void nav.showDialog(() => <span>two</span>, { barrierDismissible: false, blockBack: true });
      });
      // With barrierDismissible off the tap is ignored, and blockBack makes maybePop report the
      // press as used without closing. The two options are independent, so both ways out have to
      // be tried.
      fireEvent.click(screen.getByTestId('navigator-barrier-dialog'));
      expect(nav.maybePop()).toBe(true);
      expect(screen.getByText('two')).toBeInTheDocument();
      expect(nav.routes).toHaveLength(2);
    });

    it.each([
      { name: 'covers the whole screen by default', opts: {}, position: 'fixed' },
      { name: 'stays within the page stack when asked', opts: { coverScreen: false }, position: 'absolute' },
    ])('a modal layer $name', ({ opts, position }) => {
      const { nav } = setup();
      act(() => void nav.showDialog(() => <span>layer</span>, opts));
      const layer = screen.getByText('layer').closest('.tarvex-modal');
      if (!(layer instanceof HTMLElement)) throw new Error('no modal layer');
      // Reads the computed style, so the position may come from a stylesheet or from an inline
      // style.
      expect(getComputedStyle(layer).position).toBe(position);
      // The layer only places the dialog; the dialog's own frame carries its role and name.
      expect(layer.querySelector('[role]')).toBeNull();
    });

    // The expected number of routes includes the root: 1 means the dialog is gone, 2 means it
    // stayed.
    it.each([
      { name: 'closes a dialog', opts: {}, left: 1 },
      { name: 'leaves a dialog that refuses back', opts: { blockBack: true }, left: 2 },
    ])('Escape in a dialog frame $name', async ({ opts, left }) => {
      const { nav } = setup();
      let shown!: Promise<unknown>;
      act(() => {
        shown = nav.showDialog(
          () => (
            <DialogFrame testId="frame" label="سؤال" radius={16}>
              <button type="button">ok</button>
            </DialogFrame>
          ),
          opts,
        );
      });
      act(() => {
        // The key goes to a button inside the frame and has to bubble up to it, as it would with
        // focus on a control.
        fireEvent.keyDown(screen.getByText('ok'), { key: 'Escape' });
      });
      expect(nav.routes).toHaveLength(left);
      // Awaited only where the dialog closed. In the refused case the promise is still pending,
      // and waiting for it would hang the test.
      if (left === 1) await expect(shown).resolves.toBeUndefined();
    });
  });

  it('a replace with a fade keeps the old page drawn, inert, until the fade ends', () => {
    vi.useFakeTimers();
    try {
      const { nav } = setup();
      act(() => {
        void nav.replace(<Page label="gate" />, { transition: 'fade', transitionMs: 300 });
      });
      expect(routeOf('root')).toHaveAttribute('inert');
      // The list already holds just the new route while the old page is still on screen, so what
      // is drawn and what is routed differ for the length of the fade.
      expect(nav.routes.map((r) => r.id)).toHaveLength(1);
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(screen.queryByTestId('page-root')).toBeNull();
      expect(nav.routes[0]?.isFirst).toBe(true);
    } finally {
      // Runs after a failed expectation too; otherwise the tests that follow would inherit a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  describe('a popped page leaves', () => {
    // Exits are played only when motion is allowed, so the display state is set explicitly, and
    // the fake clock lets a test stop in the middle of an exit.
    beforeEach(() => {
      vi.useFakeTimers();
      resetDisplayForTest({ reducedMotion: false });
    });
    afterEach(() => {
      // Unmounts while the fake timers are still installed, so whatever the host cancels on
      // unmount belongs to the same clock that started it.
      cleanup();
      vi.useRealTimers();
      resetDisplayForTest({ reducedMotion: false });
    });

    function layerOf(label: string): HTMLElement {
      const el = routeOf(label).querySelector('[data-page-transition]');
      if (!(el instanceof HTMLElement)) throw new Error('no transition layer');
      return el;
    }

    // Inline styles are strings, and as strings '10' would sort before '9'; the conversion makes
    // the comparison numeric.
    function zIndexOf(label: string): number {
      return Number(routeOf(label).style.zIndex);
    }

    function pushA(nav: NavigatorController, opts: Parameters<NavigatorController['push']>[1] = {}): Promise<unknown> {
      let pushed!: Promise<unknown>;
      act(() => {
        // The options are spread after the name, so a case can add a transition or override the
        // name itself.
        pushed = nav.push(<Page label="a" />, { name: '/a', ...opts });
      });
      return pushed;
    }

    it('resolves and tells observers at once, stays drawn inert above the uncovered page, then goes', async () => {
      const { nav } = setup();
      fireEvent.click(screen.getByText('root:0'));
      const pushed = pushA(nav);
      expect(layerOf('a')).toHaveAttribute('data-page-transition', 'enter');
      const popped: Array<string | undefined> = [];
      nav.addObserver({ didPop: (r, now) => popped.push(`${r.name} -> ${now?.name ?? 'root'}`) });
      const before = routeOf('a');
      act(() => nav.pop('bye'));
      // No timer has been advanced yet, so the result cannot be waiting for the exit to finish.
      await expect(pushed).resolves.toBe('bye');
      expect(popped).toEqual(['/a -> root']);
      expect(nav.routes).toHaveLength(1);
      // The same element plays the exit; nothing was remounted or moved.
      expect(routeOf('a')).toBe(before);
      expect(routeOf('a')).toHaveAttribute('inert');
      expect(routeOf('a')).toHaveAttribute('data-route-leaving', 'popped');
      expect(layerOf('a')).toHaveAttribute('data-page-transition', 'exit');
      expect(screen.getByTestId('page-a')).toHaveAttribute('data-current', 'false');
      expect(zIndexOf('a')).toBeGreaterThan(zIndexOf('root'));
      // The uncovered page is live at once and does not move.
      expect(routeOf('root')).not.toHaveAttribute('inert');
      expect(routeOf('root')).toHaveAttribute('data-covered-page', 'false');
      expect(layerOf('root')).toHaveAttribute('data-page-transition', 'none');
      expect(screen.getByText('root:1')).toBeInTheDocument();
      act(() => {
        // Stops one millisecond short of the 300 ms limit, then takes the last one: at 299 the
        // page is still drawn, at 300 it is gone, although no animation end event was sent.
        vi.advanceTimersByTime(299);
      });
      expect(screen.getByTestId('page-a')).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.queryByTestId('page-a')).toBeNull();
    });

    it('goes as soon as its exit animation has played', () => {
      const { nav } = setup();
      void pushA(nav);
      act(() => nav.pop());
      act(() => {
        // Without AnimationEvent (jsdom) React listens for the prefixed event name.
        fireEvent(layerOf('a'), new Event('webkitAnimationEnd', { bubbles: true }));
      });
      expect(screen.queryByTestId('page-a')).toBeNull();
      // The fallback timer finds nothing left to do.
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(nav.routes).toHaveLength(1);
    });

    it.each([
      { name: 'reduced motion', pushOpts: {}, pop: (n: NavigatorController) => n.pop(), reduced: true },
      { name: 'a pop without transition', pushOpts: {}, pop: (n: NavigatorController) => n.pop(undefined, { transition: 'none' }), reduced: false },
      { name: 'a page pushed without transition', pushOpts: { transition: 'none' as const }, pop: (n: NavigatorController) => n.pop(), reduced: false },
      { name: 'a fading page', pushOpts: { transition: 'fade' as const }, pop: (n: NavigatorController) => n.pop(), reduced: false },
    ])('goes at once: $name', ({ pushOpts, pop, reduced }) => {
      // Set before the host is rendered, so the push and the pop both run under the chosen
      // setting. No case advances the clock, so the page has to be gone as soon as act returns.
      display.reducedMotion.value = reduced;
      const { nav } = setup();
      void pushA(nav, pushOpts);
      act(() => pop(nav));
      expect(screen.queryByTestId('page-a')).toBeNull();
    });

    it('a dialog closes at once', () => {
      const { nav } = setup();
      act(() => {
        void nav.showDialog(() => <span>question</span>);
      });
      act(() => nav.pop());
      expect(screen.queryByText('question')).toBeNull();
    });

    it('popUntil plays the exit of the page on show only', () => {
      const { nav } = setup();
      act(() => {
        void nav.push(<Page label="a" />, { name: '/a' });
        void nav.push(<Page label="b" />, { name: '/b' });
      });
      // Both pages leave the list in one call. Page b was visible and plays its exit; page a was
      // hidden beneath it and is removed straight away, so it does not flash into view.
      act(() => nav.popUntil(() => false));
      expect(screen.getByTestId('page-b')).toBeInTheDocument();
      expect(screen.queryByTestId('page-a')).toBeNull();
      expect(routeOf('root')).not.toHaveAttribute('inert');
    });

    it('a page pushed again while an earlier one leaves is drawn above it', () => {
      const { nav } = setup();
      void pushA(nav);
      act(() => nav.pop());
      // The exit of page a is still pending when b arrives. Running out the 300 ms must clear a
      // alone and leave the new top route untouched.
      act(() => {
        void nav.push(<Page label="b" />, { name: '/b' });
      });
      expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/b']);
      expect(routeOf('b')).not.toHaveAttribute('inert');
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(screen.queryByTestId('page-a')).toBeNull();
      expect(screen.getByTestId('page-b')).toBeInTheDocument();
    });
  });

  describe('a page with its own pop transition', () => {
    // The given function takes over when the user goes back: it receives a commit callback, and
    // the page stays on the stack until that is called.
    function setupWithTransition(run: PopTransition): { nav: NavigatorController; pushed: Promise<unknown> } {
      const { nav } = setup();
      let pushed!: Promise<unknown>;
      act(() => {
        pushed = nav.push(<Page label="a" />, { popTransition: run });
      });
      return { nav, pushed };
    }

    it.each([
      { name: 'maybePop', back: (n: NavigatorController) => n.maybePop() },
      { name: 'the system back button', back: () => appLifecycle.simulateBackButton() },
      {
        name: 'the browser back button',
        back: () => {
          window.dispatchEvent(new PopStateEvent('popstate'));
          // The event itself does not tell whether the navigator used it, so this case returns
          // true to fit the shared check; the call count of run is what proves it here.
          return true;
        },
      },
    ])('$name hands the pop to it, and the page goes when it commits', async ({ back }) => {
      let commit: ((opts?: { transition?: 'page' | 'none' }) => void) | null = null;
      // Keeps the callback and returns without calling it, which holds the pop open. That is why
      // two routes are still listed after the press.
      const run = vi.fn<PopTransition>((c) => {
        commit = c;
      });
      const { nav, pushed } = setupWithTransition(run);
      let used = false;
      act(() => {
        used = back(nav);
      });
      expect(used).toBe(true);
      expect(run).toHaveBeenCalledOnce();
      expect(nav.routes).toHaveLength(2);
      // A second press while it runs starts nothing new.
      act(() => {
        nav.maybePop();
      });
      expect(run).toHaveBeenCalledOnce();
      // Committing without a transition skips the standard exit, so the page is gone without
      // waiting for a timer or an animation.
      act(() => commit?.({ transition: 'none' }));
      await expect(pushed).resolves.toBeUndefined();
      expect(nav.routes).toHaveLength(1);
      expect(screen.queryByTestId('page-a')).toBeNull();
      // A late second commit has to do nothing, since the page it stood for is gone and only the
      // root is left.
      act(() => commit?.());
      expect(nav.routes).toHaveLength(1);
    });

    it('a blocked page does not run it', () => {
      const run = vi.fn<PopTransition>();
      const { nav } = setup();
      act(() => {
        // The blocker is asked before the transition. In the other order the page would start to
        // animate away and then have to stay.
        void nav.push(<BlockingPage />, { popTransition: run });
      });
      let used = false;
      act(() => {
        used = nav.maybePop();
      });
      expect(used).toBe(true);
      expect(run).not.toHaveBeenCalled();
      expect(nav.routes).toHaveLength(2);
    });

    it('one that fails still pops the page', async () => {
      const { nav, pushed } = setupWithTransition(() => {
        // Throws before any commit, so the navigator has to finish the pop itself; otherwise the
        // user would be stuck on the page.
        throw new Error('no transition');
      });
      act(() => {
        nav.maybePop();
      });
      await expect(pushed).resolves.toBeUndefined();
      expect(nav.routes).toHaveLength(1);
    });

    it('a plain pop does not ask it', () => {
      const run = vi.fn<PopTransition>();
      const { nav } = setupWithTransition(run);
      // A pop from code goes straight through, while the back paths above consult the page's
      // transition first.
      act(() => nav.pop());
      expect(run).not.toHaveBeenCalled();
      expect(nav.routes).toHaveLength(1);
    });
  });
});

describe('route view for design elements', () => {
  // Packs the three flags into one string in the order current, covered by a page, can go back.
  // For example, true/false/false is a lone root on top with nothing to return to.
  function ViewProbe(props: { label: string }): ReactNode {
    const view = useRouteView();
    return (
      <button
        type="button"
        data-testid={`view-${props.label}`}
        data-state={`${view.isCurrent}/${view.coveredByPage}/${view.canGoBack}`}
        onClick={view.goBack}
      />
    );
  }
  const state = (label: string) => screen.getByTestId(`view-${label}`).getAttribute('data-state');

  it('tells each route whether it is on top, covered by a page, and can go back', () => {
    const nav = new NavigatorController();
    render(<AppNavigatorHost initial={<ViewProbe label="root" />} navigatorKey={{ current: null }} controller={nav} />);
    expect(state('root')).toBe('true/false/false');
    act(() => void nav.push(<ViewProbe label="a" />, { transition: 'none' }));
    // The root lost the top place and is hidden by a full page, so its first two flags flip; page
    // a is on top and has the root to go back to.
    expect([state('root'), state('a')]).toEqual(['false/true/false', 'true/false/true']);
    // A dialog over a page does not cover it.
    act(() => void nav.showDialog(() => <ViewProbe label="d" />));
    expect([state('a'), state('d')]).toEqual(['false/false/true', 'true/false/true']);
    act(() => nav.pop());
    // The pop above removed the dialog, taking three routes to two. Page a's own goBack then takes
    // two to one, which shows the handler acts once its page is on top again.
    fireEvent.click(screen.getByTestId('view-a'));
    expect(nav.routes).toHaveLength(1);
  });
});
