/*
 * Checks how a page change carries the app logo, with document.startViewTransition replaced by a
 * stub or left out. The first tests call the change function directly and watch which flag it
 * passes on and when its promise resolves. The later ones render a real navigator with two logo
 * pages and read the transition name from each logo, since two logos under one name would spoil
 * the browser's transition.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigatorController } from '../../core/navigator';
import { AppNavigatorHost } from '../../core/AppNavigatorHost';
import { display } from '../../platform/display';
import { changePageWithSharedLogo, SHARED_LOGO_TAG, SharedAppLogo, sharedLogoPopTransition } from './sharedLogoTransition';

describe('shared logo transition', () => {
  afterEach(() => {
    // The stubs are own properties of document, defined as configurable so that they can be
    // deleted here; otherwise the next test would still find view transitions available.
    Reflect.deleteProperty(document, 'startViewTransition');
    display.reducedMotion.value = false;
  });

  it.each([
    { name: 'runs the change inside a view transition', available: true, reduced: false, want: [true] },
    { name: 'falls back to a plain change without view transitions', available: false, reduced: false, want: [false] },
    { name: 'falls back to a plain change with reduced motion', available: true, reduced: true, want: [false] },
  ])('$name', ({ available, reduced, want }) => {
    // Runs the update at once and returns nothing, so the result can be read without waiting and
    // the missing transition object is tolerated.
    const started = vi.fn((update: () => void) => update());
    if (available) Object.defineProperty(document, 'startViewTransition', { value: started, configurable: true });
    display.reducedMotion.value = reduced;
    const seen: boolean[] = [];
    changePageWithSharedLogo((inViewTransition) => seen.push(inViewTransition));
    expect(seen).toEqual(want);
    expect(started).toHaveBeenCalledTimes(want[0] ? 1 : 0);
  });

  it('resolves only once a view transition has run the change', async () => {
    let runUpdate: () => void = () => undefined;
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: (update: () => void) => {
        let done: () => void = () => undefined;
        const updateCallbackDone = new Promise<void>((r) => (done = r));
        // Holds the update back until the test calls it, as a browser does by running it later,
        // and then settles the promise the code waits for.
        runUpdate = () => {
          update();
          done();
        };
        return { updateCallbackDone };
      },
    });
    const seen: boolean[] = [];
    let resolved = false;
    const changed = changePageWithSharedLogo((v) => seen.push(v)).then(() => (resolved = true));
    await Promise.resolve();
    expect(resolved).toBe(false);
    runUpdate();
    await changed;
    expect(seen).toEqual([true]);
  });

  it('names only the logo of the page on top', () => {
    const nav = new NavigatorController();
    render(<AppNavigatorHost controller={nav} navigatorKey={{ current: null }} initial={<SharedAppLogo box={170} size={138} />} />);
    // Lists the names in page order, the lower page first.
    const tagOf = () => screen.getAllByTestId('shared-app-logo').map((el) => el.style.viewTransitionName);
    expect(tagOf()).toEqual([SHARED_LOGO_TAG]);
    act(() => void nav.push(<SharedAppLogo box={150} size={122} />));
    expect(tagOf()).toEqual(['none', SHARED_LOGO_TAG]);
    act(() => nav.pop(undefined, { transition: 'none' }));
    expect(tagOf()).toEqual([SHARED_LOGO_TAG]);
  });

  it('takes every way back through the view transition, and pops the page at once inside it', () => {
    const started = vi.fn((update: () => void) => update());
    Object.defineProperty(document, 'startViewTransition', { value: started, configurable: true });
    const nav = new NavigatorController();
    render(<AppNavigatorHost controller={nav} navigatorKey={{ current: null }} initial={<SharedAppLogo box={170} size={138} />} />);
    act(() => void nav.push(<SharedAppLogo box={150} size={122} />, { popTransition: sharedLogoPopTransition }));
    expect(screen.getAllByTestId('shared-app-logo')).toHaveLength(2);
    // Going back uses the pop transition given at the push, so the pop itself runs inside the
    // stubbed view transition.
    act(() => void nav.maybePop());
    expect(started).toHaveBeenCalledTimes(1);
    // Inside the view transition the page leaves without its own exit animation.
    expect(screen.getAllByTestId('shared-app-logo').map((el) => el.style.viewTransitionName)).toEqual([SHARED_LOGO_TAG]);
  });
});
