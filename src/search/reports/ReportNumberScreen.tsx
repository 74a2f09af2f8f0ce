/*
 * Draws the page on which a user reports a phone number, and supplies the dialogs its logic asks
 * for. ReportNumberScreen builds a ReportNumberScreenState from the phone and a set of
 * dependencies, and the smaller drawing functions read that state's fields. Taps and typing go
 * back as calls on the same state, which runs the requests and announces its changes.
 * StatusSection turns the current status into one of three cards or the form, so the form appears
 * only when no card applies. Dialogs and focus handling reach the state as plain functions, which
 * keeps DOM code out of it.
 */
import { createElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { useRouteContext } from '../../core/routeContext';
import { borderColorOf, colorTokensOf, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { adaptiveDuration } from '../../design/tokens';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { PageBackButton } from '../../design/elements/PageAppBar';
import { DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { HelpTopicButton } from '../../settings/help';
import {
  formatReportDateTime,
  isReportConfirmed,
  isReportCooldownActive,
  isReportPending,
  isReportWarningVisible,
  nextReportAllowedAt,
  readReportReason,
  reportCooldownText,
  reportWarningCount,
} from './numberReportsClient';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { defaultReportNumberDeps, ReportNumberScreenState, type ReportNumberDeps } from './ReportNumberScreenState';
import { ERROR_BAR_COLOR, SUCCESS_BAR_COLOR, MessageBar } from '../../design/elements/MessageBar';
import { ConfirmDialog, SEARCH_FONT } from '../searchElements';
import { useScreenState } from '../../core/stateObject';

export const REPORT_TITLE = 'الإبلاغ عن رقم';
export const REPORT_BACK_TOOLTIP = 'العودة إلى الصفحة السابقة';
export const NUMBER_CARD_TITLE = 'الإبلاغ عن الرقم';
export const WARNING_TITLE = 'تحذير على هذا الرقم';
export const PENDING_TITLE = 'تم إرسال البلاغ';
export const PENDING_TEXT = 'بلاغك الآن في انتظار المراجعة من قبل الإدارة.';
export const WITHDRAW_LABEL = 'التراجع عن البلاغ';
export const WITHDRAWING_LABEL = 'جاري التراجع...';
export const COOLDOWN_TITLE = 'فترة انتظار';
/**
 * The trailing space is needed: the cooldown card appends the formatted date and time directly to
 * this text.
 */
export const COOLDOWN_UNTIL = 'يمكنك الإبلاغ مرة أخرى بعد: ';
export const REVIEWED_TITLE = 'تمت مراجعة البلاغ';
export const REVIEWED_TEXT = 'تمت مراجعة البلاغ من الإدارة ولا يمكنك إرسال بلاغ آخر عن هذا الرقم من نفس الحساب.';
export const REASON_HEADING = 'سبب البلاغ';
export const REASONS_LOADING = 'جاري تحميل أسباب البلاغ...';
export const REASONS_NONE = 'لا توجد أسباب بلاغ متاحة حاليًا.';
export const DETAILS_HEADING = 'تفاصيل إضافية';
export const DETAILS_NOTE = 'يمكنك كتابة وصف مختصر لما حدث. هذا الحقل اختياري.';
export const DETAILS_HINT = 'مثال: اتصل بي وادعى أنه موظف بنك وطلب مني رمز التحقق...';
export const CAUTION_TEXT = 'استخدم البلاغ فقط عند وجود سبب حقيقي. البلاغات الكاذبة أو الكيدية قد تؤثر على الآخرين.';
export const SUBMIT_LABEL = 'إرسال البلاغ';
export const SENT_DIALOG_TITLE = 'تم إرسال البلاغ';
export const SENT_DIALOG_OK = 'تم';
export const WITHDRAW_DIALOG_TITLE = 'التراجع عن البلاغ';
/**
 * Each entry becomes its own paragraph in the confirm dialog. The second one warns that
 * withdrawing starts a waiting period, so the user learns this before the request goes out.
 */
export const WITHDRAW_DIALOG_TEXT = ['هل أنت متأكد من التراجع عن البلاغ؟', 'بعد التراجع لن تتمكن من الإبلاغ عن هذا الرقم مرة أخرى إلا بعد انتهاء فترة الانتظار.'] as const;
export const DIALOG_CANCEL = 'إلغاء';
export const WITHDRAW_DIALOG_CONFIRM = 'تراجع عن البلاغ';

/**
 * Puts the count into the sentence as digits. The screen passes the result of reportWarningCount,
 * which turns the text "4" into 4 and unreadable text into 0.
 */
export function warningLine(count: number): string {
  return `تم تأكيد البلاغات من ${count} مستخدمين مختلفين.`;
}

/**
 * Confirms a sent report. It is opened with barrierDismissible false, so the button's onClose is
 * the way out that this dialog offers. The titleId given to the frame has to stay equal to the id
 * on the h2, since the two are linked by that text alone.
 */
function ReportSentDialog(props: { message: string; onClose: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <DialogFrame testId="report-sent-dialog" titleId="report-sent-title" radius={scaledCornerRadius(theme, 18)} elevated fontFamily={SEARCH_FONT}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(10), textAlign: 'center' }}>
        <RegistryIconImage icon={TarvexIcons.check_circle_rounded} size={scaledIconSize(theme, 44)} color={SUCCESS_BAR_COLOR} />
        <Typography id="report-sent-title" component="h2" sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {SENT_DIALOG_TITLE}
        </Typography>
        <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 13)) }}>{props.message}</Typography>
      </Box>
      <IconTooltip label={describeMenuTitle(SENT_DIALOG_OK)}>
        <Button data-testid="report-sent-ok" fullWidth variant="contained" onClick={props.onClose} sx={{ mt: px(18), fontFamily: SEARCH_FONT, fontWeight: 700 }}>
          {SENT_DIALOG_OK}
        </Button>
      </IconTooltip>
    </DialogFrame>
  );
}

/**
 * Completes the default requests and cache functions with the three entries that need a browser
 * page: two dialogs and the release of focus. The screen uses this set as its base, and a caller
 * can replace single entries through the deps prop.
 */
export const reportNumberScreenDeps: ReportNumberDeps = {
  ...defaultReportNumberDeps,
  // Resolves to the value the dialog passes to close, or to undefined when no navigator is
  // mounted, because the optional chain then skips the call. withdrawNumberReport goes on only for
  // exactly true, so a missing answer counts as a refusal.
  confirmWithdraw: async () =>
    appNavigatorKey.current?.showDialog<boolean>(
      (close) =>
        createElement(ConfirmDialog, {
          testId: 'report-withdraw-dialog',
          title: WITHDRAW_DIALOG_TITLE,
          paragraphs: WITHDRAW_DIALOG_TEXT,
          cancelLabel: DIALOG_CANCEL,
          confirmLabel: WITHDRAW_DIALOG_CONFIRM,
          confirmColor: ERROR_BAR_COLOR,
          icon: TarvexIcons.undo_rounded,
          onClose: close,
        }),
      { barrierDismissible: true },
    ),
  // The wait lasts until the dialog is closed, and submitNumberReport awaits it as its last step.
  // Without a navigator the function resolves at once and the report still counts as sent.
  showSentDialog: async (message) => {
    await appNavigatorKey.current?.showDialog<void>((close) => createElement(ReportSentDialog, { message, onClose: () => close() }), { barrierDismissible: false });
  },
  // Called just before a submit request, so the details field loses the cursor and a phone's
  // on-screen keyboard can close.
  releaseFocus: () => {
    const active = document.activeElement;
    // activeElement may be null or an element that is not an HTMLElement, such as an SVG node, so
    // the type is tested before blur is called.
    if (active instanceof HTMLElement) active.blur();
  },
};

/**
 * Shared look of the cards. With an accent colour the background is that colour at 0.1 opacity and
 * the border the same colour at 0.35; without one, both come from the theme. The result is a plain
 * object, so callers spread it first and put their own keys, such as display or mt, after it.
 */
function cardSx(theme: Theme, accent?: string) {
  return {
    bgcolor: accent ? withOpacity(accent, 0.1) : surfaceColorOf(theme),
    border: `1px solid ${accent ? withOpacity(accent, 0.35) : borderColorOf(theme)}`,
    borderRadius: px(scaledCornerRadius(theme, 16)),
    p: px(scaledSpacing(theme, 14)),
    mb: px(scaledSpacing(theme, 12)),
  };
}

/**
 * A tinted card with an icon, a title and lines of text; children, such as the withdraw button,
 * come below the lines. Each line's text is also its React key, so the lines of one card must
 * differ from each other. The cooldown card, for example, passes the time left and the date as two
 * separate lines.
 */
function StateCard(props: { testId: string; icon: IconDescriptor; color: string; title: string; lines: readonly string[]; children?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid={props.testId} sx={cardSx(theme, props.color)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <RegistryIconImage icon={props.icon} size={scaledIconSize(theme, 22)} color={props.color} />
        <Typography sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)) }}>{props.title}</Typography>
      </Box>
      {props.lines.map((line) => (
        <Typography key={line} sx={{ fontFamily: SEARCH_FONT, mt: px(6), fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme) }}>
          {line}
        </Typography>
      ))}
      {props.children}
    </Box>
  );
}

/**
 * One selectable reason. The entry arrives as raw data from the server or the cache and is read
 * here at drawing time, so an unusable entry costs just its own tile and not the whole list. For
 * example, an id sent as the text "3" becomes the number 3.
 */
function ReportReasonTile(props: { reason: unknown; selectedId: number | null; onSelect: (id: number) => void }): ReactNode {
  const theme = useTheme();
  const reason = readReportReason(props.reason);
  // Entries that are not objects give null and draw nothing. This return has to stay below
  // useTheme, because React hooks must run in the same order on every render.
  if (reason === null) return null;
  const primary = primaryColorOf(theme);
  // A reason without an id reads as 0. The lower bound keeps such a tile from ever looking
  // selected, and the button below is disabled by the same limit, matching the check in
  // selectReason.
  const selected = reason.id >= 1 && reason.id === props.selectedId;
  // Used for both the border and the background, so the two colours change together when the
  // selection moves.
  const ms = adaptiveDuration(theme, 180);
  return (
    <ButtonBase
      data-testid="report-reason-tile"
      data-reason-id={reason.id}
      aria-pressed={selected}
      disabled={reason.id < 1}
      onClick={() => props.onSelect(reason.id)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: px(10),
        textAlign: 'start',
        p: px(scaledSpacing(theme, 12)),
        mb: px(8),
        borderRadius: px(scaledCornerRadius(theme, 14)),
        border: `1.5px solid ${selected ? primary : borderColorOf(theme)}`,
        bgcolor: selected ? withOpacity(primary, 0.1) : surfaceColorOf(theme),
        transition: `border-color ${ms}ms, background-color ${ms}ms`,
        fontFamily: SEARCH_FONT,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>{reason.title}</Typography>
        {reason.description !== '' && (
          <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{reason.description}</Typography>
        )}
      </Box>
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          border: `2px solid ${selected ? primary : borderColorOf(theme)}`,
          bgcolor: selected ? primary : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {selected && <RegistryIconImage icon={TarvexIcons.check_rounded} size={14} color="#FFFFFF" />}
      </Box>
    </ButtonBase>
  );
}

/**
 * The reasons, the optional details and the submit button. It keeps nothing of its own: the
 * selection and the text live in the state, so they outlast a switch from the form to a status
 * card and back.
 */
function ReportForm(props: { state: ReportNumberScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // Shared by both headings. The second one sets its lower margin to 0, because a note follows
  // directly beneath it.
  const heading = { fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)), mb: px(8) };
  // The list is tested before the loading flag, so cached reasons stay visible and selectable
  // during a reload; the spinner or the "none" text appears only for an empty list. The tiles use
  // their index as key, since a raw entry may lack an id. The field's maxLength of 500 equals
  // DETAILS_MAX_LENGTH, by which setDetails cuts the text again, so the two numbers have to change
  // together.
  return (
    <Box data-testid="report-form">
      <Typography sx={heading}>{REASON_HEADING}</Typography>
      {state.reasons.length > 0 ? (
        state.reasons.map((reason, i) => <ReportReasonTile key={i} reason={reason} selectedId={state.selectedReasonId} onSelect={(id) => state.selectReason(id)} />)
      ) : (
        <Box data-testid="report-reasons-empty" sx={{ ...cardSx(theme), display: 'flex', alignItems: 'center', gap: px(8) }}>
          {state.loading && <CircularProgress size={16} />}
          <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 13)) }}>{state.loading ? REASONS_LOADING : REASONS_NONE}</Typography>
        </Box>
      )}
      <Typography sx={{ ...heading, mt: px(12), mb: 0 }}>{DETAILS_HEADING}</Typography>
      <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme), mb: px(8) }}>{DETAILS_NOTE}</Typography>
      <TextField
        fullWidth
        multiline
        minRows={4}
        maxRows={7}
        value={state.details}
        placeholder={DETAILS_HINT}
        onChange={(e) => state.setDetails(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 500, 'data-testid': 'report-details', enterKeyHint: 'enter' } }}
        sx={{ bgcolor: surfaceColorOf(theme), '& textarea': { fontFamily: SEARCH_FONT } }}
      />
      <Box sx={{ ...cardSx(theme, colorTokensOf(theme).warning), mt: px(12), display: 'flex', gap: px(8), alignItems: 'flex-start' }}>
        <RegistryIconImage icon={TarvexIcons.warning_amber_rounded} size={scaledIconSize(theme, 20)} color={colorTokensOf(theme).warning} />
        <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 12)) }}>{CAUTION_TEXT}</Typography>
      </Box>
      <IconTooltip label={describeMenuTitle(SUBMIT_LABEL)}>
        <Button
          data-testid="report-submit"
          fullWidth
          variant="contained"
          disabled={!state.canSubmit}
          onClick={() => void state.submitNumberReport()}
          sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, py: px(12), bgcolor: ERROR_BAR_COLOR, '&:hover': { bgcolor: ERROR_BAR_COLOR } }}
        >
          {state.submitting ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : SUBMIT_LABEL}
        </Button>
      </IconTooltip>
    </Box>
  );
}

/**
 * Picks what the user can do now. The order of the tests matters, because the first match wins and
 * a status can satisfy more than one of them.
 */
function StatusSection(props: { state: ReportNumberScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const status = state.status;
  // A pending report can only be withdrawn here. While the withdrawal runs, the button is disabled
  // and swaps its label and icon, but the tooltip keeps naming the action.
  if (isReportPending(status)) {
    return (
      <StateCard testId="report-pending-card" icon={TarvexIcons.hourglass_top_rounded} color={colorTokensOf(theme).warning} title={PENDING_TITLE} lines={[PENDING_TEXT]}>
        <OutlinedActionButton
          testId="report-withdraw"
          label={state.withdrawing ? WITHDRAWING_LABEL : WITHDRAW_LABEL}
          tooltip={describeMenuTitle(WITHDRAW_LABEL)}
          icon={state.withdrawing ? <CircularProgress size={16} /> : <RegistryIconImage icon={TarvexIcons.undo_rounded} size={18} color={ERROR_BAR_COLOR} />}
          color={ERROR_BAR_COLOR}
          fullWidth
          disabled={state.withdrawing}
          onClick={() => void state.withdrawNumberReport()}
          sx={{ mt: px(12), fontFamily: SEARCH_FONT }}
        />
      </StateCard>
    );
  }
  // Tested before the confirmed case, so a confirmed report whose waiting time is still running
  // shows the time left rather than the final text. No clock is passed, unlike in the state class,
  // which hands over its optional now.
  if (isReportCooldownActive(status)) {
    return (
      <StateCard
        testId="report-cooldown-card"
        icon={TarvexIcons.timer_rounded}
        color={primaryColorOf(theme)}
        title={COOLDOWN_TITLE}
        lines={[reportCooldownText(status), COOLDOWN_UNTIL + formatReportDateTime(nextReportAllowedAt(status))]}
      />
    );
  }
  // Reached only when nothing is pending and no cooldown runs. The card has no button, since a
  // confirmed report blocks another submit for this number.
  if (isReportConfirmed(status)) {
    return <StateCard testId="report-reviewed-card" icon={TarvexIcons.verified_rounded} color={SUCCESS_BAR_COLOR} title={REVIEWED_TITLE} lines={[REVIEWED_TEXT]} />;
  }
  // Everything else gets the form, for example a withdrawn report whose waiting time has passed.
  return <ReportForm state={state} />;
}

/**
 * The page itself: header, pull-to-refresh area and message bar. The number is drawn as it was
 * passed in, while the state trims it for requests and cache keys.
 */
export function ReportNumberScreen(props: { phone: string; deps?: Partial<ReportNumberDeps> }): ReactNode {
  const theme = useTheme();
  const route = useRouteContext();
  // The later spread wins, so a caller that passes only fetchReportStatus, for example, keeps the
  // real dialogs and the other requests.
  const state = useScreenState(() => new ReportNumberScreenState(props.phone, { ...reportNumberScreenDeps, ...props.deps }));
  const primary = primaryColorOf(theme);
  // The page runs right to left, the header row left to right, and the title inside it right to
  // left again. The phone number has its own left-to-right span, so its digits and a leading plus
  // sign keep their order amid Arabic text. The warning card depends on report_visible and not on
  // the user's own report, so it can stand above any of the cards or the form. The message bar
  // sits outside the pull-to-refresh area and does not belong to the refreshed content.
  return (
    <Box
      data-testid="report-number-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme), fontFamily: SEARCH_FONT }}
    >
      <Box
        component="header"
        dir="ltr"
        // Physical sides as inline styles: the style sheets' sides are mirrored for right to left.
        style={{ paddingLeft: scaledSpacing(theme, 4), paddingRight: 16 }}
        sx={{ display: 'flex', alignItems: 'center', gap: px(4), pt: 'env(safe-area-inset-top, 0px)', minHeight: 56, bgcolor: surfaceColorOf(theme), borderBottom: `1px solid ${borderColorOf(theme)}` }}
      >
        <PageBackButton label={REPORT_BACK_TOOLTIP} testId="report-back" onClick={() => route.close()} />
        <Typography component="h1" dir="rtl" sx={{ flex: 1, minWidth: 0, fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {REPORT_TITLE}
        </Typography>
      </Box>
      <PullToRefresh testId="report-scroll" onRefresh={() => state.refreshReportScreen()}>
        {state.loading && <LinearProgress data-testid="report-progress" sx={{ height: 2 }} />}
        <Box sx={{ p: px(scaledSpacing(theme, 16)) }}>
          <HelpTopicAnchor help={(size) => <HelpTopicButton topic="reportNumber" size={size} />}>
            <Box data-testid="report-number-card" sx={{ ...cardSx(theme), display: 'flex', alignItems: 'center', gap: px(12) }}>
              <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: withOpacity(primary, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <RegistryIconImage icon={TarvexIcons.flag_rounded} size={scaledIconSize(theme, 22)} color={primary} />
              </Box>
              <Box>
                <Typography sx={{ fontFamily: SEARCH_FONT, fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme) }}>{NUMBER_CARD_TITLE}</Typography>
                <Typography data-testid="report-phone" sx={{ fontFamily: SEARCH_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 18)) }}>
                  <span dir="ltr">{state.phone}</span>
                </Typography>
              </Box>
            </Box>
          </HelpTopicAnchor>
          {isReportWarningVisible(state.status) && (
            <StateCard testId="report-warning-card" icon={TarvexIcons.report_problem_rounded} color={ERROR_BAR_COLOR} title={WARNING_TITLE} lines={[warningLine(reportWarningCount(state.status))]} />
          )}
          <StatusSection state={state} />
        </Box>
      </PullToRefresh>
      <MessageBar dense bar={state.bar.current} testId="report-bar" />
    </Box>
  );
}

export default ReportNumberScreen;
