/*
 * Draws the paged results of a search by name. NameSearchScreenState holds the query, results,
 * page numbers and errors; the component reads them on each render and sends retry, previous and
 * next back through loadNameSearchPage. Results pass through a virtual list into memoized cards,
 * and a card for a registered person opens that person's profile. The deps object ties the state
 * to the app's navigator for the profile page and the rewarded-ad unlock, and a caller can
 * override parts of it through props.
 */
import { createElement, memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { buildPage, type AccountChangedCallback } from '../../core/pageRegistry';
import type { JsonObject } from '../../core/parse';
import { readServerName } from '../../core/serverText';
import { borderColorOf, cardColorOf, pageBackgroundOf, secondaryTextColorOf, textColorOf } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { ProfileAvatar } from '../../design/elements/ProfileAvatar';
import { VirtualList } from '../../design/elements/VirtualList';
import { clampedLines } from '../../design/oneLineText';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { buildConfig } from '../../platform/buildConfig';
import { defaultNameSearchDeps, nameResultPictureUrl, NameSearchScreenState, type NameSearchScreenDeps } from './NameSearchScreenState';
import { SEARCH_FONT } from '../searchElements';
import { useScreenState } from '../../core/stateObject';
import { offerRewardedAdUnlock, SEARCH_RETRY } from '../searchShared';
import { readVipFlag } from '../../core/vipFlag';
import { IsolatedText } from '../../design/elements/IsolatedText';

/**
 * Used twice: as the app bar's title and as the label of the result list.
 */
export const NAME_SEARCH_TITLE = 'نتائج البحث بالاسم';
export const NAME_SEARCH_NOTE = 'محاولة لكل صفحة جديدة • العودة للصفحات المفتوحة مجانًا';
export const NAME_SEARCH_RETRY = SEARCH_RETRY;
/**
 * Appears when nothing is loading, no results are held and no error is set; a failed request shows
 * its error line instead.
 */
export const NAME_SEARCH_EMPTY = 'لم نجد نتائج متاحة لهذا الاسم';
export const NAME_SEARCH_PREVIOUS = 'السابق';
export const NAME_SEARCH_NEXT = 'التالي';

/**
 * Gives the host part of the API base URL, including a port that is not the scheme's default: a
 * base on port 8080 ends in ':8080'. The cards pass it to nameResultPictureUrl along with the
 * result.
 */
function apiHost(): string {
  try {
    return new URL(buildConfig.apiBaseUrl).host;
  } catch {
    // new URL throws on a malformed base; catching it here keeps a bad setting from breaking the
    // render of the whole page.
    return '';
  }
}

/**
 * The spread comes first, so the two functions below replace any defaults of the same name. Both
 * read appNavigatorKey.current when called, not when this module loads, because the navigator may
 * not be mounted that early.
 */
export const nameSearchScreenDeps: NameSearchScreenDeps = {
  ...defaultNameSearchDeps,
  // Passes on the page and session token that the unlock is for, together with the state's own
  // `isShown`.
  offerRewardedAdUnlock: (page, sessionToken, isShown) =>
    offerRewardedAdUnlock(appNavigatorKey.current, { searchedText: '', nameSearchPage: page, nameSearchSession: sessionToken, isShown }),
  openProfile: async (profile) => {
    // Without a mounted navigator the optional call does nothing and the promise still resolves.
    // The session and page of the search travel with the phone, so the profile page receives the
    // search it was opened from.
    await appNavigatorKey.current?.push(
      buildPage('public-profile', {
        phone: profile.phone,
        vipHint: profile.ownerIsVip,
        recordVisit: true,
        nameSearchSession: profile.nameSearchSession,
        nameSearchPage: profile.nameSearchPage,
      }),
    );
  },
};

// The cards' look is one style on the list, the cards plain elements with classes under it (a
// card is drawn often: no style of its own to resolve). Above the button's own root style.
const nameCardStyles = (theme: Theme) => ({
  '& .name-card': {
    backgroundColor: cardColorOf(theme),
    border: `1px solid ${borderColorOf(theme)}`,
    borderRadius: px(scaledCornerRadius(theme, 14)),
    padding: px(scaledSpacing(theme, 12)),
    width: '100%',
    boxSizing: 'border-box',
    fontFamily: SEARCH_FONT,
  },
  '& .name-card-row': { display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 12)), width: '100%', textAlign: 'start' },
  '& .name-lines': { minWidth: 0, flex: 1, fontFamily: SEARCH_FONT },
  '& .name-lines > .name': { fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), color: textColorOf(theme), ...clampedLines(2) },
  '& .name-lines > .meta': { display: 'flex', gap: px(scaledSpacing(theme, 8)), flexWrap: 'wrap', color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) },
});

/** Expected card height before it is measured: avatar beside a name line and a number line. */
const NAME_CARD_ESTIMATE_PX = 74;

/**
 * memo skips a card whose result, state and host are the same references as before. `state` is one
 * long-lived object, so a change inside it does not redraw a card; whatever a card shows must
 * therefore come from `result`, as it does here. The look comes from classes styled on the list
 * (nameCardStyles), so a card placed elsewhere would lose it.
 */
const NameResultCard = memo(function NameResultCard(props: { result: JsonObject; state: NameSearchScreenState; host: string }): ReactNode {
  const theme = useTheme();
  const { result, state } = props;
  // Strictly true: a value such as 1 or 'true' counts as not registered, and the card then cannot
  // be pressed.
  const registered = result.registered === true;
  const name = readServerName(result.name);
  const phone = readServerName(result.phone);
  const city = readServerName(result.city);
  // Built once and shared by both branches below, so registered and unregistered cards have the
  // same content. The phone is marked left to right because the page around it runs right to left.
  const content = (
    <div className="name-card-row">
      <ProfileAvatar size={40} vip={readVipFlag(result)} backgroundColor={cardColorOf(theme)} label={name} imageUrl={nameResultPictureUrl(result, props.host)} />
      <div className="name-lines">
        <div className="name">
          <IsolatedText>{name}</IsolatedText>
        </div>
        <div className="meta">
          <span dir="ltr" data-testid="name-result-phone">
            {phone}
          </span>
          {city !== '' && <span>{city}</span>}
        </div>
      </div>
    </div>
  );
  // A registered result becomes a real button, with focus and keyboard handling. The others are a
  // plain div without a click handler, so they do not pose as something to press. Both keep the
  // class name-card, so their look comes from the same rules.
  return registered ? (
    <ButtonBase data-testid="name-result-card" data-registered="true" className="name-card" onClick={() => void state.openNameResultProfile(result)}>
      {content}
    </ButtonBase>
  ) : (
    <div data-testid="name-result-card" data-registered="false" className="name-card">
      {content}
    </div>
  );
});

/**
 * Position serves as the key, so two results with the same phone cannot collide. Reuse between
 * pages is ruled out by the list's own key, which contains the page number: going from page 2 to 3
 * mounts a new list, and row 0 of one page is never taken for row 0 of the other.
 */
function resultKey(_result: JsonObject, index: number): number {
  return index;
}

export interface NameSearchScreenProps {
  query: string;
  onAccountChanged?: AccountChangedCallback;
  /**
   * Overrides single functions; those left out come from nameSearchScreenDeps.
   */
  deps?: Partial<NameSearchScreenDeps>;
}

/**
 * The two kinds of page request differ. Retry asks for lastRequestedPage, because the page that
 * failed need not be the one on display. The pager counts from currentPage: on page 3 of 7 it
 * reads '3 / 7' and its buttons ask for 2 and 4. The pager is left out while totalPages is 0, and
 * canGoPrevious and canGoNext disable its buttons.
 */
export function NameSearchScreen(props: NameSearchScreenProps): ReactNode {
  const theme = useTheme();
  const state = useScreenState(() => new NameSearchScreenState(props.query, { ...nameSearchScreenDeps, ...props.deps }, props.onAccountChanged));
  // False in one case: idle, no results and no error, which brings up the empty illustration.
  // While a first page loads or after it failed, the list is drawn without rows, and the progress
  // bar or error line above it tells why.
  const showList = state.loading || state.results.length > 0 || state.errorMessage !== '';
  // Worked out again on each render, but strings compare by value, so an equal host does not give
  // renderRow a new identity.
  const host = apiHost();
  // Kept stable across renders, so a progress or error update does not hand the list a new row
  // function. The result arrives as an argument and thus needs no place in the dependencies.
  const renderRow = useCallback((result: JsonObject) => <NameResultCard result={result} state={state} host={host} />, [state, host]);
  // minHeight 0 here and on the box around the list lets these flex items shrink below their
  // content, so the list scrolls inside the page and the pager stays in view. The page is right to
  // left, while the page counter is set left to right to keep the current page before the total.
  // The pager's bottom padding adds the device's safe-area inset.
  return (
    <Box
      data-testid="name-search-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme), fontFamily: SEARCH_FONT }}
    >
      <PageAppBar title={NAME_SEARCH_TITLE} showBack />
      <Box sx={{ px: px(scaledSpacing(theme, 16)), pt: px(scaledSpacing(theme, 14)), pb: px(scaledSpacing(theme, 8)) }}>
        <Typography data-testid="name-search-query" sx={{ fontFamily: SEARCH_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 20)) }}>
          {state.query}
        </Typography>
        <Typography data-testid="name-search-per-page" sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>
          {state.perPageLine}
        </Typography>
        <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 11)), color: secondaryTextColorOf(theme) }}>{NAME_SEARCH_NOTE}</Typography>
      </Box>
      {state.loading && <LinearProgress data-testid="name-search-progress" sx={{ height: 2 }} />}
      {state.errorMessage !== '' && (
        <Box data-testid="name-search-error" sx={{ px: px(scaledSpacing(theme, 16)), py: px(scaledSpacing(theme, 8)), display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)) }}>
          <Typography sx={{ fontFamily: SEARCH_FONT, flex: 1, fontSize: px(scaledFontSize(theme, 13)), color: '#F43F5E' }}>{state.errorMessage}</Typography>
          <IconTooltip label={describeMenuTitle(NAME_SEARCH_RETRY)}>
            <Button
              data-testid="name-search-retry"
              disabled={state.loading}
              onClick={() => void state.loadNameSearchPage(state.lastRequestedPage)}
              sx={{ fontFamily: SEARCH_FONT }}
            >
              {NAME_SEARCH_RETRY}
            </Button>
          </IconTooltip>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {showList ? (
          <VirtualList
            key={`name-results-${state.currentPage}`}
            testId={`name-results-${state.currentPage}`}
            label={NAME_SEARCH_TITLE}
            items={state.results}
            itemKey={resultKey}
            renderRow={renderRow}
            estimateSize={NAME_CARD_ESTIMATE_PX}
            gap={8}
            padding={{ top: scaledSpacing(theme, 8), bottom: scaledSpacing(theme, 8), inline: scaledSpacing(theme, 16) }}
            sx={nameCardStyles}
          />
        ) : (
          <Box data-testid="name-search-empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(12) }}>
            <BouncyIllustration kind="searchEmpty" size={112} />
            <Typography sx={{ fontFamily: SEARCH_FONT, color: secondaryTextColorOf(theme) }}>{NAME_SEARCH_EMPTY}</Typography>
          </Box>
        )}
      </Box>
      {state.totalPages > 0 && (
        <Box
          data-testid="name-search-pager"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: px(scaledSpacing(theme, 16)), py: px(scaledSpacing(theme, 10)), pb: `calc(${scaledSpacing(theme, 10)}px + env(safe-area-inset-bottom, 0px))` }}
        >
          <IconTooltip label={describeMenuTitle(NAME_SEARCH_PREVIOUS)}>
            <Button
              data-testid="name-previous-page"
              variant="outlined"
              disabled={!state.canGoPrevious}
              onClick={() => void state.loadNameSearchPage(state.currentPage - 1)}
              sx={{ fontFamily: SEARCH_FONT }}
            >
              {NAME_SEARCH_PREVIOUS}
            </Button>
          </IconTooltip>
          <Typography data-testid="name-search-page-of" dir="ltr" sx={{ fontFamily: SEARCH_FONT, fontWeight: 700 }}>
            {`${state.currentPage} / ${state.totalPages}`}
          </Typography>
          <IconTooltip label={describeMenuTitle(NAME_SEARCH_NEXT)}>
            <Button
              data-testid="name-next-page"
              variant="contained"
              disabled={!state.canGoNext}
              onClick={() => void state.loadNameSearchPage(state.currentPage + 1)}
              sx={{ fontFamily: SEARCH_FONT }}
            >
              {NAME_SEARCH_NEXT}
            </Button>
          </IconTooltip>
        </Box>
      )}
    </Box>
  );
}

/**
 * Lets code that is not JSX build the page from a plain params object. It takes no deps, so a page
 * made this way runs on nameSearchScreenDeps.
 */
export function nameSearchPage(params: { query: string; onAccountChanged?: AccountChangedCallback }): ReactNode {
  return createElement(NameSearchScreen, params);
}

export default NameSearchScreen;
