/*
 * Draws the unknown-call log in two sizes, a small card and a full page, each from its own
 * UnknownCallsListState built from the default dependencies with the caller's overrides on top.
 * The views hold no call data: they choose a body from the state's flags and records, and clicks
 * go back into the state's methods, which change those fields and cause the next drawing. The two
 * instances do not share a list, so the card loads again once the full page it opened is closed.
 * Card width is measured apart from the state and reduced to layout flags.
 */
import { useDeferredValue, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import { appLifecycle } from '../platform/lifecycle';
import { openAppSettings } from '../platform/permissions';
import { useNotifier } from '../platform/observable';
import { display } from '../platform/display';
import { appNavigatorKey } from '../core/navigator';
import { buildPage } from '../core/pageRegistry';
import { MessengerContext } from '../core/messenger';
import { useScreenState } from '../core/stateObject';
import { borderColorOf, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf } from '../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { IconTooltip } from '../design/elements/IconTooltip';
import { ListTextButton } from '../design/elements/ListTextButton';
import { MessageBar } from '../design/elements/MessageBar';
import { PageAppBar } from '../design/elements/PageAppBar';
import { VirtualList } from '../design/elements/VirtualList';
import { RegistryIcon } from '../design/icons/RegistryIcon';
import { preloadIcons } from '../design/icons/RegistryIconImage';
import { themedLook, useThemedClass, useThemedClasses } from '../design/themedClass';
import { TarvexIcons } from '../design/icons/iconRegistry';
import type { UnknownCallRecord } from './callerScreening';
import { CallHistoryService } from './callHistoryService';
import { callHistoryRevision } from './callHistoryRevision';
import { CALL_TYPE_ICONS } from './unknownCallLabels';
import { CompactUnknownCallRow, NARROW_ROW_PX, UnknownCallRow, unknownCallRowEstimate } from './UnknownCallRow';
import { UnknownCallsListState, type UnknownCallsListDeps } from './UnknownCallsListState';

// The log of calls from numbers that are not in the contacts: the home card (compact) and the
// full page.

export const PAGE_TITLE = 'سجل المكالمات';
export const REFRESH_LABEL = 'تحديث سجل المكالمات';
export const UNSUPPORTED_TEXT = 'عرض سجل مكالمات الهاتف متاح على Android فقط.';
export const PERMISSION_TEXT = 'لعرض الأرقام غير المحفوظة، اسمح بقراءة سجل المكالمات وجهات الاتصال.';
export const ALLOW_LABEL = 'السماح بعرض سجل المكالمات';
export const RETRY_LABEL = 'إعادة المحاولة';
export const OPEN_SETTINGS_LABEL = 'فتح إعدادات التطبيق';
export const EMPTY_TEXT = 'لا توجد مكالمات لأرقام غير محفوظة';
export const CARD_TITLE = 'آخر المكالمات المجهولة';
/**
 * The card passes the length of the whole list here, not the number of rows drawn: with 9 records
 * and 3 rows on screen the label says 9.
 */
export const SHOW_ALL = (count: number): string => 'عرض الكل (' + count + ')';
export const SHOW_MORE = 'عرض المزيد من المكالمات';
export const SHOW_LESS = 'عرض مكالمات أقل';
export const SHOW_UNSAVED = 'عرض المكالمات غير المحفوظة';

/**
 * With 3 records or fewer the card has no expand button. With 4 it opens to 4 rows, with 9 it
 * opens to 5, and the others are reached through the show-all button.
 */
const COLLAPSED_ROWS = 3;
const EXPANDED_ROWS = 5;
const NARROW_CARD_PX = 285;
/**
 * About 1.417, and the comparison is strict: a text scale of 1.4 keeps the card's title and
 * show-all button on one line, 1.5 stacks them.
 */
const LARGE_TEXT_SCALE = 17 / 12;

/**
 * Partial overrides are spread over this object, so each entry must work without the others. Card
 * and page get the same service, revision and lifecycle objects from it.
 */
export function defaultUnknownCallsDeps(): UnknownCallsListDeps {
  return {
    service: CallHistoryService,
    revision: callHistoryRevision,
    lifecycle: appLifecycle.state,
    // The wait on push matters: the state reloads its list when this promise resolves. With no
    // navigator mounted the optional call gives undefined, so the promise resolves at once and the
    // reload follows directly.
    openFullList: async () => {
      await appNavigatorKey.current?.push(buildPage('unknown-calls', {}));
    },
    // Takes only the phone and overlay token from the record; the other page arguments are fixed
    // for this entry point.
    openProfile: async (record: UnknownCallRecord) => {
      await appNavigatorKey.current?.push(
        buildPage('public-profile', {
          phone: record.phone,
          overlayToken: record.overlayToken === '' ? null : record.overlayToken,
          vipHint: false,
          recordVisit: false,
          nameSearchSession: null,
          nameSearchPage: 1,
        }),
      );
    },
    openAppSettings,
  };
}

/**
 * The two flags have separate thresholds and measure different boxes: narrowCard the card's outer
 * width, narrowRow what is left inside its padding and border.
 */
interface CardWidth {
  narrowCard: boolean;
  narrowRow: boolean;
}

/**
 * Unscaled, like the border below it. CARD_LOOK draws with both values and useCardWidth subtracts
 * them, so a number written into only one of those places would make the row layout switch at the
 * wrong width.
 */
const CARD_PADDING = 12;
const CARD_BORDER = 1;

/** The rows stand inside the card's padding and border: their own width decides their layout. */
const widthOf = (width: number, rowInset: number): CardWidth => ({ narrowCard: width < NARROW_CARD_PX, narrowRow: width - rowInset < NARROW_ROW_PX });

/** Which of its layouts the card's width asks for; a new width within the same layouts draws nothing again. */
function useCardWidth(): [RefObject<HTMLDivElement | null>, CardWidth] {
  const theme = useTheme();
  // Both sides count. If scaling leaves the padding at 12, the inset is 2 * (12 + 1) = 26, and a
  // card 300 wide has rows 274 wide.
  const rowInset = 2 * (scaledSpacing(theme, CARD_PADDING) + CARD_BORDER);
  const ref = useRef<HTMLDivElement | null>(null);
  // 360 is the assumed width until the first measurement, so the first drawing uses the wide card
  // head (360 is not below 285).
  const [width, setWidth] = useState(() => widthOf(360, rowInset));
  // The observer's first report comes once the page is laid out: reading the width here would
  // force that layout in the middle of the home's start.
  useEffect(() => {
    // The effect runs again only when rowInset changes, so the measured element must exist from
    // the first mount. RecentUnknownCallsCard therefore keeps its wrapper in the page even when it
    // has no body.
    const el = ref.current;
    if (!el) return;
    const take = (px: number) => {
      const next = widthOf(px, rowInset);
      // Handing back the previous object is what makes React skip the render; an equal but new
      // object would not. A step from 284 to 285 flips narrowCard and draws again, while 290 to
      // 300 does so only if narrowRow flips.
      setWidth((prev) => (prev.narrowCard === next.narrowCard && prev.narrowRow === next.narrowRow ? prev : next));
    };
    // Without ResizeObserver the width is read once here, and again only when rowInset changes.
    if (typeof ResizeObserver === 'undefined') {
      take(el.getBoundingClientRect().width);
      return;
    }
    // contentRect leaves out the observed element's own padding and border. The wrapper has
    // neither, only a margin, so this is the card's full outer width, as widthOf expects.
    const observer = new ResizeObserver((entries) => take(entries[0]?.contentRect.width ?? 360));
    observer.observe(el);
    // Runs on unmount and also before the effect starts over: take holds the old rowInset, so its
    // observer has to go when the theme's spacing changes.
    return () => observer.disconnect();
  }, [rowInset]);
  return [ref, width];
}

/**
 * Gives the compact and the full row the same behaviour. Busy is looked up by phone, not by
 * record, so two calls from one number are both marked while an action runs on either of them.
 */
function rowProps(state: UnknownCallsListState, record: UnknownCallRecord) {
  return {
    record,
    busy: state.busyPhones.has(record.phone),
    // The click needs no check of its own: runUnknownCallAction ignores a call while that number
    // is busy or the list is loading, and turns failures into messages.
    onLookup: () => void state.runUnknownCallAction(record, 'lookup'),
    onSave: () => void state.runUnknownCallAction(record, 'save'),
    onDismiss: () => void state.runUnknownCallAction(record, 'dismiss'),
    onOpenProfile: () => void state.openCallerProfile(record),
  };
}

// The card is drawn while the home is still starting: its looks are classes made once per
// theme, its buttons the plain ones lists use, and its icons are fetched before its first draw.
export const CARD_ICONS = [
  TarvexIcons.phone_callback_rounded,
  TarvexIcons.keyboard_arrow_down_rounded,
  TarvexIcons.person_rounded,
  TarvexIcons.call_rounded,
  TarvexIcons.more_horiz_rounded,
  TarvexIcons.manage_search_rounded,
  ...CALL_TYPE_ICONS.map((icon) => TarvexIcons[icon]),
];
/**
 * Settles once the card's icons are loaded (or failed), so that its first draw has them. Asked
 * for after the module is in, not while it loads: each icon's import is work of its own.
 */
export const loadCardIcons = (): Promise<void> => preloadIcons(CARD_ICONS);

const CARD_LOOK = themedLook((theme) => ({
  backgroundColor: surfaceColorOf(theme),
  border: `${px(CARD_BORDER)} solid ${borderColorOf(theme)}`,
  borderRadius: px(scaledCornerRadius(theme, 18)),
  padding: px(scaledSpacing(theme, CARD_PADDING)),
}));

/**
 * The variant is a plain string, so a theme has just two forms of this look, and CardRows picks
 * one on each drawing.
 */
const CARD_HEAD_LOOK = themedLook((_theme, stacked: 'stacked' | 'inline') => ({
  display: 'flex',
  flexDirection: stacked === 'stacked' ? 'column' : 'row',
  alignItems: stacked === 'stacked' ? 'flex-start' : 'center',
  gap: px(6),
}));

/**
 * minWidth 0 lets this flex item shrink below its content's minimum width when it shares the line
 * with the show-all button.
 */
const CARD_TITLE_LINE_LOOK = themedLook(() => ({ display: 'flex', alignItems: 'center', gap: px(6), flex: 1, minWidth: 0 }));

/**
 * The weight and size come after the body1 spread on purpose: placed before it, they would be
 * overwritten by the typography values.
 */
const CARD_TITLE_LOOK = themedLook((theme) => ({
  margin: 0,
  ...(theme.typography.body1 as CSSObject),
  fontWeight: 700,
  fontSize: px(scaledFontSize(theme, 15)),
}));

const ROW_SEPARATOR_LOOK = themedLook((theme) => {
  // Uses the divider colour set in the theme's MuiDivider override when there is one, so row lines
  // match the app's dividers. Any other shape of override has no borderColor and falls through to
  // the palette.
  const divider = (theme.components?.MuiDivider?.styleOverrides?.root as { borderColor?: string } | undefined)?.borderColor;
  return { borderTop: `1px solid ${divider ?? theme.palette.divider}` };
});

/**
 * The doubled && repeats the class in the selector, raising its specificity, so these rules win
 * over the button's own single-class rules whatever order the styles are inserted in.
 */
const SHOW_ALL_LOOK = themedLook(() => ({ '&&': { minHeight: 44, fontWeight: 700 } }));
const EXPAND_LOOK = themedLook(() => ({ '&&': { width: '100%', minHeight: 44, marginTop: px(4) } }));
const OPEN_LOOK = themedLook(() => ({ '&&': { minHeight: 44 } }));
/**
 * Sits on the wrapper, not on the card, and is applied only when there is a body; an empty card
 * thus leaves no gap on the home page.
 */
const CARD_SPACE_LOOK = themedLook((theme) => ({ marginBottom: px(scaledSpacing(theme, 8)) }));

/**
 * Works on the records handed in, which lag behind state.records during a deferred render. The
 * count, the slice and the expand button must all use this same list, or the label and the rows
 * could disagree.
 */
function CardRows(props: { state: UnknownCallsListState; records: readonly UnknownCallRecord[]; width: CardWidth }): ReactNode {
  const theme = useTheme();
  const textScale = useNotifier(display.textScale);
  const { state } = props;
  const { records } = props;
  // Either reason is enough: a card 280 wide stacks at text scale 1, and one 360 wide stacks at
  // 1.5.
  const stacked = props.width.narrowCard || textScale > LARGE_TEXT_SCALE;
  // slice accepts a short list, so 2 records simply give 2 rows in either mode.
  const shown = records.slice(0, state.expanded ? EXPANDED_ROWS : COLLAPSED_ROWS);
  // The classes come back by position. A look added or moved in the array needs the same change in
  // the names on the left, else elements silently get each other's styles.
  const [card, head, titleLine, title, separator, showAll, expand] = useThemedClasses([
    CARD_LOOK(theme),
    CARD_HEAD_LOOK(theme, stacked ? 'stacked' : 'inline'),
    CARD_TITLE_LINE_LOOK(theme),
    CARD_TITLE_LOOK(theme),
    ROW_SEPARATOR_LOOK(theme),
    SHOW_ALL_LOOK(theme),
    EXPAND_LOOK(theme),
  ]);
  return (
    <div data-testid="recent-unknown-calls-preview" className={card}>
      <div className={head}>
        <div className={titleLine}>
          <RegistryIcon icon={TarvexIcons.phone_callback_rounded} size={scaledIconSize(theme, 20)} color={primaryColorOf(theme)} />
          <h2 className={title}>{CARD_TITLE}</h2>
        </div>
        <ListTextButton data-testid="recent-unknown-calls-all" className={showAll} onClick={() => void state.openFullUnknownCallsList()}>
          {SHOW_ALL(records.length)}
        </ListTextButton>
      </div>
      <div data-testid="recent-unknown-calls-list">
        {shown.map((record, i) => (
          <div key={record.phone + ':' + i} className={i > 0 ? separator : undefined}>
            <CompactUnknownCallRow {...rowProps(state, record)} narrowWidth={props.width.narrowRow} />
          </div>
        ))}
      </div>
      {records.length > COLLAPSED_ROWS ? (
        <ListTextButton
          data-testid="recent-unknown-calls-expand"
          className={expand}
          onClick={() => state.toggleExpanded()}
          startIcon={<RegistryIcon icon={state.expanded ? TarvexIcons.keyboard_arrow_up_rounded : TarvexIcons.keyboard_arrow_down_rounded} size={20} color={primaryColorOf(theme)} />}
        >
          {state.expanded ? SHOW_LESS : SHOW_MORE}
        </ListTextButton>
      ) : null}
    </div>
  );
}

/**
 * Stands in for the rows when there are none to show because of a missing permission or a failed
 * load. It leads to the full page, which explains the problem and offers the buttons; closing that
 * page reloads the card.
 */
function OpenLogButton(props: { state: UnknownCallsListState }): ReactNode {
  const theme = useTheme();
  return (
    <ListTextButton
      data-testid="recent-unknown-calls-open"
      className={useThemedClass(OPEN_LOOK)}
      onClick={() => void props.state.openFullUnknownCallsList()}
      startIcon={<RegistryIcon icon={TarvexIcons.phone_callback_rounded} size={18} color={primaryColorOf(theme)} />}
    >
      {SHOW_UNSAVED}
    </ListTextButton>
  );
}

/** The home card of the latest unknown calls. */
export function RecentUnknownCallsCard(props: { deps?: Partial<UnknownCallsListDeps> }): ReactNode {
  // Overrides come last in the spread, so a test or caller can replace one dependency and keep the
  // rest.
  const state = useScreenState(() => new UnknownCallsListState({ ...defaultUnknownCallsDeps(), ...props.deps }));
  const [ref, width] = useCardWidth();
  // The rows arrive as a background render, in slices: the card's first drawing does not hold
  // the page for the length of one task.
  const records = useDeferredValue(state.records);
  // Called before any branch, because hooks must run in the same order on every render even when
  // the class goes unused.
  const space = useThemedClass(CARD_SPACE_LOOK);
  // Components below reach this through the context, and their messages appear in this card's own
  // bar.
  const messenger = (m: string) => state.showCallLogMessage(m);
  let body: ReactNode = null;
  // The order decides. Unsupported comes first because the deferred records may still hold old
  // rows for a moment after the state has emptied its list. Rows come before errors, so a failed
  // reload that kept its records leaves the card as it was. A first load or an empty log matches
  // no case and draws nothing.
  if (state.unsupported) body = null;
  else if (records.length > 0) body = <CardRows state={state} records={records} width={width} />;
  else if (state.permissionMissing || state.errorText !== '') body = <OpenLogButton state={state} />;
  return (
    <MessengerContext.Provider value={messenger}>
      <div ref={ref} dir="rtl" className={body ? space : undefined}>
        {body}
      </div>
      <MessageBar bar={state.bar.current} testId="unknown-calls-bar" />
    </MessengerContext.Provider>
  );
}

function MessageView(props: { state: UnknownCallsListState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // Unsupported outranks a missing permission, which outranks the error text. The icon and buttons
  // below follow the same order and must be changed together with it.
  const text = state.unsupported ? UNSUPPORTED_TEXT : state.permissionMissing ? PERMISSION_TEXT : state.errorText;
  return (
    <Box data-testid="unknown-calls-message" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(12), p: px(24), textAlign: 'center' }}>
      <RegistryIcon icon={state.unsupported ? TarvexIcons.phonelink_erase_rounded : state.permissionMissing ? TarvexIcons.lock_outline_rounded : TarvexIcons.error_outline_rounded} size={48} color={secondaryTextColorOf(theme)} />
      <Typography sx={{ fontSize: px(scaledFontSize(theme, 14)) }}>{text}</Typography>
      {state.unsupported ? null : (
        <Button
          data-testid="unknown-calls-primary"
          variant="contained"
          disabled={state.loading}
          onClick={() => void (state.permissionMissing ? state.requestCallLogPermissionsAndReload() : state.reloadUnknownCalls())}
          sx={{ minHeight: 44, fontWeight: 700 }}
        >
          {state.permissionMissing ? ALLOW_LABEL : RETRY_LABEL}
        </Button>
      )}
      {state.permissionMissing ? (
        <Button data-testid="unknown-calls-settings" onClick={() => state.openAppSettings()} sx={{ minHeight: 44 }}>
          {OPEN_SETTINGS_LABEL}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * minHeight 0 lets the area shrink below its rows' height so that the list scrolls inside it;
 * position relative anchors the progress overlay.
 */
const LIST_AREA_STYLE = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' } as const;
const LIST_WAIT_STYLE = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * The rows of the full page, drawn as they scroll into view; pulling down reloads. The list
 * stands behind the first load's progress already, so that the rows arrive into a list that
 * knows its height: their first draw holds only those on screen and one beyond, the rest of
 * the lead beyond the edges follows a frame later.
 */
function UnknownCallRows(props: { state: UnknownCallsListState; waiting: boolean }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const gap = scaledSpacing(theme, 8);
  const inline = scaledSpacing(theme, 12);
  // setBusy replaces busyPhones but leaves the records array the same object, so extraData gives
  // the list a value that does change when a row turns busy. The index in the key keeps repeated
  // calls from one number apart.
  return (
    <div style={LIST_AREA_STYLE}>
      <VirtualList
        testId="unknown-calls-list"
        label={PAGE_TITLE}
        items={state.records}
        itemKey={(record, i) => record.phone + ':' + i}
        estimateSize={unknownCallRowEstimate(theme)}
        firstOverscan={1}
        gap={gap}
        padding={{ top: inline, bottom: inline, inline }}
        extraData={state.busyPhones}
        onRefresh={() => state.reloadUnknownCalls()}
        renderRow={(record) => <UnknownCallRow {...rowProps(state, record)} />}
        sx={{ flex: 1, minHeight: 0 }}
      />
      {props.waiting ? (
        <div style={LIST_WAIT_STYLE}>
          <CircularProgress aria-label={PAGE_TITLE} />
        </div>
      ) : null}
    </div>
  );
}

/** The full call-log page. */
export function UnknownCallsScreen(props: { deps?: Partial<UnknownCallsListDeps> }): ReactNode {
  const theme = useTheme();
  const state = useScreenState(() => new UnknownCallsListState({ ...defaultUnknownCallsDeps(), ...props.deps }));
  // Mirrors the guard in reloadUnknownCalls: a click while a load or a row action runs would be
  // ignored there, so the button is disabled instead.
  const idle = !state.loading && state.busyPhones.size === 0;
  // The span gives the tooltip an element that still receives pointer events while the button is
  // disabled. The key is needed because the element goes into the actions array.
  const refresh = (
    <IconTooltip key="refresh" label={REFRESH_LABEL}>
      <span>
        <IconButton data-testid="unknown-calls-refresh" aria-label={REFRESH_LABEL} disabled={!idle} onClick={() => void state.reloadUnknownCalls()}>
          <RegistryIcon icon={TarvexIcons.refresh_rounded} size={scaledIconSize(theme, 22)} color={textColorOf(theme)} />
        </IconButton>
      </span>
    </IconTooltip>
  );
  // The first load waits in the list itself (see UnknownCallRows).
  const waiting = state.loading && state.records.length === 0;
  let body: ReactNode;
  // permissionMissing and unsupported keep their values until a load ends, so the waiting test
  // must come first. After a permission failure the list is empty; pressing the button sets
  // loading, waiting becomes true, and progress replaces the message.
  if (!waiting && (state.permissionMissing || state.unsupported || state.errorText !== '')) {
    body = <MessageView state={state} />;
  } else if (!waiting && state.records.length === 0) {
    body = (
      <Box data-testid="unknown-calls-empty" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: px(24) }}>
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 14)), color: secondaryTextColorOf(theme) }}>{EMPTY_TEXT}</Typography>
      </Box>
    );
  } else {
    // A reload with rows already present lands here with waiting false, so the rows stay visible
    // without the progress circle.
    body = <UnknownCallRows state={state} waiting={waiting} />;
  }
  return (
    <MessengerContext.Provider value={(m) => state.showCallLogMessage(m)}>
      <Box
        data-testid="unknown-calls-screen"
        dir="rtl"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
      >
        <PageAppBar title={PAGE_TITLE} showBack actions={[refresh]} />
        {body}
        <MessageBar bar={state.bar.current} testId="unknown-calls-bar" />
      </Box>
    </MessengerContext.Provider>
  );
}

export default UnknownCallsScreen;
