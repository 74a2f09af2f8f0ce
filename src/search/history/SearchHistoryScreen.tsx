/*
 * Shows past searches as a virtual list of cards, with an app bar to clear or refresh them, a
 * message bar, and an empty page when there are none. SearchHistoryScreenState holds the entries,
 * the busy flags and the bar; the components read it and call its methods. What needs the app's
 * navigator, the clear dialog and the opening of a profile, is handed to that state as
 * dependencies. Each card turns its raw entry into a model through historyCardModel and takes its
 * colours, badge and enabled buttons from it.
 */
import { createElement, memo, useCallback, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { buildPage } from '../../core/pageRegistry';
import { useRouteContext } from '../../core/routeContext';
import { isJsonObject } from '../../core/parse';
import { borderColorOf, inkColorOf, mutedTextColorOf, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, TarvexInk, textColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { ListIconButton } from '../../design/elements/ListIconButton';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { ProfileAvatar } from '../../design/elements/ProfileAvatar';
import { VirtualList } from '../../design/elements/VirtualList';
import { BODY_LINE_HEIGHT, oneLineText } from '../../design/oneLineText';
import { preloadIcons, RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { HIT_AREA_EXTENSION } from '../../design/theme/buttons';
import { ERROR_BAR_COLOR, MessageBar } from '../../design/elements/MessageBar';
import { ConfirmDialog, SEARCH_FONT } from '../searchElements';
import { useScreenState } from '../../core/stateObject';
import { readVipFlag } from '../../core/vipFlag';
import { defaultSearchHistoryDeps, HISTORY_BAR_MS, historyCardModel, SearchHistoryScreenState, type SearchHistoryDeps } from './SearchHistoryScreenState';
import { MessengerContext, type Messenger } from '../../core/messenger';
import { DirectCallButton, SaveContactButton } from '../../caller_id/ContactButtons';
import { IsolatedText } from '../../design/elements/IsolatedText';

/**
 * Some of these texts serve twice: the title also labels the list, and the clear, refresh and
 * delete tooltips are the aria-labels of buttons that show only an icon. Changing one changes what
 * a screen reader announces too.
 */
export const HISTORY_TITLE = 'سجل البحث';
export const CLEAR_ALL_TOOLTIP = 'مسح السجل بالكامل';
export const REFRESH_TOOLTIP = 'تحديث';
export const EMPTY_TITLE = 'لا يوجد سجل بحث حتى الآن';
export const EMPTY_TEXT = 'الأرقام التي تبحث عنها ستظهر هنا تلقائيًا.';
export const BACK_TO_SEARCH = 'العودة للبحث';
export const DELETE_TOOLTIP = 'حذف';
export const SAVE_TOOLTIP = 'حفظ';
/**
 * Joined directly to the city, so the trailing space is part of the text.
 */
export const CITY_PREFIX = 'المدينة: ';
export const AVATAR_LABEL = 'صورة صاحب الرقم';
export const CLEAR_DIALOG_TITLE = 'مسح سجل البحث بالكامل';
export const CLEAR_DIALOG_TEXT = ['سيتم حذف جميع الأرقام الموجودة في سجل البحث من حسابك.', 'هل تريد المتابعة؟'] as const;
export const CLEAR_DIALOG_CANCEL = 'إلغاء';
export const CLEAR_DIALOG_CONFIRM = 'مسح السجل';

/**
 * Accent of the save button. accentOf ends in the same value written out, so a change here leaves
 * the card's default accent as it is.
 */
const SAVE_GREEN = '#34D399';
const PROFESSIONAL_COLOR = '#FFAB40';

/**
 * The default dependencies with the navigator-based ones laid over them; later keys win, so the
 * spread has to stay first.
 */
export const searchHistoryScreenDeps: SearchHistoryDeps = {
  ...defaultSearchHistoryDeps,
  // Gives undefined when no navigator is mounted, because the optional call is skipped. Only true
  // can therefore be read as consent to clear.
  confirmClear: async () =>
    appNavigatorKey.current?.showDialog<boolean>(
      (close) =>
        createElement(ConfirmDialog, {
          testId: 'history-clear-dialog',
          title: CLEAR_DIALOG_TITLE,
          paragraphs: CLEAR_DIALOG_TEXT,
          cancelLabel: CLEAR_DIALOG_CANCEL,
          confirmLabel: CLEAR_DIALOG_CONFIRM,
          confirmColor: ERROR_BAR_COLOR,
          centred: true,
          onClose: close,
        }),
      { barrierDismissible: true },
    ),
  // Opens the profile as a recorded visit outside any name search, hence the null session and page
  // 1. The promise settles with the push; without a navigator nothing is built or pushed and it
  // simply resolves.
  openProfile: async (phone) => {
    await appNavigatorKey.current?.push(buildPage('public-profile', { phone, recordVisit: true, nameSearchSession: null, nameSearchPage: 1 }));
  },
};

/**
 * The order of the tests matters: protection and VIP come before the entity type, so a VIP
 * business is gold and not in the primary colour. An entry that matches none of them gets the
 * green at the end.
 */
function accentOf(theme: Theme, model: ReturnType<typeof historyCardModel>): string {
  if (model.protected || model.vip) return inkColorOf(theme, TarvexInk.goldSun);
  if (model.entityType === 'business') return primaryColorOf(theme);
  if (model.entityType === 'professional') return PROFESSIONAL_COLOR;
  return '#34D399';
}

/** The least room of the name and date lines beside the buttons, in name-line ems. */
const HISTORY_LINES_MIN_EM = 9;

/** Font sizes of the card's lines: name, number, city and date. */
const HISTORY_LINE_FONT_SIZES = [14, 13, 12, 11] as const;

// The card is one styled block, its lines and the gold frame plain elements and classes under
// it (a card is drawn often: one style to resolve per card, not one per part).
const CardFrame = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: px(scaledSpacing(theme, 10)),
  backgroundColor: surfaceColorOf(theme),
  border: `1px solid ${borderColorOf(theme)}`,
  borderRadius: px(scaledCornerRadius(theme, 16)),
  boxShadow: `0 2px 8px ${withOpacity('#000000', 0.06)}`,
  padding: px(scaledSpacing(theme, 12)),
  '&.gold': { borderColor: withOpacity(inkColorOf(theme, TarvexInk.goldSun), 0.28) },
  // On a narrow phone or with large text the buttons go to a line of their own rather than
  // squeeze the name and the date to a few letters.
  flexWrap: 'wrap',
  '& > .lines': { flex: `1 1 ${px(scaledFontSize(theme, 14) * HISTORY_LINES_MIN_EM)}`, minWidth: 0, fontFamily: SEARCH_FONT },
  '& > .actions': { display: 'flex', alignItems: 'center', marginInlineStart: 'auto' },
  // The card's buttons are the list's plain round button (one class for every card), sized as
  // before: the avatar's to the picture, the delete button's to its icon and padding.
  '& > .avatar': { width: 'auto', height: 'auto', padding: 0 },
  '& .delete': { width: 'auto', height: 'auto', padding: 8 },
  '& > .avatar::after, & .delete::after': HIT_AREA_EXTENSION,
  '& > .lines > div': { margin: 0, lineHeight: BODY_LINE_HEIGHT },
  '& > .lines > .title': { fontWeight: 700, fontSize: px(scaledFontSize(theme, HISTORY_LINE_FONT_SIZES[0])), color: textColorOf(theme), ...oneLineText() },
  '& > .lines > .phone': { fontSize: px(scaledFontSize(theme, HISTORY_LINE_FONT_SIZES[1])), color: textColorOf(theme) },
  '& > .lines > .city': { fontSize: px(scaledFontSize(theme, HISTORY_LINE_FONT_SIZES[2])), color: secondaryTextColorOf(theme), ...oneLineText() },
  '& > .lines > .date': { fontSize: px(scaledFontSize(theme, HISTORY_LINE_FONT_SIZES[3])), color: mutedTextColorOf(theme), ...oneLineText() },
}));

// The page's code is fetched ahead of its opening (the drawer does so): its icons come with it,
// so that the cards' first draw has them rather than a draw more as each arrives.
void preloadIcons([
  TarvexIcons.shield_rounded,
  TarvexIcons.storefront_rounded,
  TarvexIcons.handyman_rounded,
  TarvexIcons.person_rounded,
  TarvexIcons.call_rounded,
  TarvexIcons.person_add_alt_1_rounded,
  TarvexIcons.delete_outline_rounded,
  TarvexIcons.delete_sweep_rounded,
  TarvexIcons.refresh_rounded,
  TarvexIcons.arrow_back_ios_new_rounded,
]);

/**
 * Expected card height before it is measured, from the same sizes the card is drawn with (the
 * lines, the padding and the border), so that the first draw holds the cards the screen shows.
 */
function historyCardEstimate(theme: Theme): number {
  // Counts all four lines, so it is the height of a full card. With unscaled sizes the fonts add
  // up to 14 + 13 + 12 + 11 = 50; at a line height of 1.5, for example, that makes 75.
  const lines = HISTORY_LINE_FONT_SIZES.reduce((sum, size) => sum + scaledFontSize(theme, size) * BODY_LINE_HEIGHT, 0);
  // Adds the padding above and below and the two 1px borders of CardFrame: 75 + 24 + 2 = 101 in
  // that example. A change to the frame's padding or border has to be repeated here, or the first
  // draw reckons with the wrong height.
  return Math.round(lines + 2 * scaledSpacing(theme, 12) + 2);
}
/**
 * The page's first draw holds the cards on screen only, the rest follow a frame later. Where
 * shorter cards (no city line) leave room for more, the list adds them once it has measured the
 * first ones, before that frame is shown.
 */
const HISTORY_FIRST_OVERSCAN = 0;

/**
 * memo compares `state` and `entry` by identity, so a redraw of the screen for its bar or a busy
 * flag leaves the cards alone. In turn, a change inside `state` does not redraw a card by itself:
 * what a card shows has to come from its entry.
 */
const HistoryCard = memo(function HistoryCard(props: { state: SearchHistoryScreenState; entry: Record<string, unknown> }): ReactNode {
  const theme = useTheme();
  const { state, entry } = props;
  const model = historyCardModel(entry, readVipFlag);
  const accent = accentOf(theme, model);
  // Same test as the first case of accentOf, so the gold frame and the gold accent go together.
  const gold = model.protected || model.vip;
  // Protection wins over the entity type. An entry that is neither protected, business nor
  // professional has no badge, even when it is VIP, and the avatar then gets no placeholder from
  // here.
  const badge = model.protected
    ? TarvexIcons.shield_rounded
    : model.entityType === 'business'
      ? TarvexIcons.storefront_rounded
      : model.entityType === 'professional'
        ? TarvexIcons.handyman_rounded
        : null;
  const iconSize = scaledIconSize(theme, 20);
  // A protected entry is not passed on as VIP even if its model says so, although its frame is
  // gold. An empty image address becomes null, so the avatar is told there is no picture instead
  // of being given an empty address.
  const avatar = (
    <ProfileAvatar
      size={38}
      vip={model.vip && !model.protected}
      imageUrl={model.imageUrl === '' ? null : model.imageUrl}
      backgroundColor={withOpacity(accent, gold ? 0.13 : 0.12)}
      placeholder={badge ? <RegistryIconImage icon={badge} size={scaledIconSize(theme, 20)} color={accent} /> : undefined}
      label={AVATAR_LABEL}
    />
  );
  // Without a profile to open, the avatar stands bare, so there is no button to press or focus.
  // The title line is drawn whatever its text, while the number, city and date lines drop out when
  // empty. The number is set left to right so that its digits and a leading plus keep their order
  // on this right-to-left page. The `call-` prefix keeps the call button's key apart from its
  // sibling's, which is the bare number.
  return (
    <CardFrame data-testid="history-card" data-protected={String(model.protected)} className={gold ? 'gold' : undefined}>
      {model.canOpenProfile ? (
        <ListIconButton data-testid="history-open-profile" aria-label={AVATAR_LABEL} className="avatar" onClick={() => void state.openHistoryProfile(model.profilePhone)}>
          {avatar}
        </ListIconButton>
      ) : (
        avatar
      )}
      <div className="lines">
        <div data-testid="history-card-title" className="title">
          <IsolatedText>{model.title}</IsolatedText>
        </div>
        {model.searchedPhone.trim() !== '' && (
          <div className="phone">
            <span dir="ltr">{model.searchedPhone}</span>
          </div>
        )}
        {model.city !== '' && (
          <div data-testid="history-card-city" className="city">
            {CITY_PREFIX + model.city}
          </div>
        )}
        {model.createdAt.trim() !== '' && <div className="date">{model.createdAt}</div>}
      </div>
      <div className="actions">
        <DirectCallButton key={`call-${model.searchedPhone}`} phone={model.searchedPhone} iconSize={iconSize} testId="history-call" />
        {/* Keyed by the number: rows are keyed by position, and a saved mark belongs to its number. */}
        <SaveContactButton
          key={model.searchedPhone}
          phone={model.searchedPhone}
          name={model.contactName}
          imageUrl={model.imageUrl}
          isRegistered={model.isRegistered}
          disabled={!model.canSave}
          accentColor={SAVE_GREEN}
          iconSize={iconSize}
          iconLabel={SAVE_TOOLTIP}
          testId="history-save"
        />
        <IconTooltip label={DELETE_TOOLTIP}>
          <ListIconButton data-testid="history-delete" aria-label={DELETE_TOOLTIP} className="delete" onClick={() => void state.deleteHistoryEntryAction(entry)}>
            <RegistryIconImage icon={TarvexIcons.delete_outline_rounded} size={iconSize} color={ERROR_BAR_COLOR} />
          </ListIconButton>
        </IconTooltip>
      </div>
    </CardFrame>
  );
});

/**
 * The position is unique even when two entries are equal. After the entry at index 1 is deleted,
 * the one from index 2 moves to key 1 and takes over that row's component, so any state kept
 * inside a row needs a key of its own.
 */
function historyRowKey(_entry: unknown, index: number): number {
  return index;
}

/**
 * Drawn whenever `state.entries` is empty, so it also stays up while an empty history is being
 * refreshed. The button runs `onBack`, which the screen ties to closing its own route; no search
 * page is opened from here.
 */
function EmptyHistory(props: { onBack: () => void }): ReactNode {
  const theme = useTheme();
  const primary = primaryColorOf(theme);
  return (
    <Box data-testid="history-empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(12), p: px(24), textAlign: 'center' }}>
      <Box sx={{ width: 84, height: 84, borderRadius: '50%', bgcolor: withOpacity(primary, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIconImage icon={TarvexIcons.history_rounded} size={scaledIconSize(theme, 40)} color={primary} />
      </Box>
      <Typography sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>{EMPTY_TITLE}</Typography>
      <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme) }}>{EMPTY_TEXT}</Typography>
      <IconTooltip label={describeMenuTitle(BACK_TO_SEARCH)}>
        <Button
          data-testid="history-back-to-search"
          variant="contained"
          onClick={props.onBack}
          startIcon={<RegistryIconImage icon={TarvexIcons.search_rounded} size={scaledIconSize(theme, 18)} color="#FFFFFF" />}
          sx={{ fontFamily: SEARCH_FONT, fontWeight: 700 }}
        >
          {BACK_TO_SEARCH}
        </Button>
      </IconTooltip>
    </Box>
  );
}

export function SearchHistoryScreen(props: { deps?: Partial<SearchHistoryDeps> }): ReactNode {
  const theme = useTheme();
  const route = useRouteContext();
  // `props.deps` is spread last, so a test can replace `confirmClear` alone and keep the rest. A
  // key given as undefined replaces its default too.
  const state = useScreenState(() => new SearchHistoryScreenState({ ...searchHistoryScreenDeps, ...props.deps }));
  const iconSize = scaledIconSize(theme, 22);
  // Drops whatever is not an object, because the card reads fields from its entry: two records and
  // a null give two rows. The filter runs again only when `state.entries` is another array, so a
  // change made inside the same array would not reach the list.
  const rows = useMemo(() => state.entries.filter(isJsonObject), [state.entries]);
  // Stays the same function while `state` does, so the list is not handed a new `renderRow` on
  // each draw of the screen.
  const renderRow = useCallback((entry: Record<string, unknown>) => <HistoryCard state={state} entry={entry} />, [state]);
  // The cards' call and save buttons report in the page's own bar, failures in red.
  const messenger = useCallback<Messenger>((message, kind) => state.showHistorySnack(message, HISTORY_BAR_MS, kind === 'failure' ? 'error' : 'neutral'), [state]);
  // Makes the same call as the refresh button, but returns its result to the list, where the
  // button discards it.
  const refresh = useCallback(() => state.loadSearchHistory(true, false), [state]);
  const pad = scaledSpacing(theme, 14);
  const actions: ReactNode[] = [];
  // Clearing is offered only while there are entries. It is pushed first so that it stands before
  // refresh, which is present even for an empty history so that it can be loaded again.
  if (state.entries.length > 0) {
    // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
    // listens on the element around it. The refresh button is wrapped for the same reason.
    actions.push(
      <IconTooltip key="clear" label={CLEAR_ALL_TOOLTIP}>
        <span>
          <IconButton data-testid="history-clear-all" aria-label={CLEAR_ALL_TOOLTIP} disabled={state.clearing} onClick={() => void state.confirmAndClearHistory()}>
            <RegistryIconImage icon={TarvexIcons.delete_sweep_rounded} size={iconSize} color={textColorOf(theme)} />
          </IconButton>
        </span>
      </IconTooltip>,
    );
  }
  // While a refresh runs the button is disabled, so a second press cannot start another load. The
  // spinner replaces the icon and is 4 smaller: 18 for an icon size of 22.
  actions.push(
    <IconTooltip key="refresh" label={REFRESH_TOOLTIP}>
      <span>
        <IconButton data-testid="history-refresh" aria-label={REFRESH_TOOLTIP} disabled={state.refreshing} onClick={() => void state.loadSearchHistory(true, false)}>
          {state.refreshing ? <CircularProgress size={iconSize - 4} /> : <RegistryIconImage icon={TarvexIcons.refresh_rounded} size={iconSize} color={textColorOf(theme)} />}
        </IconButton>
      </span>
    </IconTooltip>,
  );
  // `minHeight: 0` lets this flex column shrink below its content, so that the list can scroll
  // inside it instead of stretching the page. The messenger wraps the list alone, as its cards are
  // what report through it. The message bar stands outside the choice between list and empty page,
  // so a message is still shown when the last card goes and the empty page takes over.
  return (
    <Box
      data-testid="search-history-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme), fontFamily: SEARCH_FONT }}
    >
      <PageAppBar title={HISTORY_TITLE} showBack actions={actions} />
      {state.entries.length > 0 ? (
        <MessengerContext.Provider value={messenger}>
          <VirtualList
            testId="history-list"
            label={HISTORY_TITLE}
            items={rows}
            itemKey={historyRowKey}
            renderRow={renderRow}
            estimateSize={historyCardEstimate(theme)}
            firstOverscan={HISTORY_FIRST_OVERSCAN}
            gap={scaledSpacing(theme, 10)}
            padding={{ top: pad, bottom: pad, inline: pad }}
            onRefresh={refresh}
          />
        </MessengerContext.Provider>
      ) : (
        <EmptyHistory onBack={() => route.close()} />
      )}
      <MessageBar dense bar={state.bar.current} testId="history-bar" />
    </Box>
  );
}

export default SearchHistoryScreen;
