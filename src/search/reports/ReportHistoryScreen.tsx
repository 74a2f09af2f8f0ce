/*
 * Draws the history of sent reports as a right-to-left page with a virtual list of cards, and
 * supplies the dialogs used to withdraw a report. A ReportHistoryScreenState holds the entries,
 * paging and failure text; the screen reads those fields on render and sends refresh, load-more,
 * retry and withdraw actions back to it. Withdrawing crosses the two files twice: a card calls the
 * state, and the state calls back into confirmWithdraw and showProgress from the dependencies
 * built here. A first load fills the page with a spinner, while a quiet reload leaves the list in
 * place.
 */
import { createElement, memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { isJsonObject, type JsonObject } from '../../core/parse';
import { borderColorOf, pageBackgroundOf, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { VirtualList } from '../../design/elements/VirtualList';
import { clampedLines } from '../../design/oneLineText';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { HelpTopicButton } from '../../settings/help';
import { COOLDOWN_NO_TIME, readReportHistoryEntry } from './numberReportsClient';
import { defaultReportHistoryDeps, NEAR_END_PX, ReportHistoryScreenState, type ReportHistoryDeps } from './ReportHistoryScreenState';
import { ERROR_BAR_COLOR, MessageBar } from '../../design/elements/MessageBar';
import { ConfirmDialog, ProgressDialog, SEARCH_FONT } from '../searchElements';
import { SEARCH_RETRY } from '../searchShared';
import { useScreenState } from '../../core/stateObject';

export const REPORT_HISTORY_TITLE = 'سجل البلاغات';
export const REPORT_HISTORY_EMPTY_TITLE = 'لا توجد بلاغات';
export const REPORT_HISTORY_EMPTY_TEXT = 'الأرقام التي تقوم بالإبلاغ عنها ستظهر هنا مع حالة كل بلاغ.';
export const REPORT_HISTORY_HEADER = 'من هنا يمكنك متابعة جميع البلاغات التي أرسلتها ومعرفة حالة كل بلاغ.';
export const NUMBER_LABEL = 'الرقم';
export const UNKNOWN_NUMBER = 'رقم غير معروف';
/**
 * The prefixes end in a space because the server's text is placed directly after them.
 */
export const OPERATOR_PREFIX = 'الشبكة: ';
export const CREATED_PREFIX = 'تاريخ البلاغ: ';
export const REVIEWED_PREFIX = 'تاريخ المراجعة: ';
export const WITHDRAW_LABEL = 'التراجع عن البلاغ';
export const WITHDRAW_DIALOG_TITLE = 'التراجع عن البلاغ';
/**
 * The 7 days are fixed wording here, while the note on a withdrawn card takes its number from the
 * entry itself. Each array element is a separate paragraph of the dialog.
 */
export const WITHDRAW_DIALOG_TEXT = [
  'هل تريد التراجع عن بلاغك على هذا الرقم؟',
  'بعد التراجع لن تتمكن من الإبلاغ عن نفس الرقم لمدة 7 أيام، كما سيبقى هذا البلاغ محسوبًا ضمن حد البلاغات اليومية لليوم الذي أرسلته فيه.',
] as const;
export const DIALOG_CANCEL = 'إلغاء';
export const WITHDRAW_CONFIRM = 'تراجع عن البلاغ';

export function pageLine(page: number, total: number): string {
  return `صفحة ${page} من ${total}`;
}

/**
 * With 3 days left the sentence names 3; with 0 or less it falls back to the text without a time,
 * so a card never says "after 0 days".
 */
export function withdrawnCooldownNote(daysLeft: number): string {
  return daysLeft < 1 ? COOLDOWN_NO_TIME : `يمكنك الإبلاغ عن هذا الرقم مرة أخرى بعد ${daysLeft} يوم.`;
}

interface StatusLook {
  label: string;
  /**
   * Null means there is no colour of its own, and the card then uses the theme's secondary text
   * colour.
   */
  color: string | null;
  icon: IconDescriptor;
}

/**
 * Matches the status text exactly. A status not listed here still gets a card, with the neutral
 * "unknown" label and a help icon, so a new server status does not break the list.
 */
export function reportStatusLook(status: string): StatusLook {
  switch (status) {
    case 'confirmed':
      return { label: 'تمت الموافقة', color: '#4CAF50', icon: TarvexIcons.check_circle_rounded };
    case 'pending':
      return { label: 'جاري المراجعة', color: '#FFC107', icon: TarvexIcons.hourglass_top_rounded };
    case 'rejected':
      return { label: 'تم الرفض', color: '#F43F5E', icon: TarvexIcons.cancel_rounded };
    case 'withdrawn':
      return { label: 'تم التراجع', color: '#607D8B', icon: TarvexIcons.undo_rounded };
    default:
      return { label: 'غير معروف', color: null, icon: TarvexIcons.help_outline_rounded };
  }
}

/**
 * Shared by the function that closes the progress dialog and the dialog itself, because closing
 * can be asked for before the dialog has been built. Until then close is null and closed alone
 * carries the request.
 */
interface ProgressHandle {
  closed: boolean;
  close: (() => void) | null;
}

function ProgressHost(props: { handle: ProgressHandle }): ReactNode {
  // Catches a close request that came before the dialog was mounted: the closer found no close
  // function then and could only set the flag, so the dialog closes itself as soon as it appears.
  // Without this it would stay up, since neither the barrier nor the back action dismisses it.
  useEffect(() => {
    if (props.handle.closed) props.handle.close?.();
  }, [props.handle]);
  return createElement(ProgressDialog, { label: WITHDRAW_LABEL });
}

/**
 * Adds the two dialog functions to the default network calls. They live here because they create
 * React elements, which keeps the state class free of them.
 */
export const reportHistoryScreenDeps: ReportHistoryDeps = {
  ...defaultReportHistoryDeps,
  // Without a mounted navigator the result is undefined. The state goes on only when the answer is
  // exactly true, so that case, like a cancelled dialog, sends nothing.
  confirmWithdraw: async () =>
    appNavigatorKey.current?.showDialog<boolean>(
      (close) =>
        createElement(ConfirmDialog, {
          testId: 'report-history-withdraw-dialog',
          title: WITHDRAW_DIALOG_TITLE,
          paragraphs: WITHDRAW_DIALOG_TEXT,
          cancelLabel: DIALOG_CANCEL,
          confirmLabel: WITHDRAW_CONFIRM,
          confirmColor: ERROR_BAR_COLOR,
          icon: TarvexIcons.undo_rounded,
          onClose: close,
        }),
      { barrierDismissible: true },
    ),
  // Returns the closer at once instead of waiting for the dialog, so the state can start its
  // request while the dialog is up.
  showProgress: () => {
    const handle: ProgressHandle = { closed: false, close: null };
    void appNavigatorKey.current?.showDialog<void>(
      (close) => {
        // Stored when the dialog content is built, which gives the closer below something to call.
        handle.close = () => close();
        return createElement(ProgressHost, { handle });
      },
      { barrierDismissible: false, blockBack: true },
    );
    // The state calls this more than once: after the reply or in its catch block, and again in its
    // finally block. The flag makes the later calls do nothing, so they cannot close a dialog
    // twice. It is set before close is called, so that a dialog not yet built can still see it.
    return () => {
      if (handle.closed) return;
      handle.closed = true;
      handle.close?.();
    };
  },
};

/** A line with an icon: our own words, then what the server wrote, isolated (a date as a left-to-right run). */
function InfoLine(props: { icon: IconDescriptor; text?: string; server?: string; serverDir?: 'ltr'; testId?: string }): ReactNode {
  // Only an undefined server value leaves out the isolated part; an empty string would still draw
  // the icon and prefix. That is why the card checks its dates for '' before using this line.
  const theme = useTheme();
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', alignItems: 'center', gap: px(6), mt: px(6) }}>
      <RegistryIconImage icon={props.icon} size={scaledIconSize(theme, 16)} color={secondaryTextColorOf(theme)} />
      <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>
        {props.text}
        {props.server !== undefined ? <IsolatedText dir={props.serverDir}>{props.server}</IsolatedText> : null}
      </Typography>
    </Box>
  );
}

/** Expected card height before it is measured: number, status, reason and date lines. */
const REPORT_CARD_ESTIMATE_PX = 170;

/**
 * Appending a page builds a new array but keeps the earlier entry objects, so with memo the cards
 * already drawn get equal props and are skipped. The card uses the state only to call withdraw; if
 * it displayed a field of the state, it would not redraw when that field changed.
 */
const ReportHistoryCard = memo(function ReportHistoryCard(props: { entry: JsonObject; state: ReportHistoryScreenState }): ReactNode {
  const theme = useTheme();
  // The parsed copy is for display. The withdraw button passes on the raw entry, from which the
  // state picks the phone itself, trying phone first and then searched_phone.
  const e = readReportHistoryEntry(props.entry);
  const look = reportStatusLook(e.status);
  const color = look.color ?? secondaryTextColorOf(theme);
  // The status colour fills the badge and draws its icon; its label takes the nearest readable shade.
  const ink = readableOn(theme, color, 0.14);
  return (
    <Box
      data-testid="report-history-card"
      data-status={e.status}
      sx={{ bgcolor: surfaceColorOf(theme), border: `1px solid ${borderColorOf(theme)}`, borderRadius: px(scaledCornerRadius(theme, 16)), p: px(scaledSpacing(theme, 14)) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: px(8) }}>
        <Box>
          <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 11)), color: secondaryTextColorOf(theme) }}>{NUMBER_LABEL}</Typography>
          <Typography data-testid="report-history-phone" sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)) }}>
            {e.phone === null ? UNKNOWN_NUMBER : <IsolatedText dir="ltr">{e.phone}</IsolatedText>}
          </Typography>
        </Box>
        <Box
          data-testid="report-history-badge"
          sx={{ display: 'flex', alignItems: 'center', gap: px(4), px: px(8), py: px(3), borderRadius: px(999), bgcolor: withOpacity(color, 0.14), color: ink }}
        >
          <RegistryIconImage icon={look.icon} size={14} color={color} />
          <Typography sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 11)), color: ink }}>{look.label}</Typography>
        </Box>
      </Box>
      {e.operator !== '' && (
        <Box data-testid="report-history-operator" sx={{ display: 'inline-block', mt: px(6), px: px(8), py: px(2), borderRadius: px(8), bgcolor: withOpacity(primaryColorOf(theme), 0.1), fontSize: px(scaledFontSize(theme, 11)) }}>
          {OPERATOR_PREFIX}
          <IsolatedText>{e.operator}</IsolatedText>
        </Box>
      )}
      <InfoLine testId="report-history-reason" icon={TarvexIcons.flag_rounded} server={e.reason} />
      {e.details !== '' && (
        <Typography
          sx={{ fontFamily: SEARCH_FONT, mt: px(6), fontSize: px(scaledFontSize(theme, 12)), ...clampedLines(4) }}
        >
          <IsolatedText>{e.details}</IsolatedText>
        </Typography>
      )}
      {e.createdAt !== '' && <InfoLine testId="report-history-created" icon={TarvexIcons.calendar_today_rounded} text={CREATED_PREFIX} server={e.createdAt} serverDir="ltr" />}
      {e.reviewedAt !== '' && e.status !== 'pending' && <InfoLine testId="report-history-reviewed" icon={TarvexIcons.fact_check_rounded} text={REVIEWED_PREFIX} server={e.reviewedAt} serverDir="ltr" />}
      {e.canWithdraw && (
        <OutlinedActionButton
          testId="report-history-withdraw"
          label={WITHDRAW_LABEL}
          tooltip={describeMenuTitle(WITHDRAW_LABEL)}
          icon={<RegistryIconImage icon={TarvexIcons.undo_rounded} size={18} color={ERROR_BAR_COLOR} />}
          color={ERROR_BAR_COLOR}
          fullWidth
          onClick={() => void props.state.withdrawReportFromHistory(props.entry)}
          sx={{ mt: px(10), fontFamily: SEARCH_FONT }}
        />
      )}
      {e.status === 'withdrawn' && e.cooldownActive && <InfoLine testId="report-history-cooldown" icon={TarvexIcons.timer_rounded} text={withdrawnCooldownNote(e.cooldownDaysLeft)} />}
    </Box>
  );
});

/**
 * The position is enough as a key because entries are only appended or replaced as a whole, so
 * loaded rows keep their index. The cards hold no local state; if they did, a reload could leave
 * it attached to a different report.
 */
function reportRowKey(_entry: JsonObject, index: number): number {
  return index;
}

export function ReportHistoryScreen(props: { deps?: Partial<ReportHistoryDeps> }): ReactNode {
  const theme = useTheme();
  // The caller's deps are spread last, so a test can replace one function and keep the others. A
  // key passed explicitly as undefined would also override its default.
  const state = useScreenState(() => new ReportHistoryScreenState({ ...reportHistoryScreenDeps, ...props.deps }));
  const primary = primaryColorOf(theme);
  // Entries that are not JSON objects are dropped before they reach a card. The memo depends on
  // the array's identity, which works because the state assigns a new array for each page; pushing
  // into the old one would leave these rows stale.
  const rows = useMemo(() => state.entries.filter(isJsonObject), [state.entries]);
  const renderRow = useCallback((entry: JsonObject) => <ReportHistoryCard entry={entry} state={state} />, [state]);
  // Passing false keeps the current list on screen during the reload. If it fails, a list with
  // entries stays and the message bar tells why. The promise is handed back to the list, unlike in
  // loadMore.
  const refresh = useCallback(() => state.loadReportHistory(false), [state]);
  // Calling this repeatedly near the end is harmless: the state returns at once while a further
  // page is loading or when none is left.
  const loadMore = useCallback(() => void state.loadMoreReportHistory(), [state]);
  const pad = scaledSpacing(theme, 14);
  let body: ReactNode;
  // True from the start, so the first render shows the spinner and not a brief "no reports". Retry
  // raises it again; a refresh or the reload after a withdrawal does not.
  if (state.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="report-history-spinner" />
      </Box>
    );
  } else {
    // The page line names the last page loaded, not the scroll position: after the second of three
    // pages has been appended it reads 2 of 3, even if the user scrolls back up. With a single
    // page it is left out.
    const header = (
      <Box sx={{ pt: px(pad), px: px(pad) }}>
        <HelpTopicAnchor help={(size) => <HelpTopicButton topic="reportHistory" size={size} />}>
          <Box data-testid="report-history-header" sx={{ display: 'flex', gap: px(10), alignItems: 'flex-start', bgcolor: withOpacity(primary, 0.08), borderRadius: px(16), p: px(14), mb: px(12) }}>
            <RegistryIconImage icon={TarvexIcons.info_outline_rounded} size={scaledIconSize(theme, 20)} color={primary} />
            <Box>
              <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 13)) }}>{REPORT_HISTORY_HEADER}</Typography>
              {state.totalPages > 1 && (
                <Typography data-testid="report-history-page-line" sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 12)), mt: px(4) }}>
                  {pageLine(state.page, state.totalPages)}
                </Typography>
              )}
            </Box>
          </Box>
        </HelpTopicAnchor>
      </Box>
    );
    // With no rows the header is withheld and the empty slot takes over. It tells two cases apart:
    // a non-empty loadFailure shows the reason with a retry button, otherwise the user simply has
    // no reports. The state sets loadFailure only while it holds no entries and clears it on the
    // next successful first page.
    body = (
      <VirtualList
        testId="report-history-list"
        label={REPORT_HISTORY_TITLE}
        items={rows}
        itemKey={reportRowKey}
        renderRow={renderRow}
        estimateSize={REPORT_CARD_ESTIMATE_PX}
        gap={10}
        padding={{ bottom: pad, inline: pad }}
        header={rows.length > 0 ? header : undefined}
        footer={
          state.loadingMore ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pb: px(12) }}>
              <CircularProgress data-testid="report-history-more" size={24} />
            </Box>
          ) : undefined
        }
        empty={
          state.loadFailure !== '' ? (
            <Box data-testid="report-history-failed" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(10), p: px(24), textAlign: 'center' }}>
              <RegistryIconImage icon={TarvexIcons.warning_amber_rounded} size={scaledIconSize(theme, 40)} color={ERROR_BAR_COLOR} />
              <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 14)) }}>{state.loadFailure}</Typography>
              <OutlinedActionButton
                testId="report-history-retry"
                label={SEARCH_RETRY}
                tooltip={describeMenuTitle(SEARCH_RETRY)}
                color={primary}
                onClick={() => void state.loadReportHistory(true)}
                sx={{ fontFamily: SEARCH_FONT }}
              />
            </Box>
          ) : (
          <Box data-testid="report-history-empty" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(10), p: px(24), textAlign: 'center' }}>
            <Box sx={{ width: 84, height: 84, borderRadius: '50%', bgcolor: withOpacity(primary, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <RegistryIconImage icon={TarvexIcons.flag_outlined} size={scaledIconSize(theme, 40)} color={primary} />
            </Box>
            <Typography sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>{REPORT_HISTORY_EMPTY_TITLE}</Typography>
            <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme) }}>{REPORT_HISTORY_EMPTY_TEXT}</Typography>
          </Box>
          )
        }
        onEndReached={loadMore}
        endReachedThresholdPx={NEAR_END_PX}
        onRefresh={refresh}
      />
    );
  }
  // A minHeight of 0 lets this flex child shrink below the height of its content, so the list can
  // scroll inside it instead of stretching the page. The message bar sits outside the body, so
  // switching between spinner and list does not remove it.
  return (
    <Box
      data-testid="report-history-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme), fontFamily: SEARCH_FONT }}
    >
      <PageAppBar title={REPORT_HISTORY_TITLE} showBack />
      {body}
      <MessageBar dense bar={state.bar.current} testId="report-history-bar" />
    </Box>
  );
}

export default ReportHistoryScreen;
