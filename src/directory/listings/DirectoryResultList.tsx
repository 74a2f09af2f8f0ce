import { useEffect, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { readIntegerText, textOf, type JsonObject } from '../../core/parse';
import { primaryColorOf } from '../../design/colors';
import { VirtualList } from '../../design/elements/VirtualList';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { preloadIcons } from '../../design/icons/RegistryIconImage';
import type { DirectoryScreenState } from './DirectoryScreenState';
import { LISTING_CARD_ICONS, ListingCard } from './ListingCard';

// The directory's search page as one list: the search card above, the cards of the result page
// shown, the pager below; pulling it down loads the start data again.

const ESTIMATED_CARD_HEIGHT = 420;
/** Side margin of the cards; the header and footer given to the list keep the same. */
export const RESULTS_INLINE_PX = 16;
// A card is taller than most rows: one beyond each edge of the screen is enough to scroll into.
const CARDS_BEYOND_SCREEN = 1;
// The manage button floats 16 px over the list's bottom edge and is 48 high: a control scrolled
// into view (by focus, say) stops above it rather than under it.
const FLOATING_BUTTON_CLEARANCE = 'calc(72px + env(safe-area-inset-bottom, 0px))';

const idOf = (listing: JsonObject): number => readIntegerText(textOf(listing.id)) ?? 0;

export function DirectoryResultList(props: { state: DirectoryScreenState; header: ReactNode; footer: ReactNode; empty: ReactNode }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // The cards' and the pager's icons load while the user types, not after the results arrive.
  useEffect(() => {
    void preloadIcons([...LISTING_CARD_ICONS, TarvexIcons.chevron_right_rounded, TarvexIcons.chevron_left_rounded]);
  }, []);
  const rows = !state.searching && state.results.length > 0 ? state.pageResults : [];
  return (
    <VirtualList
      testId="directory-search-page"
      label="نتائج البحث"
      items={rows}
      itemKey={(listing, i) => `${idOf(listing)}-${state.shownPage}-${i}`}
      estimateSize={ESTIMATED_CARD_HEIGHT}
      overscan={CARDS_BEYOND_SCREEN}
      firstOverscan={0}
      gap={12}
      extraData={state.ratingsUnderWay}
      padding={{ top: 16, inline: RESULTS_INLINE_PX }}
      onRefresh={() => state.loadDirectoryBootstrap()}
      refreshColor={primaryColorOf(theme)}
      header={props.header}
      footer={props.footer}
      // What stands in place of the cards keeps their side margins.
      empty={<div style={{ paddingInline: RESULTS_INLINE_PX }}>{props.empty}</div>}
      sx={{ flex: 1, minHeight: 0, scrollPaddingBottom: FLOATING_BUTTON_CLEARANCE }}
      renderRow={(listing) => (
        <ListingCard
          listing={listing}
          ratingUnderWay={state.ratingsUnderWay.has(idOf(listing))}
          onRate={(listingId, stars) => void state.rateDirectoryListing(listingId, stars)}
          onMessage={(text) => state.showDirectoryMessage(text)}
        />
      )}
    />
  );
}
