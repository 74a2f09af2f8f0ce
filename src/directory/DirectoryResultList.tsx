import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { readIntegerText, textOf } from '../core/parse';
import type { DirectoryScreenState } from './DirectoryScreenState';
import { ListingCard } from './ListingCard';

// The listing cards of the result page shown. Pages hold ten, so the cards are drawn as a plain
// column; the page's own scroll carries them.

export function DirectoryResultList(props: { state: DirectoryScreenState }): ReactNode {
  const { state } = props;
  return (
    <Box data-testid="directory-result-list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {state.pageResults.map((listing, i) => {
        const id = readIntegerText(textOf(listing.id)) ?? 0;
        return (
          <ListingCard
            key={`${id}-${i}`}
            listing={listing}
            ratingUnderWay={state.ratingsUnderWay.has(id)}
            onRate={(listingId, stars) => void state.rateDirectoryListing(listingId, stars)}
            onMessage={(text) => state.showDirectoryMessage(text)}
          />
        );
      })}
    </Box>
  );
}
