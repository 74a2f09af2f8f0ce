/*
 * Renders the dialogs in a theme, reads the colours the browser environment computed, and compares
 * their contrast with the surface or button behind them.
 */
import { screen } from '@testing-library/react';
import { renderThemed } from '../../design/elements/testing/renderThemed';
import { contrastRatio, surfaceColorOf } from '../../design/colors';
import { themeFor } from '../../design/theme';
import { DayResultDialog, SkipDayDialog } from './LoyaltyDialogs';
import { initialLoyaltyState } from './loyaltyState';

/**
 * The lowest contrast ratio these tests accept, for titles and button labels alike.
 */
const READABLE = 4.5;

function colourOf(testId: string): string {
  return getComputedStyle(screen.getByTestId(testId)).color;
}

describe('dialog titles read on the dialog', () => {
  // Both themes are crossed with both accents, since a prize day uses amber and other days the
  // theme's primary colour.
  it.each([
    { brightness: 'light', prizeDay: true },
    { brightness: 'light', prizeDay: false },
    { brightness: 'dark', prizeDay: true },
    { brightness: 'dark', prizeDay: false },
  ] as const)('the day result title, $brightness theme, prize day $prizeDay', ({ brightness, prizeDay }) => {
    renderThemed(<DayResultDialog result={{ day: 7, prizeDay, reward: 'كرت', stockEmpty: false, maxDay: 28, texts: {} }} onClose={() => {}} />, brightness);
    // The title carries an id and no test id, so it is looked up through the document.
    const title = document.getElementById('loyalty-day-result-title');
    expect(title).not.toBeNull();
    expect(contrastRatio(getComputedStyle(title as HTMLElement).color, surfaceColorOf(themeFor(brightness)))).toBeGreaterThanOrEqual(READABLE);
  });

  it.each(['light', 'dark'] as const)('the skip-day title and its amber button on a prize day, %s theme', (brightness) => {
    // The first state is reused with only the prize day switched on, which turns the title and the
    // confirming button amber.
    renderThemed(<SkipDayDialog state={{ ...initialLoyaltyState(), isRewardDay: true }} onClose={() => {}} />, brightness);
    const title = document.getElementById('loyalty-skip-day-title') as HTMLElement;
    expect(contrastRatio(getComputedStyle(title).color, surfaceColorOf(themeFor(brightness)))).toBeGreaterThanOrEqual(READABLE);
    expect(contrastRatio(colourOf('loyalty-skip-day-yes'), '#FFA000')).toBeGreaterThanOrEqual(READABLE);
  });

  it('the day result button on an empty prize stock', () => {
    // Empty stock is what gives this button its amber fill; a prize day alone does not.
    renderThemed(<DayResultDialog result={{ day: 7, prizeDay: true, reward: '', stockEmpty: true, maxDay: 28, texts: {} }} onClose={() => {}} />);
    expect(contrastRatio(colourOf('loyalty-day-result-ok'), '#FFA000')).toBeGreaterThanOrEqual(READABLE);
  });
});
