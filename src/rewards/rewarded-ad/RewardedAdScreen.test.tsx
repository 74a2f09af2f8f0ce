/*
 * Renders the rewarded-ad page inside a navigator host, so pushes, refused pops and returned
 * results pass through a real `NavigatorController`. Cases for the page itself hand it a scripted
 * session client through `deps`; the `openRewardedAdScreen` cases leave that out and answer at the
 * fetch level, which lets them check the request paths too. Before each case the device is reset
 * and a new fetch stub installed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { AppNavigatorHost } from '../../core/AppNavigatorHost';
import { registerPage } from '../../core/pageRegistry';
import { appNavigatorKey, NavigatorController } from '../../core/navigator';
import { installFetchStub, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { AppThemeProvider } from '../../design/ThemeProvider';
import { resetDisplayForTest } from '../../platform/display';
import type { RewardedAdResult } from './RewardedAdResult';
import { openRewardedAdScreen, RewardedAdScreen } from './RewardedAdScreen';
import type { RewardedAdSessionClient, RewardedAdStartResult } from './rewardedAdClient';

const UID = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';

function host() {
  const nav = new NavigatorController();
  render(
    <AppThemeProvider brightness="light">
      <AppNavigatorHost initial={<div data-testid="opener" />} navigatorKey={appNavigatorKey} controller={nav} />
    </AppThemeProvider>,
  );
  return nav;
}

/**
 * Cases choose just the `start` reply; a heartbeat here fails and a completion gives the token
 * `u`. `reply` may be a pending promise, which holds the page in its preparing state until the
 * case resolves it.
 */
function clientStarting(reply: RewardedAdStartResult | Promise<RewardedAdStartResult>): RewardedAdSessionClient {
  return {
    start: vi.fn(async () => reply),
    heartbeat: vi.fn(async () => ({ kind: 'failed' as const, reason: null, message: 'x' })),
    complete: vi.fn(async () => ({ kind: 'completed' as const, unlockToken: 'u' })),
    cancel: vi.fn(async () => ({ kind: 'sent' as const })),
  };
}

/**
 * The push runs inside `act`, so the mount effect that starts the session has run when this
 * returns. The promise settles when the page closes, so a case must click a way out before it
 * awaits the result.
 */
function push(nav: NavigatorController, client: RewardedAdSessionClient): Promise<RewardedAdResult | undefined> {
  let result!: Promise<RewardedAdResult | undefined>;
  act(() => {
    result = nav.push<RewardedAdResult>(<RewardedAdScreen searchedPhone="0919876543" deps={{ client }} />);
  });
  return result;
}

let stub: FetchStub;
beforeEach(async () => {
  await resetDevice({ token: 'tok', prefs: { installation_uid: JSON.stringify(UID) } });
  // The page table's premium page, as far as this screen sees it: a page that opens and closes.
  registerPage('/premium', () => createElement('main', { 'data-testid': 'premium-screen' }));
  stub = installFetchStub();
});
afterEach(() => {
  stub.restore();
  resetDisplayForTest();
});

describe('RewardedAdScreen', () => {
  it('shows only the preparing panel while the start runs, and refuses the back button', async () => {
    const nav = host();
    let answer!: (r: RewardedAdStartResult) => void;
    push(nav, clientStarting(new Promise((r) => (answer = r))));
    expect(await screen.findByTestId('ad-preparing-state')).toHaveTextContent('جاري تجهيز الإعلان');
    expect(screen.queryByRole('button')).toBeNull();
    // `maybePop` answers true although nothing leaves: the request was handled by being refused.
    // The two routes counted next, the opener and the ad page, show that the page stayed.
    act(() => {
      expect(nav.maybePop()).toBe(true);
    });
    expect(nav.routes).toHaveLength(2);
    // A reason other than `no_ads` picks the error view, and the empty message makes it show its
    // fixed text.
    await act(async () => answer({ kind: 'failed', reason: 'server_busy', message: '' }));
    expect(screen.getByTestId('rewarded-ad-error-message')).toHaveTextContent('تعذر تحميل الإعلان حالياً');
  });

  it('a running session shows the slot, the countdown and the ad card', async () => {
    const nav = host();
    push(
      nav,
      clientStarting({
        kind: 'started',
        sessionToken: 's',
        requiredAds: 3,
        completedAds: 0,
        heartbeatSeconds: 2,
        sessionCompleted: false,
        unlockToken: null,
        view: { viewId: 1, remainingSeconds: 15, ad: { id: 9, company_name: 'معرض الأمين للسيارات' } },
      }),
    );
    // Number 1 is the ad being watched, after 0 completed ones, out of 3 required.
    expect(await screen.findByTestId('rewarded-ad-count')).toHaveTextContent('إعلان 1 من 3');
    expect(screen.getByTestId('rewarded-ad-seconds')).toHaveTextContent('15 ثانية');
    expect(screen.getByTestId('tarvex-modern-ad-card')).toHaveTextContent('معرض الأمين للسيارات');
    expect(screen.getByTestId('rewarded-ad-close-top')).toBeInTheDocument();
    expect(screen.getByTestId('rewarded-ad-screen').querySelector('[data-help-anchor]')).not.toBeNull();
  });

  it.each([
    { name: 'without a message shows the fixed text', message: null, text: 'قد تكون الإعلانات المتاحة قد ظهرت لك مؤخراً أو انتهى رصيدها الإعلاني.' },
    { name: "with a message shows the server's", message: 'انتهت الإعلانات لهذا اليوم', text: 'انتهت الإعلانات لهذا اليوم' },
  ])('no ads $name; a tile opens the premium page and the view is unchanged after it', async ({ message, text }) => {
    const nav = host();
    const result = push(nav, clientStarting({ kind: 'failed', reason: 'no_ads', message }));
    expect(await screen.findByTestId('rewarded-ad-no-ads-message')).toHaveTextContent(text);
    fireEvent.click(screen.getByTestId('rewarded-ad-premium-points'));
    expect(await screen.findByTestId('premium-screen')).toBeInTheDocument();
    // The opener, the ad page and the premium page are all unnamed, so three routes read as three
    // times undefined.
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, undefined, undefined]);
    act(() => nav.pop());
    expect(screen.getByTestId('rewarded-ad-no-ads-message')).toHaveTextContent(text);
    fireEvent.click(screen.getByTestId('rewarded-ad-back-to-search'));
    await expect(result).resolves.toEqual({ unlocked: false, unlockToken: '' });
  });

  it('a completed start without an ad still offers the result with the held token', async () => {
    const nav = host();
    const result = push(
      nav,
      clientStarting({
        kind: 'started',
        sessionToken: 's',
        requiredAds: 1,
        completedAds: 1,
        heartbeatSeconds: 2,
        sessionCompleted: true,
        unlockToken: 'held',
        view: null,
      }),
    );
    // The start brings `held`, but the session is still confirmed with the client, whose
    // completion answers `u`; the newer token replaces the held one. With no ad, the session view
    // still appears because the session is complete.
    fireEvent.click(await screen.findByTestId('rewarded-ad-result-top'));
    await expect(result).resolves.toEqual({ unlocked: true, unlockToken: 'u' });
    expect(screen.queryByTestId('tarvex-modern-ad-card')).toBeNull();
  });
});

describe('openRewardedAdScreen', () => {
  it('pushes a page without a name and resolves with the result after the cancel', async () => {
    const nav = host();
    // The start path gets a session with a running view; any other request, here the cancel, gets
    // a bare success.
    stub.respond((req) =>
      req.path === '/api/rewarded_ads/start.php'
        ? { status: 200, body: JSON.stringify({ success: true, session_token: 'sess', view: { view_id: 3, remaining_seconds: 9, ad: { id: 1 } } }) }
        : { status: 200, body: '{"success":true}' },
    );
    let result!: Promise<RewardedAdResult | undefined>;
    act(() => {
      result = openRewardedAdScreen({ searchedPhone: '0919876543' });
    });
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, undefined]);
    fireEvent.click(await screen.findByTestId('rewarded-ad-close-top'));
    await expect(result).resolves.toEqual({ unlocked: false, unlockToken: '' });
    // The route count is waited for, as the result can resolve before the page has left the stack.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(stub.requests.map((r) => r.path)).toEqual(['/api/rewarded_ads/start.php', '/api/rewarded_ads/cancel.php']);
  });

  it('without a navigator nothing opens', async () => {
    // The navigator argument's default is read at the time of the call, so clearing the key here
    // is enough to get undefined.
    appNavigatorKey.current = null;
    await expect(openRewardedAdScreen({ searchedPhone: '0919876543' })).resolves.toBeUndefined();
  });
});
