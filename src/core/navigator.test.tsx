import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import {
  AppNavigatorHost,
  NavigatorController,
  usePopBlocker,
  useRouteContext,
  type AppNavigator,
  type RouteInfo,
} from './navigator';
import { appLifecycle } from '../platform/lifecycle';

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

function BlockingPage(): ReactNode {
  usePopBlocker(true);
  return <div data-testid="page-blocking" />;
}

function setup(): { nav: NavigatorController; key: { current: AppNavigator | null } } {
  const nav = new NavigatorController();
  const key: { current: AppNavigator | null } = { current: null };
  render(<AppNavigatorHost initial={<Page label="root" />} navigatorKey={key} controller={nav} />);
  return { nav, key };
}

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
    fireEvent.click(screen.getByText('root:0'));
    act(() => {
      void nav.push(<Page label="a" />, { name: '/a' });
    });
    const root = routeOf('root');
    expect(root).toHaveAttribute('inert');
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
    act(() => nav.popUntil(() => false));
    expect(nav.routes).toHaveLength(1);
  });

  it('maybePop refuses at the root and on a blocked page, and the back button uses it', () => {
    const { nav } = setup();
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
      fireEvent.click(screen.getByTestId('navigator-barrier-dialog'));
      expect(nav.maybePop()).toBe(true);
      expect(screen.getByText('two')).toBeInTheDocument();
      expect(nav.routes).toHaveLength(2);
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
      expect(nav.routes.map((r) => r.id)).toHaveLength(1);
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(screen.queryByTestId('page-root')).toBeNull();
      expect(nav.routes[0]?.isFirst).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
