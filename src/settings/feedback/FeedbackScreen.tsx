/*
 * Draws the feedback pages from two state objects and passes the user's actions back to them as
 * method calls. `FeedbackScreen` creates the `FeedbackScreenState` and supplies its navigation
 * step, so a tap on a history card goes from the card to the state and from there to the
 * navigator, which receives a `FeedbackThread` with the same client. `FeedbackThread` creates its
 * own `FeedbackThreadState` and turns the loaded thread into list rows. Subjects, bodies and dates
 * from the server go through the text helpers before they are drawn.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { dismissKeyboard } from '../../platform/keyboard';
import { appNavigatorKey } from '../../core/navigator';
import { feedbackReplySignal } from '../../core/feedbackReplySignal';
import { textOf, type JsonObject } from '../../core/parse';
import { useScreenState } from '../../core/stateObject';
import { readServerName, serverDateText } from '../../core/serverText';
import { borderColorOf, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf } from '../../design/colors';
import { describeMenuTitle, px, scaledFontSize } from '../../design/scaling';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { MessageBar } from '../../design/elements/MessageBar';
import { VirtualList } from '../../design/elements/VirtualList';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { readThreadId, type FeedbackClient } from './feedbackClient';
import { BODY_MAX, feedbackStatusLabel, FeedbackScreenState, FeedbackThreadState, SUBJECT_MAX } from './FeedbackScreenState';

// The feedback page: the form for a new message above the history of the user's messages, or,
// opened with a thread id, that thread at once; and the thread page with the staff's replies.

export const FEEDBACK_TITLE = 'أضف ملاحظاتك وآراءك';
export const THREAD_TITLE = 'رأيك وردود الفريق';
export const FORM_HEADING = 'رأيك يساهم في تطوير التارفكس';
export const FORM_LINE = 'شاركنا رأيك أو فكرة تريد إضافتها إلى التطبيق. تابع الرد هنا بعد مراجعة الفريق.';
export const HISTORY_TITLE = 'آراؤك وردود الفريق';
/**
 * Serves as the button's text and, through `describeMenuTitle`, as the source of its tooltip, so a
 * change here reaches both.
 */
export const RETRY = 'إعادة المحاولة';
export const NO_FEEDBACK_YET = 'لم ترسل أي رأي حتى الآن.';
export const NEW_REPLY = 'رد جديد';
export const OLDER = 'عرض الرسائل الأقدم';
export const LOADING_OLDER = 'جارٍ التحميل…';
export const SEND = 'إرسال';
export const SENDING = 'جارٍ الإرسال…';
export const SEND_TOOLTIP = 'إرسال رأيك أو ملاحظتك إلى فريق التارفكس';
/**
 * Takes the place of the replies while a thread has none.
 */
export const AWAITING_REPLY = 'استلمنا رسالتك. سيظهر رد الفريق هنا بعد مراجعتها.';
export const TEAM_REPLY = 'رد فريق التارفكس';

const serverText = readServerName;

/**
 * Shared frame of the form, the retry and empty boxes and the message cards. `SummaryCard` repeats
 * the same colours and corners on a ButtonBase instead, because there the whole card is the
 * button; a change of look has to be made in both.
 */
function Card(props: { children: ReactNode; testId?: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid={props.testId} sx={{ bgcolor: surfaceColorOf(theme), border: `1px solid ${borderColorOf(theme)}`, borderRadius: px(18), p: px(16) }}>
      {props.children}
    </Box>
  );
}

/**
 * The button's test id is derived from the card's: feedback-error gives feedback-error-retry.
 */
function RetryCard(props: { text: string; onRetry: () => void; testId: string }): ReactNode {
  const theme = useTheme();
  return (
    <Card testId={props.testId}>
      <Box sx={{ color: textColorOf(theme), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>{props.text}</Box>
      <IconTooltip label={describeMenuTitle(RETRY)}>
        <Button data-testid={`${props.testId}-retry`} onClick={props.onRetry} sx={{ mt: px(6), minHeight: 44, fontWeight: 700 }}>
          {RETRY}
        </Button>
      </IconTooltip>
    </Card>
  );
}

/**
 * The fields show `state.subject` and `state.body` directly, so the clearing after a successful
 * send appears without further work here. They are disabled while `sending` is true; otherwise
 * text typed during the request would be wiped when success empties both fields.
 */
function FeedbackForm(props: { state: FeedbackScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // The state starts this counter at 0, so the first draw leaves the keyboard alone. A successful
  // send raises it, say from 0 to 1, and the changed dependency runs the effect again. A boolean
  // would need a reset between two sends.
  useEffect(() => {
    if (state.blurRequests > 0) dismissKeyboard();
  }, [state.blurRequests]);
  return (
    <Card testId="feedback-form">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <RegistryIcon icon={TarvexIcons.rate_review_rounded} size={28} color={primaryColorOf(theme)} />
        <Box component="h2" sx={{ m: 0, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {FORM_HEADING}
        </Box>
      </Box>
      <Box sx={{ mt: px(6), fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme), lineHeight: 1.6 }}>{FORM_LINE}</Box>
      <TextField
        fullWidth
        label="الموضوع"
        value={state.subject}
        disabled={state.sending}
        onChange={(e) => state.setSubject(e.target.value)}
        error={state.subjectError !== null}
        helperText={state.subjectError ?? undefined}
        slotProps={{ htmlInput: { 'data-testid': 'feedback-subject', maxLength: SUBJECT_MAX } }}
        sx={{ mt: px(14) }}
      />
      <TextField
        fullWidth
        multiline
        minRows={4}
        maxRows={8}
        label="محتوى الموضوع"
        placeholder="اكتب رأيك أو فكرتك هنا"
        value={state.body}
        disabled={state.sending}
        onChange={(e) => state.setBody(e.target.value)}
        error={state.bodyError !== null}
        helperText={state.bodyError ?? undefined}
        slotProps={{ htmlInput: { 'data-testid': 'feedback-body', maxLength: BODY_MAX } }}
        sx={{ mt: px(12) }}
      />
      <IconTooltip label={SEND_TOOLTIP}>
        <Button
          data-testid="feedback-send"
          fullWidth
          variant="contained"
          disabled={state.sending}
          onClick={() => void state.submitFeedback()}
          startIcon={state.sending ? <CircularProgress size={18} thickness={4.4} color="inherit" /> : <RegistryIcon icon={TarvexIcons.send_rounded} size={20} color="#FFFFFF" />}
          sx={{ mt: px(14), minHeight: 48, fontWeight: 700 }}
        >
          {state.sending ? SENDING : SEND}
        </Button>
      </IconTooltip>
    </Card>
  );
}

/**
 * The badge needs `unread` to be JSON true; a 1 or a text does not show it. It reflects the list
 * as last loaded and changes with the next load. An entry without a usable id is still drawn, but
 * `openFeedbackThread` ignores a tap on it.
 */
function SummaryCard(props: { item: JsonObject; state: FeedbackScreenState }): ReactNode {
  const theme = useTheme();
  const { item } = props;
  return (
    <ButtonBase
      data-testid="feedback-item"
      data-feedback-id={textOf(item.id) ?? ''}
      onClick={() => void props.state.openFeedbackThread(item)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', bgcolor: surfaceColorOf(theme), border: `1px solid ${borderColorOf(theme)}`, borderRadius: px(18), p: px(14) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), lineHeight: 1.5 }}>
          <IsolatedText>{serverText(item.subject)}</IsolatedText>
        </Box>
        {item.unread === true ? (
          <Box data-testid="feedback-new-reply" sx={{ flex: 'none', px: px(8), py: px(2), borderRadius: px(8), bgcolor: primaryColorOf(theme), color: '#FFFFFF', fontSize: px(scaledFontSize(theme, 11)), fontWeight: 700 }}>
            {NEW_REPLY}
          </Box>
        ) : null}
      </Box>
      <Box data-testid="feedback-item-status" sx={{ mt: px(4), fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>
        {feedbackStatusLabel(item.status)}
      </Box>
      <Box sx={{ fontSize: px(scaledFontSize(theme, 11)), color: secondaryTextColorOf(theme) }}>
        <bdi dir="ltr">{serverDateText(item.created_at)}</bdi>
      </Box>
    </ButtonBase>
  );
}

/**
 * The form and the status boxes go to the list as its header and the paging button as its footer,
 * so `items` holds nothing but server entries. Those entries stay in place during a refresh and
 * after a failed load, because the state replaces them only when a page has arrived.
 */
function FeedbackHistory(props: { state: FeedbackScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // The empty box waits until loading has ended without an error, so a user with earlier messages
  // is not told there are none while the first answer is due. An older page that fails also
  // reports in this header, and the retry button there loads the first page again.
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(12), pb: px(12) }}>
      <FeedbackForm state={state} />
      <Box component="h2" sx={{ m: 0, mt: px(4), fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
        {HISTORY_TITLE}
      </Box>
      {state.loading ? <CircularProgress data-testid="feedback-loading" sx={{ alignSelf: 'center' }} /> : null}
      {state.errorText !== '' ? <RetryCard testId="feedback-error" text={state.errorText} onRetry={() => void state.loadFeedbackList()} /> : null}
      {!state.loading && state.errorText === '' && state.items.length === 0 ? (
        <Card testId="feedback-empty">
          <Box sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 13)) }}>{NO_FEEDBACK_YET}</Box>
        </Card>
      ) : null}
    </Box>
  );
  // `cursor` is null until a page has named an older one, and again once the last page is reached,
  // so the button appears only when there is something to ask for. Disabling it during the load
  // matches the guard in `loadFeedbackList`, which keeps one page from being appended twice.
  const footer = (
    <Box sx={{ pt: px(8), pb: px(24), display: 'flex', justifyContent: 'center' }}>
      {state.cursor !== null ? (
        <IconTooltip label={describeMenuTitle(state.loadingOlder ? LOADING_OLDER : OLDER)}>
          <Button data-testid="feedback-older" disabled={state.loadingOlder} onClick={() => void state.loadFeedbackList(true)} sx={{ minHeight: 44, fontWeight: 700 }}>
            {state.loadingOlder ? LOADING_OLDER : OLDER}
          </Button>
        </IconTooltip>
      ) : null}
    </Box>
  );
  // The index in the key keeps rows apart when ids repeat or are missing: two entries without an
  // id become x-0 and x-1. A refresh calls the load without `older`, so it starts over at the
  // first page and drops the older ones already fetched.
  return (
    <VirtualList
      testId="feedback-list"
      label={HISTORY_TITLE}
      items={state.items}
      itemKey={(item, i) => `${textOf(item.id) ?? 'x'}-${i}`}
      renderRow={(item) => <SummaryCard item={item} state={state} />}
      estimateSize={96}
      gap={10}
      header={header}
      footer={footer}
      onRefresh={() => state.loadFeedbackList()}
      padding={{ top: 0, bottom: 0, inline: 0 }}
      sx={{ px: px(16), pt: px(16) }}
    />
  );
}

/**
 * `kind` picks the card in `renderRow` and narrows the type there, so `reply` can be read only on
 * a reply row.
 */
type ThreadRow = { kind: 'message'; thread: JsonObject } | { kind: 'waiting' } | { kind: 'reply'; reply: JsonObject };

/**
 * Serves both the user's own message and the team's replies. Direction auto lets the body's text
 * choose its side, so an English message reads left to right inside the right-to-left page.
 * Pre-wrap keeps the writer's line breaks, and long unbroken words wrap instead of widening the
 * card. The date is isolated as left to right so that its digits and separators keep their order.
 */
function MessageCard(props: { title: string; body: string; createdAt: string; footer?: ReactNode; testId: string }): ReactNode {
  const theme = useTheme();
  return (
    <Card testId={props.testId}>
      <Box sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)), lineHeight: 1.5 }}>
        <IsolatedText>{props.title}</IsolatedText>
      </Box>
      <Box dir="auto" sx={{ mt: px(6), fontSize: px(scaledFontSize(theme, 14)), lineHeight: 1.8, userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {props.body}
      </Box>
      <Box sx={{ mt: px(6), fontSize: px(scaledFontSize(theme, 11)), color: secondaryTextColorOf(theme) }}>
        <bdi dir="ltr">{props.createdAt}</bdi>
      </Box>
      {props.footer}
    </Card>
  );
}

/**
 * `standalone` changes only the test id, for the case where the thread stands in for the feedback
 * page itself. The client belongs to the caller: nothing here closes it, and the
 * `FeedbackScreenState` that made it does so in its own dispose. That state therefore has to
 * outlive the thread.
 */
export function FeedbackThread(props: { threadId: string; client: FeedbackClient; standalone?: boolean }): ReactNode {
  const theme = useTheme();
  const state = useScreenState(() => new FeedbackThreadState(props.threadId, props.client, feedbackReplySignal));
  const thread = state.thread;
  const rows: ThreadRow[] = [];
  // After a failed reload `state.thread` still holds the previous thread, but no rows are built
  // from it, so the retry card stands alone.
  if (state.errorText === '' && thread) {
    rows.push({ kind: 'message', thread });
    // The value comes straight from JSON. Anything but an array counts as no replies, and null,
    // nested lists and plain values inside it are dropped: a list of null and one object gives one
    // reply row.
    const replies = Array.isArray(thread.replies) ? thread.replies.filter((r): r is JsonObject => typeof r === 'object' && r !== null && !Array.isArray(r)) : [];
    // Tested after the filter, so a list of unusable entries still shows the waiting line.
    if (replies.length === 0) rows.push({ kind: 'waiting' });
    for (const reply of replies) rows.push({ kind: 'reply', reply });
  }
  // The spinner belongs to the first load, when there is no thread yet. During a later reload the
  // thread is already set and the error is cleared, so the rows stay visible and the header is
  // empty.
  const header =
    state.errorText !== '' ? (
      <RetryCard testId="feedback-thread-error" text={state.errorText} onRetry={() => void state.reloadFeedbackThread()} />
    ) : !thread ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: px(24) }}>
        <CircularProgress data-testid="feedback-thread-loading" />
      </Box>
    ) : null;
  // A minimum height of 0 lets the nested flex boxes shrink below their content, so the list
  // scrolls inside the page instead of stretching it. Row keys join kind and index: the waiting
  // line is waiting-1 and the first reply reply-1, so the arriving reply is a new row and not a
  // reuse of the waiting one.
  return (
    <Box data-testid={props.standalone ? 'feedback-screen' : 'feedback-thread-screen'} data-thread-id={props.threadId} data-feedback-id={props.threadId} dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}>
      <PageAppBar title={THREAD_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          testId="feedback-thread-list"
          label={THREAD_TITLE}
          items={rows}
          itemKey={(row, i) => `${row.kind}-${i}`}
          renderRow={(row) =>
            row.kind === 'message' ? (
              <MessageCard
                testId="feedback-thread-message"
                title={serverText(row.thread.subject)}
                body={serverText(row.thread.body)}
                createdAt={serverDateText(row.thread.created_at)}
                footer={
                  <Box data-testid="feedback-thread-status" sx={{ mt: px(6), fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>
                    {feedbackStatusLabel(row.thread.status)}
                  </Box>
                }
              />
            ) : row.kind === 'waiting' ? (
              <Box data-testid="feedback-thread-waiting" sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>
                {AWAITING_REPLY}
              </Box>
            ) : (
              <MessageCard testId="feedback-reply" title={TEAM_REPLY} body={serverText(row.reply.body)} createdAt={serverDateText(row.reply.created_at)} />
            )
          }
          estimateSize={140}
          gap={12}
          header={header}
          footer={<Box sx={{ height: 24 }} />}
          onRefresh={() => state.reloadFeedbackThread()}
          sx={{ px: px(16), pt: px(16) }}
        />
      </Box>
    </Box>
  );
}

/** The feedback page; with `feedbackId` it shows that thread in place of its own content. */
export function FeedbackScreen(props: { feedbackId?: string }): ReactNode {
  const theme = useTheme();
  // Null covers both a missing id and one that `readThreadId` rejects; in either case the form and
  // history are shown.
  const id = props.feedbackId === undefined ? null : readThreadId(props.feedbackId);
  // The state awaits the promise from `openThread` before it reloads the list. If no navigator is
  // mounted, the optional call yields undefined and a resolved promise takes its place, so that
  // wait ends at once.
  const state = useScreenState(
    () =>
      new FeedbackScreenState(id, {
        openThread: (threadId, client) => appNavigatorKey.current?.push(<FeedbackThread threadId={threadId} client={client} />) ?? Promise.resolve(),
      }),
  );
  // Comes after the hooks, because React needs them called in the same order on each render.
  // `feedbackId` is readonly, so one state object stays with either the thread or the history for
  // its whole life.
  if (state.feedbackId !== null) return <FeedbackThread threadId={state.feedbackId} client={state.client} standalone />;
  // The message bar is a sibling of the list and not part of it, so scrolling the history does not
  // carry the result of a send away.
  return (
    <Box data-testid="feedback-screen" dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}>
      <PageAppBar title={FEEDBACK_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FeedbackHistory state={state} />
      </Box>
      <MessageBar bar={state.bar.current} testId="feedback-bar" />
    </Box>
  );
}
