import { screen } from '@testing-library/react';
import { contrastRatio, lerpColor, surfaceColorOf, type Brightness } from '../design/colors';
import { renderThemed } from '../design/elements/testing/renderThemed';
import { themeFor } from '../design/theme';
import { headerLook } from './business/BusinessClaimScreen';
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

  it.each(SCHEMES)('the dashboard header text at every point of its gradient (%s)', (scheme) => {
    const h = headerLook(themeFor(scheme));
    for (let step = 0; step <= 100; step++) {
      const t = step / 100;
      const ink = t <= h.split ? h.light : h.dark;
      expect(contrastRatio(ink, lerpColor(h.from, h.to, t)), `at ${step}%`).toBeGreaterThanOrEqual(4.5);
    }
  });
});
