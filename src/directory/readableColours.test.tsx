import { screen } from '@testing-library/react';
import { contrastRatio, lerpColor, surfaceColorOf, type Brightness } from '../design/colors';
import { renderThemed } from '../design/elements/testing/renderThemed';
import { themeFor } from '../design/theme';
import { headerWordInk } from './business/BusinessClaimScreen';
import { primaryColorOf } from '../design/colors';
import { VERIFIED_GREEN } from './directoryElements';
import { ListingCard } from './listings/ListingCard';

const SCHEMES: Brightness[] = ['light', 'dark'];

function card(listing: Record<string, unknown>, scheme: Brightness) {
  renderThemed(<ListingCard listing={{ id: 7, display_name: 'مخبز الواحة', listing_type: 'business', ...listing }} ratingUnderWay={false} onRate={() => undefined} onMessage={() => undefined} />, scheme);
}

describe('directory texts in fixed colours read at 4.5 : 1', () => {
  it.each(SCHEMES)('the listing card category and chip (%s)', (scheme) => {
    card({ category_name: 'مخابز', is_verified: false }, scheme);
    const surface = surfaceColorOf(themeFor(scheme));
    for (const id of ['listing-category', 'listing-verification-text']) {
      expect(contrastRatio(screen.getByTestId(id).style.color, surface), id).toBeGreaterThanOrEqual(4.5);
    }
  });

  // A word of the header as wide as a tenth or a third of it, anywhere along the gradient. Around
  // the luminance where white and dark text read alike no colour reaches 4.5 over a whole word:
  // there the word reads as well as white or black could.
  const words = SCHEMES.flatMap((scheme) => [0.1, 0.33].flatMap((width) => [0, 0.2, 0.45, 0.5, 0.55, 0.7, 1 - width].map((start) => ({ scheme, start, end: start + width }))));
  it.each(words)('a dashboard header word from $start to $end is one colour that reads under all of it ($scheme)', ({ scheme, start, end }) => {
    const theme = themeFor(scheme);
    const grounds = Array.from({ length: Math.round((end - start) * 100) + 1 }, (_, i) => lerpColor(primaryColorOf(theme), VERIFIED_GREEN, start + i / 100));
    const worst = (ink: string) => Math.min(...grounds.map((g) => contrastRatio(ink, g)));
    const best = Math.max(worst('#FFFFFF'), worst('#000000'));
    expect(worst(headerWordInk(theme, start, end))).toBeGreaterThanOrEqual(Math.min(4.5, best - 0.1));
  });
});
