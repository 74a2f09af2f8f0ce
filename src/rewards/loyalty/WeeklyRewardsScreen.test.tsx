/*
 * Renders the rewards page with fake timers and canned server replies, then inspects the finished
 * board. Each case goes through showBoard, which mounts the page with createState, lets the
 * start-up promises settle and requires the day grid. The colour case measures text contrast in
 * both themes; the table case plants a direction override in the server's texts and prizes and
 * expects it to be gone from the page.
 */
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { ValueNotifier } from '../../platform/observable';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { resetDevice } from '../../core/testing/resetAll';
import { renderThemed } from '../../design/elements/testing/renderThemed';
import { cardColorOf, colorTokensOf, contrastRatio, lerpColor, surfaceColorOf } from '../../design/colors';
import { themeFor } from '../../design/theme';
import { readLoyaltyTexts, readStatusReply, type LoyaltyStatusResult } from './loyaltyClient';
import { LoyaltyController } from './LoyaltyController';
import { WeeklyRewardsScreen } from './WeeklyRewardsScreen';
import { WeeklyRewardsState, type WeeklyRewardsDeps } from './WeeklyRewardsState';

/**
 * The right-to-left override character is invisible in a string, so it is written as an escape and
 * spliced into the fixtures by name.
 */
const RLO = '\u202E';
/**
 * Lowest contrast ratio the colour case accepts; exactly 4.5 still passes.
 */
const READABLE = 4.5;

/** Day 8 of 28: prize day 7 won with a recharge card, prize day 14 ahead. */
const STATUS: LoyaltyStatusResult = {
  kind: 'status',
  reply: readStatusReply({
    success: true,
    current_day: 8,
    reward_days: [7, 14],
    invitation_count: 2,
    completed_days_history: { 1: {}, 2: {}, 3: {}, 4: {}, 5: {}, 6: {}, 7: { reward: `كرت ليبيانا${RLO} 10 دينار الرقم: 123456789012` } },
  }),
};
/**
 * Each template carries the override beside a placeholder, so filling and cleaning are tested
 * together: for day 14, day_reward must come out as its label followed by 14, with no mark.
 */
const TEXTS = { invitation_title_normal: `دعوات اليوم${RLO} {day}`, invitation_incomplete_normal: `ادعُ{count}${RLO} من {target}`, day_reward: `يوم الجائزة${RLO} {day}` };

/**
 * Builds a new controller on each call, so one case does not inherit another's loaded status.
 */
function createState(): WeeklyRewardsState {
  const controller = new LoyaltyController({
    fetchStatus: async () => STATUS,
    startTimer: async () => ({ kind: 'failed', message: '' }),
    claimReward: async () => ({ kind: 'failed', message: '' }),
    fetchTexts: async () => readLoyaltyTexts(TEXTS),
    notifications: { showImmediate: async () => {}, cancelDayReminders: async () => {}, cancelDayTimer: async () => {}, cancelLegacyCompletion: async () => {} },
    presenter: { hasContext: () => true, showDayResult: () => {}, showMessage: () => {} },
  });
  const deps: WeeklyRewardsDeps = {
    controller,
    isBackgroundContactSyncPending: async () => false,
    refreshContributorStatus: async () => ({ isContributor: true }) as never,
    syncContactsAsContributor: async () => true,
    askConsent: async () => true,
    askSkipDay: async () => undefined,
    askSpeedUp: async () => undefined,
    shareInvite: async () => {},
    markRewardCopied: async () => ({ kind: 'recorded' }),
    copyText: async () => {},
    openUrl: async () => true,
    lifecycle: new ValueNotifier<AppLifecycleState>('resumed'),
    selectTab: () => {},
    hasNavigator: () => true,
  };
  return new WeeklyRewardsState(deps);
}

async function showBoard(brightness: 'light' | 'dark'): Promise<void> {
  renderThemed(<WeeklyRewardsScreen createState={createState} />, brightness);
  // Advancing by 0 ms runs the queued promise callbacks, so access, texts and status have arrived
  // before the page is queried; act lets React apply the resulting updates.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  // getByTestId throws when the element is missing, so this line fails the case if any view other
  // than the board is showing.
  screen.getByTestId('loyalty-day-grid');
}

beforeEach(async () => {
  vi.useFakeTimers();
  await resetDevice({});
});
afterEach(() => vi.useRealTimers());

describe('the board', () => {
  it.each(['light', 'dark'] as const)('draws the reward accent in a shade that reads, %s theme', async (brightness) => {
    await showBoard(brightness);
    const theme = themeFor(brightness);
    // Day 14 lies ahead: the card's own fill, under the accent's amber tint.
    const ground = lerpColor(brightness === 'dark' ? colorTokensOf(theme).ink : cardColorOf(theme), '#FFC107', 0.15);
    const day14 = screen.getByTestId('loyalty-day-14');
    // An accent may be a paragraph itself or a wrapper around some, so both forms are flattened to
    // the paragraphs whose colour is measured.
    const accents = Array.from(day14.querySelectorAll('[data-testid="loyalty-prize-accent"]')).flatMap((el) => (el.tagName === 'P' ? [el] : Array.from(el.querySelectorAll('p'))));
    // Without a minimum count, an empty list would let the loop below pass without measuring
    // anything.
    expect(accents.length).toBeGreaterThanOrEqual(3);
    for (const text of accents) expect(contrastRatio(getComputedStyle(text).color, ground)).toBeGreaterThanOrEqual(READABLE);
    expect(contrastRatio(getComputedStyle(screen.getByTestId('loyalty-invitation-count')).color, surfaceColorOf(theme))).toBeGreaterThanOrEqual(READABLE);
  });

  it.each([
    // Its number held to the word before it by a no-break space.
    { where: 'the invitation title', testId: 'loyalty-invitation-card', text: 'دعوات اليوم\u00A08' },
    { where: 'the invitation message', testId: 'loyalty-invitation-card', text: 'ادعُ2 من 5' },
    { where: 'the prize label', testId: 'loyalty-day-14', text: 'يوم الجائزة 14' },
    { where: 'the prize text', testId: 'loyalty-prize-card-7', text: 'كرت ليبيانا 10 دينار' },
  ])('shows $where isolated, without direction marks', async ({ testId, text }) => {
    await showBoard('light');
    const region = screen.getByTestId(testId);
    expect(region.textContent).not.toContain(RLO);
    // The match needs one bdi whose whole text equals the expected string, so day 7's prize must
    // show card and amount with its 12-digit number outside that element.
    expect(Array.from(region.querySelectorAll('bdi')).map((b) => b.textContent)).toContain(text);
  });
});
