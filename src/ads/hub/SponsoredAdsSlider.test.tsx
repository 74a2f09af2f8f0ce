/*
 * Renders the carousel with three ads on a fake clock and follows it through one automatic turn.
 * The tests read page numbers and the current flag out of the test ids, and read counted views
 * from the recorded requests. Together they check that a turn reuses the drawn cards, moves the
 * view counting along, and widens the set of pages only after the turn has ended.
 */
import { act, screen } from '@testing-library/react';
import { installFetchStub, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { renderThemed } from '../../design/elements/testing/renderThemed';
import { SponsoredAdsSlider } from './SponsoredAdsSlider';

const INTERVAL_MS = 3_000;
/**
 * Must equal the slider's own turn duration, which it does not export.
 */
const TURN_MS = 420;
const ADS = [1, 2, 3].map((id) => ({ id, company_name: `ad ${id}`, min_visible_ms: 1_000 }));
/** The start page of three ads. */
const START = 9_999;

let stub: FetchStub;
beforeEach(async () => {
  await resetDevice({ token: 'tok', prefs: { installation_uid: JSON.stringify('aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee') } });
  vi.useFakeTimers({ now: 1_000_000 });
  stub = installFetchStub();
  // The pager draws pages only for a width above 0, so this fixed rectangle gives it 400 px to
  // work with.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 100, width: 400, height: 300 }));
});
afterEach(() => {
  stub.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing inside `act` lets timers, promises and the resulting React updates finish before the
 * next expectation.
 */
async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The frame of page `page`, whichever ad it shows, and whether it is current. */
function pageFrame(page: number, current: boolean): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid^="tarvex-ad-slider-"][data-testid$="-${page}-${String(current)}"]`);
}

function drawnPages(): number[] {
  // The pager and the dots share this prefix, so the pattern keeps only ids that end in a page
  // number and a flag.
  return Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="tarvex-ad-slider-"]'))
    .map((el) => /-(\d+)-(true|false)$/.exec(el.dataset.testid ?? '')?.[1])
    .filter((p): p is string => p !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
}

function viewedAds(): unknown[] {
  return stub.requests.filter((r) => r.path === '/api/ads/view.php').map((r) => (r.json() as { ad_id?: unknown }).ad_id);
}

describe('SponsoredAdsSlider turning', () => {
  it('keeps the cards of the pages it turns between, switching their keys and the counting', async () => {
    renderThemed(<SponsoredAdsSlider ads={ADS} intervalMs={INTERVAL_MS} />);
    await run(20);
    const leaving = pageFrame(START, true);
    const coming = pageFrame(START + 1, false);
    expect(leaving).not.toBeNull();
    expect(coming).not.toBeNull();
    const leavingCard = leaving?.querySelector('[data-testid="tarvex-modern-ad-card"]');
    const comingCard = coming?.querySelector('[data-testid="tarvex-modern-ad-card"]');

    // The card on show counts one view; the next one none yet.
    await run(1_500);
    expect(viewedAds()).toEqual([Number(leavingCard?.getAttribute('data-ad-id'))]);

    // With the earlier 20 and 1,500 ms this reaches 3,020 ms, just past the first interval.
    await run(INTERVAL_MS - 1_500);
    expect(screen.getByTestId('tarvex-ad-slider-pager')).toHaveAttribute('data-current-page', String(START + 1));
    // Compares DOM nodes by identity: a remounted card would look the same but be another element.
    expect(pageFrame(START, false)).toBe(leaving);
    expect(pageFrame(START + 1, true)).toBe(coming);
    expect(leaving?.querySelector('[data-testid="tarvex-modern-ad-card"]')).toBe(leavingCard);
    expect(coming?.querySelector('[data-testid="tarvex-modern-ad-card"]')).toBe(comingCard);

    // Counting moved to the new current card.
    await run(1_500);
    expect(viewedAds()).toEqual([leavingCard, comingCard].map((c) => Number(c?.getAttribute('data-ad-id'))));
  });

  it('a turn finds the pages it brings in drawn; the page beyond comes once it has ended', async () => {
    renderThemed(<SponsoredAdsSlider ads={ADS} intervalMs={INTERVAL_MS} />);
    await run(20);
    // Two pages either side of the page at rest: 9,997 to 10,001.
    expect(drawnPages()).toEqual([START - 2, START - 1, START, START + 1, START + 2]);
    await run(INTERVAL_MS);
    expect(screen.getByTestId('tarvex-ad-slider-pager')).toHaveAttribute('data-current-page', String(START + 1));
    // Page 10,000 is current, but the window still centres on the settled page 9,999, so nothing
    // is mounted or dropped during the turn.
    expect(drawnPages()).toEqual([START - 2, START - 1, START, START + 1, START + 2]);
    // Once the turn's time is up the settled page becomes 10,000, and the window moves to 9,998 to
    // 10,002.
    await run(TURN_MS);
    expect(drawnPages()).toEqual([START - 1, START, START + 1, START + 2, START + 3]);
  });
});
