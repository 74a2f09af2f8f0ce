/*
 * Renders a badge in each theme and measures its computed text colour against the ground it stands
 * on.
 */
import { screen } from '@testing-library/react';
import { contrastRatio, inkColorOf, lerpColor, primaryColorOf, type Brightness } from '../design/colors';
import { themeFor } from '../design/theme';
import { renderThemed } from '../design/elements/testing/renderThemed';
import { ProfileBadge, profileCardFillOf } from './profileElements';

// The public profile's badges: a fixed colour keeps its hue as text in a shade readable on its tint.

describe.each<Brightness>(['light', 'dark'])('in the %s theme', (brightness) => {
  const theme = themeFor(brightness);
  it.each([
    ['gold on a plain profile', 'premiumGoldStrong', false],
    ['gold on a paid profile', 'premiumGoldStrong', true],
    ['the accent on a plain profile', null, false],
  ] as const)('%s reads at 4.5 : 1 or more', (_name, ink, vip) => {
    const color = ink ? inkColorOf(theme, ink) : primaryColorOf(theme);
    renderThemed(<ProfileBadge testId="badge" color={color} vip={vip} icon={null} label="مشهور موثق" />, brightness);
    // The tint is see-through, so the ground is the card fill moved 12% of the way towards the
    // badge colour. The 0.12 must match the opacity in ProfileBadge, or the test measures another
    // colour.
    const ground = lerpColor(profileCardFillOf(theme, vip), color, 0.12);
    expect(contrastRatio(getComputedStyle(screen.getByTestId('badge')).color, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
