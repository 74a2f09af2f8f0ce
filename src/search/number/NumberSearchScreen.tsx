/*
 * Draws the number search page and connects its state object to navigation, ads and links outside
 * the app. `NumberSearchScreen` builds the state with functions that open dialogs and pages, then
 * `NumberSearchPage` subscribes to it and passes plain values to the search card. Submitting from
 * the button or the keyboard calls the state, whose changes redraw the results area as progress, a
 * result, a watch offer or a message. Taps inside a result go through `useResultActions`, which
 * reports failures in the page's message bar. The readiness dialog shares the same state object
 * but is shown by the navigator.
 */
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { buildConfig } from '../../platform/buildConfig';
import { display } from '../../platform/display';
import { openExternalUrl } from '../../platform/externalUrl';
import { mapSearchUrl, safeWebUrl, whatsAppChatUrl } from '../../platform/links';
import { useNotifier } from '../../platform/observable';
import { appNavigatorKey, type AppNavigator } from '../../core/navigator';
import { buildPage, type NumberSearchPageParams } from '../../core/pageRegistry';
import { useScreenState, useStateObject } from '../../core/stateObject';
import {
  borderColorOf,
  colorTokensOf,
  goldAccentOf,
  primaryColorOf,
  readableOn,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { MessageBar } from '../../design/elements/MessageBar';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { PageAppBar, useScreenWidth } from '../../design/elements/PageAppBar';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { HelpTopicButton } from '../../settings/help';
import type { DirectoryLocationSummary } from '../../directory/locationSummary';
import { ensureContributorAccess } from '../../caller_id/contributorGate';
import { NumberSearchResultView } from './NumberSearchResultView';
import type { ResultActions } from './resultActions';
import { NumberSearchScreenState, type NumberSearchDeps } from './NumberSearchScreenState';
import { SearchProgress } from './SearchProgress';
import { nameReportNotice, ReportNameSheet } from './ReportNameSheet';
import { mapQueryOf, WHATSAPP_SHARE_MESSAGE } from './resultModel';
import { offerRewardedAdUnlock, SEARCH_RETRY } from '../searchShared';

// The page under "/number-search": the search card and the results area. Its logic is
// `NumberSearchScreenState`.

export const PAGE_TITLE = 'البحث عن رقم';
export const CARD_HEADING = 'اكتب الرقم كاملًا';
export const CARD_SUBTITLE = 'يدعم 091 إلى 095 وجميع الأرقام ';
/**
 * Serves as the placeholder and also as the field's accessible name, since the field is drawn
 * without a visible label.
 */
export const NUMBER_HINT = '09xxxxxxxx';
export const SEARCH_LABEL = 'بحث عن الرقم';
export const WATCH_AD_LABEL = 'مشاهدة إعلان للبحث';
export const RESULTS_HEADING = 'نتائج البحث';
/**
 * Stands in whenever the state has no message of its own, so the message box is never blank.
 */
export const EMPTY_HINT = 'أدخل رقمًا في الأعلى، وستظهر النتيجة هنا بشكل منظم.';
/**
 * The leading space is part of the text because the balance is joined straight to it: 5 gives "5
 * نقطة".
 */
export const POINTS_SUFFIX = ' نقطة';
/**
 * Tint of the message box when the message is an error; the ordinary hint uses the primary colour.
 */
const ROSE = '#F43F5E';
// The name report's confirmation is green #4CAF50 on this page.
const NUMBER_SEARCH_BAR_COLORS = { success: '#4CAF50' } as const;

/**
 * The page parameters are all optional, so the screen can be opened with no number to search for.
 */
export interface NumberSearchScreenProps extends Partial<NumberSearchPageParams> {
  /** Tests only. */
  deps?: Partial<NumberSearchDeps>;
}

export function NumberSearchScreen(props: NumberSearchScreenProps): ReactNode {
  const navRef = useRef<AppNavigator | null>(null);
  // Refreshed on each render, so the functions built below reach the latest navigator through the
  // ref and not one captured when the state was created.
  navRef.current = appNavigatorKey.current;
  const state = useScreenState(() => {
    // The functions passed to the constructor need the state that is still being built. They read
    // `holder` when called, and it is filled right after construction; until then the screen
    // counts as not mounted and notices are dropped.
    let holder: NumberSearchScreenState | null = null;
    const nav = () => navRef.current ?? appNavigatorKey.current;
    const context = {
      // A getter, so the navigator is looked up at the moment of use. A plain property would
      // freeze whatever was there when the context was made, possibly null.
      get navigator() {
        return nav();
      },
      isMounted: () => holder?.shown === true,
      showNotice: (message: string) => holder?.showBar(message, 'error'),
    };
    // The entries of `props.deps` are spread last, so a test can replace any of the functions
    // defined here.
    const s = new NumberSearchScreenState(
      { phone: props.phone, autoSearch: props.autoSearch, numberWatchId: props.numberWatchId, onAccountChanged: props.onAccountChanged },
      {
        // `isShown` is passed as a function because the offer outlasts this call, and the screen
        // may have gone by the time it is asked.
        offerRewardedAdUnlock: (phone) => offerRewardedAdUnlock(context.navigator, { searchedText: phone, isShown: () => context.isMounted() }),
        presentReadinessDialog: async () => {
          const n = nav();
          // Without a navigator or a state there is nothing to show, and undefined is returned,
          // which differs from the true that the dialog's rewards button gives.
          if (!n || !holder) return undefined;
          return n.showDialog<boolean>((close) => <ReadinessDialog state={holder as NumberSearchScreenState} close={close} />);
        },
        openReadinessRewards: async () => {
          // The access check is awaited and the user may leave meanwhile, so `shown` is read again
          // afterwards. A refused check or a screen no longer shown stops here, before the rewards
          // page is pushed.
          if (!(await ensureContributorAccess(context)) || !holder?.shown) return;
          const n = nav();
          if (n) await n.push(buildPage('/rewards', {}));
        },
        openPremium: async () => {
          const n = nav();
          if (n) await n.push(buildPage('/premium', {}));
        },
        ...props.deps,
      },
    );
    // Must follow the constructor directly: the dialog, the notices and the mounted check all
    // depend on this reference.
    holder = s;
    return s;
  });
  return <NumberSearchPage state={state} />;
}

/**
 * Builds the handlers for taps inside a result. They are memoized on the state object, so the same
 * `actions` object is passed down across redraws as long as the state is the same.
 */
function useResultActions(state: NumberSearchScreenState): ResultActions {
  return useMemo<ResultActions>(() => {
    const nav = () => appNavigatorKey.current;
    // Common path for outside links. A null address or an open that reports false shows `failure`;
    // an exception shows `thrown` if given, otherwise `failure` again. WhatsApp passes both texts,
    // while the map and social links pass one, so an exception there reads the same as a refusal.
    const open = async (url: string | null, failure: string, thrown?: string) => {
      if (url === null) {
        state.showBar(failure, 'error');
        return;
      }
      try {
        const opened = await openExternalUrl(url);
        if (!opened) state.showBar(failure, 'error');
      } catch {
        state.showBar(thrown ?? failure, 'error');
      }
    };
    return {
      openProfile: (phone, ownerIsVip) => {
        const p = phone.trim();
        // A number of spaces only trims to nothing and opens no page. The report action below
        // keeps the same rule.
        if (p === '') return;
        // The optional call makes this a no-op when there is no navigator, and `void` marks the
        // push as deliberately not awaited.
        void nav()?.push(buildPage('public-profile', { phone: p, vipHint: ownerIsVip, recordVisit: true, nameSearchPage: 1 }));
      },
      openReportNumber: (phone) => {
        const p = phone.trim();
        if (p === '') return;
        void nav()?.push(buildPage('report-number', { phone: p }));
      },
      openWhatsApp: (displayPhone) => {
        // The shared message includes the download address, built from the configured API base so
        // it follows the environment of the build.
        const message = WHATSAPP_SHARE_MESSAGE(`${buildConfig.apiBaseUrl}/download`);
        void open(whatsAppChatUrl(displayPhone, { message, shareWithoutNumber: true }), 'لم نتمكن من فتح واتساب.', 'حدث خطأ أثناء فتح واتساب.');
      },
      openMap: (place: DirectoryLocationSummary) => {
        const query = mapQueryOf(place);
        // A place with nothing to search for is ignored silently; a query whose address cannot be
        // opened does show an error.
        if (query === '') return;
        void open(mapSearchUrl(query), 'تعذر فتح الموقع على الخريطة.');
      },
      openSocialAccount: (url) => {
        // The address comes from result data, so it has to pass the https-only check before it is
        // opened. One that does not pass is dropped without a message.
        const safe = safeWebUrl(url, { httpsOnly: true });
        if (safe) void open(safe, 'تعذر فتح الحساب الرسمي');
      },
      openReportName: (name, nameId) => {
        const n = nav();
        if (!n) return;
        void (async () => {
          // The promise settles when the sheet closes. The sheet reports its own problems through
          // `showNotice`, while a completed report comes back as the reply.
          const reply = await n.showBottomSheet<Record<string, unknown>>((close) => (
            <ReportNameSheet name={name} nameId={nameId} searchedNumber={state.fieldText.trim()} close={close} showNotice={(m) => state.showBar(m, 'error')} />
          ));
          // A sheet closed without a reply needs no confirmation, and a page left while it was
          // open has no bar to show one in.
          if (!reply || !state.shown) return;
          const notice = nameReportNotice(reply);
          state.showBar(notice.message, notice.success ? 'success' : 'error');
        })();
      },
    };
  }, [state]);
}

/**
 * Subscribes to the state and redraws on its changes. The state object keeps its identity while
 * its contents change, so the values the search card depends on are read here and passed as
 * separate props; a value the card reads only from `state` would not refresh it.
 */
export function NumberSearchPage(props: { state: NumberSearchScreenState }): ReactNode {
  const { state } = props;
  useStateObject(state);
  const theme = useTheme();
  const actions = useResultActions(state);
  // A reply redraws the results and what it changes on the search card, not the whole page.
  return (
    <Box data-testid="number-search-screen" dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <NumberSearchAppBar />
      <Box
        onPointerDown={(e) => {
          // Only a press on the scroll area's own background drops the keyboard focus. Without the
          // comparison, presses that bubble up from the field or a button would drop it too.
          if (e.target === e.currentTarget) state.deps.releaseFocus();
        }}
        onTouchMove={() => state.deps.releaseFocus()}
        // The card, the heading and the result keep their height and scroll as one body: a long
        // result must not squeeze the search card under it.
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: px(scaledSpacing(theme, 16)), display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 14)), '& > *': { flexShrink: 0 } }}
      >
        <SearchCard
          state={state}
          fieldText={state.fieldText}
          fieldRevision={state.fieldRevision}
          balance={state.account.effectiveBalance}
          vip={state.account.isVip}
          busy={state.searching || state.watchSubscribing}
          viaAd={state.viaAd}
        />
        <ResultsHeading />
        <ResultsArea state={state} actions={actions} />
      </Box>
      <MessageBar bar={state.bar.current} testId="number-search-bar" colors={NUMBER_SEARCH_BAR_COLORS} />
    </Box>
  );
}

/**
 * Defined once at module level so the app bar gets the same function on each render. It does
 * nothing if there is no navigator.
 */
const goBack = (): void => void appNavigatorKey.current?.maybePop();

/**
 * Without props, `memo` keeps the bar from being redrawn when the page redraws for a state change.
 */
const NumberSearchAppBar = memo(function NumberSearchAppBar(): ReactNode {
  return <PageAppBar title={PAGE_TITLE} showBack onBack={goBack} />;
});

/**
 * Also free of props, so a page redraw skips it, but the theme hook still redraws it when the
 * theme changes.
 */
const ResultsHeading = memo(function ResultsHeading(): ReactNode {
  const theme = useTheme();
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)), color: textColorOf(theme) }}>
      {RESULTS_HEADING}
    </Typography>
  );
});

/**
 * Kept outside the component so the help anchor receives a stable function instead of a new one on
 * each redraw of the card.
 */
const searchCardHelp = (size: number): ReactNode => <HelpTopicButton topic="numberSearch" size={size} />;

interface SearchCardProps {
  state: NumberSearchScreenState;
  fieldText: string;
  /**
   * A counter next to the text: when it changes, the field puts its caret at the end, even if the
   * text is the same as before.
   */
  fieldRevision: number;
  balance: number;
  vip: boolean;
  /**
   * True while a search or a watch subscription is running; either one disables the submit button.
   */
  busy: boolean;
  viaAd: boolean;
}

// Drawn again only when one of its values differs (the state object itself stays the same).
const SearchCard = memo(function SearchCard(props: SearchCardProps): ReactNode {
  const { state, busy } = props;
  const theme = useTheme();
  const textScale = useNotifier(display.textScale);
  const width = useScreenWidth();
  // Stacks the balance under the heading when the row would be too tight. A width of 0 is treated
  // as not narrow. At a wide size the text scale decides: 1.4 gives 18.2 and keeps the row, 1.5
  // gives 19.5, which is over 19, and stacks.
  const narrow = width > 0 && (width < 280 || 13 * textScale > 19);
  // The account's accent, at the nearest shade readable on the card.
  const balanceColor = readableOn(theme, props.vip ? goldAccentOf(theme) : primaryColorOf(theme));
  // The same flag picks the label and the icon, so the button says beforehand that this search
  // goes through an ad.
  const label = props.viaAd ? WATCH_AD_LABEL : SEARCH_LABEL;

  return (
    <HelpTopicAnchor help={searchCardHelp}>
      <Box sx={{ p: px(scaledSpacing(theme, 16)), bgcolor: surfaceColorOf(theme), border: `1px solid ${borderColorOf(theme)}`, borderRadius: px(scaledCornerRadius(theme, 20)) }}>
        <Box sx={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', alignItems: narrow ? 'stretch' : 'center', gap: px(scaledSpacing(theme, 8)) }}>
          <SearchCardHeading />
          <Typography data-testid="number-search-balance" sx={{ fontWeight: 800, fontSize: px(scaledFontSize(theme, 14)), color: balanceColor }}>
            {`${props.balance}${POINTS_SUFFIX}`}
          </Typography>
        </Box>
        <SearchField state={state} fieldText={props.fieldText} fieldRevision={props.fieldRevision} />
        <IconTooltip label={describeMenuTitle(label)}>
          <Button
            data-testid="number-search-submit"
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={() => void state.submit()}
            startIcon={<RegistryIcon icon={substituteIcon(theme, props.viaAd ? TarvexIcons.ondemand_video_rounded : TarvexIcons.search_rounded)} size={scaledIconSize(theme, 20)} color={theme.palette.primary.contrastText} />}
            sx={{ mt: px(scaledSpacing(theme, 12)), minHeight: 48, borderRadius: px(scaledCornerRadius(theme, 14)), fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)), gap: '6px' }}
          >
            {label}
          </Button>
        </IconTooltip>
      </Box>
    </HelpTopicAnchor>
  );
});

/**
 * Split from the card so that a keystroke or a new balance, which redraws the card, leaves these
 * fixed texts alone.
 */
const SearchCardHeading = memo(function SearchCardHeading(): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)) }}>{CARD_HEADING}</Typography>
      <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{CARD_SUBTITLE}</Typography>
    </Box>
  );
});

/**
 * A controlled field: typing goes to `state.setFieldText`, and the text shown is what comes back
 * in `fieldText`. A change made by the state itself therefore reaches the field the same way as a
 * typed one.
 */
const SearchField = memo(function SearchField(props: { state: NumberSearchScreenState; fieldText: string; fieldRevision: number }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const el = inputRef.current;
    // Runs after the new text is in the input, so the length is that of the updated value: ten
    // digits put the caret at 10. The focus check leaves the selection alone when the user is
    // working elsewhere.
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  }, [props.fieldRevision]);

  // A new revision of the same text only moves the caret: the field itself is not drawn again.
  const { fieldText } = props;
  // Returning the same element lets React skip the field's subtree. Anything else the field comes
  // to depend on must be added to the list at the end, or it will show an old value;
  // `fieldRevision` is left out on purpose.
  return useMemo(
    () => (
      <TextField
        fullWidth
        variant="filled"
        hiddenLabel
        value={fieldText}
        placeholder={NUMBER_HINT}
        onChange={(e) => state.setFieldText(e.target.value)}
        onKeyDown={(e) => {
          // Enter submits as the button does, with the browser's default handling of the key
          // suppressed.
          if (e.key === 'Enter') {
            e.preventDefault();
            void state.submit();
          }
        }}
        sx={{ mt: px(scaledSpacing(theme, 12)) }}
        slotProps={{
          htmlInput: {
            ref: inputRef,
            'data-testid': 'number-search-field',
            'aria-label': NUMBER_HINT,
            inputMode: 'tel',
            enterKeyHint: 'search',
            dir: 'ltr',
            maxLength: 20,
            style: { textAlign: 'left', fontWeight: 600, fontSize: scaledFontSize(theme, 17), letterSpacing: 1 },
          },
          input: {
            disableUnderline: true,
            sx: { borderRadius: px(scaledCornerRadius(theme, 14)) },
            startAdornment: (
              <InputAdornment position="start">
                <RegistryIcon icon={substituteIcon(theme, TarvexIcons.phone_rounded)} size={scaledIconSize(theme, 20)} color={secondaryTextColorOf(theme)} />
              </InputAdornment>
            ),
          },
        }}
      />
    ),
    [fieldText, state, theme],
  );
});

/**
 * The order of the checks is the order of priority: progress, result, watch offer, then the
 * message box as the fallback.
 */
function ResultsArea(props: { state: NumberSearchScreenState; actions: ResultActions }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // Tested first so that a result or message still held from an earlier search is not shown while
  // a new one runs.
  if (state.searching) return <SearchProgress label={RESULTS_HEADING} />;
  if (state.result) {
    return (
      <NumberSearchResultView
        reply={state.result}
        allNames={state.resultNames}
        searchedNumber={state.fieldText.trim()}
        viewerIsVip={state.account.isVip}
        onUpgrade={() => void state.openUpgradeForNumberWatch()}
        actions={props.actions}
      />
    );
  }
  // Compared with null, not by truthiness, so the card depends on a candidate being set and not on
  // what its text is.
  if (state.watchCandidate !== null) return <NumberWatchCard state={state} />;
  // One flag drives the tint, the icon and the `data-error` attribute, so the three cannot
  // disagree.
  const error = state.messageIsError;
  const tint = error ? ROSE : primaryColorOf(theme);
  return (
    <Box
      data-testid="number-search-message"
      data-error={error ? 'true' : 'false'}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: px(scaledSpacing(theme, 10)), p: px(scaledSpacing(theme, 16)), borderRadius: px(scaledCornerRadius(theme, 16)), bgcolor: withOpacity(tint, 0.08), border: `1px solid ${withOpacity(tint, 0.3)}` }}
    >
      <RegistryIcon icon={substituteIcon(theme, error ? TarvexIcons.warning_amber_rounded : TarvexIcons.info_outline_rounded)} size={scaledIconSize(theme, 22)} color={tint} />
      {/* On a narrow screen or with large text the retry goes under the message. */}
      <Typography sx={{ flex: '1 1 0', minWidth: '50%', fontSize: px(scaledFontSize(theme, 13)) }}>{state.message !== '' ? state.message : EMPTY_HINT}</Typography>
      {state.retryable ? (
        <Button data-testid="number-search-retry" disabled={state.searching} onClick={() => void state.retrySearch()} sx={{ flexShrink: 0 }}>
          {SEARCH_RETRY}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * Keyed by the face chosen in `NumberWatchCard`. The body texts below use the same keys, so a new
 * face needs an entry in both tables.
 */
const WATCH_TITLES = {
  reported: 'سبق العثور على هذا الرقم',
  pending: 'التنبيه مفعّل لهذا الرقم',
  vip: 'نبهني حين يتم العثور على هذا الرقم',
  other: 'لم تجد الرقم؟ اشترك في العضوية المميزة',
} as const;
/**
 * These texts state the cost to the user: one point when the alert is turned on, and none for
 * opening the result from it. A change to how points are charged has to be reflected here.
 */
const WATCH_TEXTS = {
  reported: 'يمكنك فتح النتيجة المرتبطة بتنبيهك دون خصم نقطة ثانية. تتغير البيانات وفق حالة الرقم الحالية.',
  pending: 'سنرسل لك إشعارًا عند توفر بيانات قابلة للعرض لهذا الرقم. لا تحتاج إلى تكرار الطلب.',
  vip: 'خصم نقطة واحدة عند تفعيل التنبيه. سنخبرك عند توفر بيانات الرقم، وفتح النتيجة من التنبيه دون خصم إضافي.',
  other: 'فعّل العضوية المميزة لتتمكن من طلب تنبيه عند توفر بيانات هذا الرقم، والاستفادة من بقية مزايا VIP.',
} as const;
/**
 * Shown only while an alert is still being offered; once it is pending or reported the note is
 * left out.
 */
export const WATCH_NOTE = 'الاشتراك لا يضمن وجود الرقم حاليًا أو موعد توفره.';
export const WATCH_UNAVAILABLE = 'خدمة التنبيه غير متاحة الآن، حاول لاحقًا.';

/**
 * Has no subscription of its own: it relies on the redraw of `NumberSearchPage`, which reaches it
 * through `ResultsArea`. Used elsewhere, it needs a parent that follows the state.
 */
export function NumberWatchCard(props: { state: NumberSearchScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const card = state.watchCard;
  const button = state.watchButton;
  // The first true flag wins, so a card both reported and pending takes the reported texts. With
  // neither set, the VIP flag decides between offering the alert and offering the membership.
  const face = card.reported ? 'reported' : card.pending ? 'pending' : card.vip ? 'vip' : 'other';
  // The colour is chosen by the pending flag alone and not by `face`, so it has to be considered
  // separately when a face is added.
  const tint = card.pending ? primaryColorOf(theme) : goldAccentOf(theme);
  // A notice from the state comes before the general unavailable text, so a specific message is
  // not hidden by it. If both are absent the empty string leaves the line out.
  const notice = state.watchNotice !== '' ? state.watchNotice : card.unavailable ? WATCH_UNAVAILABLE : '';
  return (
    <Box
      data-testid="number-watch-card"
      data-state={face}
      dir="rtl"
      sx={{ p: px(scaledSpacing(theme, 16)), borderRadius: px(scaledCornerRadius(theme, 20)), bgcolor: withOpacity(tint, 0.08), border: `1px solid ${withOpacity(tint, 0.4)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: px(scaledSpacing(theme, 8)) }}
    >
      {!card.pending && !card.reported ? <BouncyIllustration kind="searchEmpty" size={88} /> : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <RegistryIcon icon={substituteIcon(theme, card.reported ? TarvexIcons.task_alt_rounded : TarvexIcons.notifications_active_rounded)} size={scaledIconSize(theme, 20)} color={tint} />
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)) }}>{WATCH_TITLES[face]}</Typography>
      </Box>
      <Typography dir="ltr" data-testid="number-watch-phone" sx={{ fontWeight: 800, fontSize: px(scaledFontSize(theme, 17)), letterSpacing: 1 }}>
        {state.watchCandidate}
      </Typography>
      <Typography sx={{ fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme) }}>{WATCH_TEXTS[face]}</Typography>
      {!card.pending && !card.reported ? <Typography sx={{ fontSize: px(scaledFontSize(theme, 11)), color: secondaryTextColorOf(theme) }}>{WATCH_NOTE}</Typography> : null}
      {notice !== '' ? (
        <Typography data-testid="number-watch-notice" sx={{ fontSize: px(scaledFontSize(theme, 12)), fontWeight: 700, color: textColorOf(theme) }}>
          {notice}
        </Typography>
      ) : null}
      <IconTooltip label={describeMenuTitle(button.label)}>
        <Button
          data-testid="number-watch-button"
          fullWidth
          variant="contained"
          disabled={!button.enabled}
          onClick={() => void state.pressWatchButton()}
          startIcon={button.busy ? <CircularProgress size={16} /> : null}
          sx={{ minHeight: 46, fontWeight: 700, borderRadius: px(scaledCornerRadius(theme, 14)) }}
        >
          {button.label}
        </Button>
      </IconTooltip>
    </Box>
  );
}

/**
 * Joined around the estimated number of days, with the spaces included: 3 gives "المدة المتوقعة: 3
 * أيام عمل". The line is drawn only for estimates above zero.
 */
export const READINESS_DURATION_PREFIX = 'المدة المتوقعة: ';
export const READINESS_DURATION_SUFFIX = ' أيام عمل';
export const READINESS_REWARDS = 'الجوائز';
export const READINESS_NOTIFY = 'نبهني حين الانتهاء';
export const READINESS_NOTIFY_DONE = 'تم تفعيل التنبيه';

/** The readiness dialog; closes with true when the user chose the rewards page. */
export function ReadinessDialog(props: { state: NumberSearchScreenState; close: (rewards?: boolean) => void }): ReactNode {
  const { state } = props;
  // The navigator shows this dialog, so it follows the state itself. Without the subscription the
  // busy mark, an error or the finished request would not appear while it is open.
  useStateObject(state);
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  // Once the alert is requested the button changes its label and stays disabled. It is also
  // disabled while the request is running, which keeps a second tap from sending another; the
  // dialog itself stays open in both cases.
  const requested = state.readyNotificationRequested;
  return (
    <DialogFrame testId="search-readiness-dialog" titleId="search-readiness-title" radius={scaledCornerRadius(theme, 22)} textAlign="center">
      <RegistryIcon icon={substituteIcon(theme, TarvexIcons.hourglass_top_rounded)} size={scaledIconSize(theme, 36)} color={colors.warning} />
      <Typography id="search-readiness-title" component="h2" sx={{ mt: '8px', fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
        {state.readinessTitle}
      </Typography>
      <DialogBody>
        <Typography sx={{ mt: '8px', fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>{state.readinessMessage}</Typography>
        {state.estimatedDays > 0 ? (
          <Typography data-testid="readiness-duration" sx={{ mt: '6px', fontSize: px(scaledFontSize(theme, 13)), fontWeight: 700 }}>
            {`${READINESS_DURATION_PREFIX}${state.estimatedDays}${READINESS_DURATION_SUFFIX}`}
          </Typography>
        ) : null}
        {state.readyNotificationError !== '' ? (
          <Typography data-testid="readiness-error" sx={{ mt: '6px', fontSize: px(scaledFontSize(theme, 12)), color: colors.danger }}>
            {state.readyNotificationError}
          </Typography>
        ) : null}
      </DialogBody>
      <DialogActions align="center" wrap gap={8} top={16}>
        <OutlinedActionButton
          testId="readiness-rewards"
          label={READINESS_REWARDS}
          tooltip={describeMenuTitle(READINESS_REWARDS)}
          icon={<RegistryIcon icon={substituteIcon(theme, TarvexIcons.card_giftcard_rounded)} size={18} color={primaryColorOf(theme)} />}
          onClick={() => props.close(true)}
        />
        <IconTooltip label={describeMenuTitle(requested ? READINESS_NOTIFY_DONE : READINESS_NOTIFY)}>
          <Button
            data-testid="readiness-notify"
            variant="contained"
            disabled={requested || state.readyNotificationBusy}
            onClick={() => void state.enableSearchReadyNotification()}
            startIcon={state.readyNotificationBusy ? <CircularProgress size={16} /> : <RegistryIcon icon={substituteIcon(theme, TarvexIcons.notifications_active_rounded)} size={18} color={theme.palette.primary.contrastText} />}
          >
            {requested ? READINESS_NOTIFY_DONE : READINESS_NOTIFY}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}

export default NumberSearchScreen;
