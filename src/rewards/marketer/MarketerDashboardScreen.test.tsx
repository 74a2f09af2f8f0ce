/*
 * Renders the whole marketer page over a real state object with stubbed dependencies, and checks
 * that the link buttons swap order with the screen width and that server texts arrive isolated and
 * free of direction marks. Each test mounts the page through one helper, which waits for the first
 * load, and then looks at regions by test id. The clock is faked because the page reloads on a
 * timer.
 */
import { act, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { renderThemed, setScreenWidth } from '../../design/elements/testing/renderThemed';
import type { MarketerResult } from './marketerClient';
import { MarketerDashboardScreen } from './MarketerDashboardScreen';
import { MarketerDashboardState, type MarketerDeps } from './MarketerDashboardState';

/**
 * A small document the page can draw; the cases on server texts spread it and add their own
 * fields.
 */
const DOC = { short_url: 'https://trvx.ly/m/a7Kq2', earnings_lyd: '37.5' };

/**
 * Returns a factory and not a state, because the screen's createState prop is a function the
 * screen uses to build its own. Saving and withdrawing answer with a failure, as these tests just
 * draw the page.
 */
function stateWith(data: Record<string, unknown>): () => MarketerDashboardState {
  const deps: MarketerDeps = {
    fetchDashboard: async (): Promise<MarketerResult> => ({ kind: 'ok', data, message: null }),
    saveName: async () => ({ kind: 'failed', message: null }),
    submitWithdrawal: async () => ({ kind: 'failed', message: null }),
    askName: async () => undefined,
    copyText: async () => {},
    openUrl: async () => false,
    downloadImage: async () => new Uint8Array(),
    share: async () => {},
    selectTab: () => {},
  };
  return () => new MarketerDashboardState(deps);
}

async function showDashboard(data: Record<string, unknown>): Promise<void> {
  renderThemed(<MarketerDashboardScreen createState={stateWith(data)} />);
  // Advancing by zero runs the pending promises of the first load inside act, so React has
  // rendered the result before any query. Without it the lookup below would still find the loading
  // view.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  // Throws when the card is absent, so a load that never reached the content stops here and not in
  // a less telling assertion later.
  screen.getByTestId('marketer-link-card');
}

/** The link buttons in document order. */
function linkButtons(): string[] {
  // The role query returns elements in document order, which is what the tests compare; the filter
  // drops any other button in the card.
  return within(screen.getByTestId('marketer-link-card'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-testid') ?? '')
    .filter((id) => id === 'marketer-copy-link' || id === 'marketer-share-whatsapp');
}

beforeEach(() => vi.useFakeTimers());
// The width is shared by the tests, so it goes back to 1024 for whichever runs next.
afterEach(() => {
  vi.useRealTimers();
  setScreenWidth(1024);
});

describe('the dashboard across a change of width', () => {
  it.each([
    { from: 412, to: 320, order: ['marketer-share-whatsapp', 'marketer-copy-link'] },
    { from: 320, to: 412, order: ['marketer-copy-link', 'marketer-share-whatsapp'] },
  ])('keeps drawing from $from to $to px, the link buttons restacked', async ({ from, to, order }) => {
    // The first width is set before mounting and the second on the mounted page, so the case
    // covers a live change: going from 412 to 320 must put WhatsApp before copy without losing the
    // page.
    setScreenWidth(from);
    await showDashboard(DOC);
    act(() => setScreenWidth(to));
    expect(screen.getByTestId('marketer-earnings-hero')).toBeInTheDocument();
    expect(linkButtons()).toEqual(order);
  });
});

describe('texts the server wrote', () => {
  // The right-to-left override: invisible, but it forces the characters after it to run right to
  // left, so "05" would be displayed as "50".
  const RLO = '\u202E';
  const doc = {
    ...DOC,
    name: `سالم${RLO}05`,
    status_message: `تنبيه${RLO} 12`,
    audience: { sources: [{ label: `فيسبوك${RLO}`, count: 3 }] },
    recent_withdrawals: [{ status: 'rejected', amount_lyd: '20', method_label: `تحويل رصيد${RLO}`, operator_label: `ليبيانا${RLO}`, status_label: `مرفوض${RLO}`, reason: `الرقم${RLO} 0912` }],
  };

  it.each([
    { where: 'the name', testId: 'marketer-name-row', text: 'سالم05' },
    { where: 'the status banner', testId: 'marketer-status-banner', text: 'تنبيه 12' },
    { where: 'an audience label', testId: 'marketer-dashboard-screen', text: 'فيسبوك' },
    { where: 'the method line', testId: 'marketer-withdrawal-row', text: 'تحويل رصيد' },
    { where: 'the operator', testId: 'marketer-withdrawal-row', text: 'ليبيانا' },
    { where: 'the status label', testId: 'marketer-withdrawal-row', text: 'مرفوض' },
    { where: 'the reason', testId: 'marketer-withdrawal-row', text: 'الرقم 0912' },
  ])('$where is shown isolated and without direction marks', async ({ testId, text }) => {
    await showDashboard(doc);
    const region = screen.getByTestId(testId);
    // The first check covers the whole region, the second wants a bdi element holding exactly the
    // expected text. Digits and spaces must survive: "الرقم" + mark + " 0912" becomes "الرقم
    // 0912".
    expect(region.textContent).not.toContain(RLO);
    const isolated = Array.from(region.querySelectorAll('bdi')).map((b) => b.textContent);
    expect(isolated).toContain(text);
  });
});
