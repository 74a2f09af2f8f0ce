/*
 * Lets a user manage businesses tied to the account, follow review requests, and find and claim an
 * older listing. Data and decisions live in `BusinessClaimScreenState`; the parts here draw its
 * fields and call its methods. The state reaches the server, the dialogs and the form page through
 * one object of functions, which a caller can replace through `deps`. A separate piece of work is
 * the header, whose words are measured after layout and coloured one by one so that they stay
 * readable across a two-colour gradient.
 */
import { Fragment, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { readIntegerText, textOf, type JsonObject } from '../../core/parse';
import { readServerName } from '../../core/serverText';
import { useScreenState } from '../../core/stateObject';
import { colorTokensOf, contrastRatio, lerpColor, pageBackgroundOf, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { MessageBar } from '../../design/elements/MessageBar';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { HelpTopicButton } from '../../settings/help';
import { confirmDirectoryClaim, fetchBusinessBootstrap, searchBusinessListings, startDirectoryClaim, submitManualClaim } from './businessClient';
import { BusinessClaimScreenState, readLooseFlag, type BusinessClaimDeps } from './BusinessClaimScreenState';
import { claimDialogs } from './claimDialogs';
import { AMBER, DIRECTORY_FONT, ERROR_RED, Icon, LabelButton, VERIFIED_GREEN } from '../directoryElements';
import { noFlip } from '../../design/theme';
import { lazyPart } from '../../design/lazyPart';

/**
 * Loaded by a dynamic import, so the form's code need not arrive with this screen. `openForm`
 * below waits for it before showing the page.
 */
const BusinessForm = lazyPart(() => import('./BusinessFormScreen').then((m) => m.BusinessFormScreen));

export const BUSINESS_CLAIM_TITLE = 'إدارة نشاطك التجاري';

/**
 * The functions used when no `deps` are passed. The state object calls these instead of importing
 * the client, the dialogs or the navigator, so a replacement set can drive the screen without a
 * server.
 */
export const businessClaimDeps: BusinessClaimDeps = {
  bootstrap: fetchBusinessBootstrap,
  search: searchBusinessListings,
  startClaim: startDirectoryClaim,
  confirmClaim: confirmDirectoryClaim,
  submitManualClaim,
  askListingCode: claimDialogs.askListingCode,
  askManualClaim: claimDialogs.askManualClaim,
  // Resolves to whether the form page closed with `true`. A missing navigator, or a page that
  // closes with no result, gives undefined, and the strict comparison turns that into false, so
  // the caller gets a real boolean.
  openForm: async (input) => {
    // Must come before the push: the page is put on the navigator after its code has loaded, and a
    // failed load rejects here with no page opened.
    await BusinessForm.ready();
    return (await appNavigatorKey.current?.push<boolean>(<BusinessForm.Part {...input} />)) === true;
  },
  // `activeElement` can be null or an element that is not an `HTMLElement`; the check covers both.
  unfocus: () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  },
};

/**
 * Gives an empty string for an unreadable value, so statuses can be compared and names joined
 * without the word "null" turning up on screen.
 */
const text = (v: unknown): string => textOf(v) ?? '';

const WHITE = '#FFFFFF';

/** The header's horizontal gradient, from the primary colour at the left to green at the right. */
function headerGradient(theme: Theme): { from: string; to: string } {
  return { from: primaryColorOf(theme), to: VERIFIED_GREEN };
}

/** Points of a word's span at which its colour is judged, and the steps from the primary colour to black. */
const WORD_SAMPLES = 6;
/**
 * Each step adds 5 % of black: step 0 is the primary colour itself and step 20 is pure black.
 */
const SHADE_STEPS = 20;

/**
 * The colour of a word that spans `start` to `end` (fractions of the header's width from its left)
 * of the gradient, one colour for the whole word. No one colour reads on both the primary and the
 * green end: a word is white, or the first darker shade of the primary colour that reads all under
 * it, whichever reads better at its worst point.
 */
export function headerWordInk(theme: Theme, start: number, end: number): string {
  // Works on plain fractions and reads nothing from the page, so a colour can be computed without
  // any layout.
  const { from, to } = headerGradient(theme);
  // Six evenly spaced points including both ends: a word from 0.2 to 0.7 is judged at 0.2, 0.3,
  // 0.4, 0.5, 0.6 and 0.7. The clamp keeps a word that reaches slightly past the frame on the
  // gradient's end colours instead of extrapolating beyond them.
  const grounds = Array.from({ length: WORD_SAMPLES }, (_, i) => lerpColor(from, to, Math.min(1, Math.max(0, start + ((end - start) * i) / (WORD_SAMPLES - 1)))));
  // The lowest contrast under the word decides, since an average would hide a stretch where the
  // word can't be read.
  const worst = (ink: string) => Math.min(...grounds.map((g) => contrastRatio(ink, g)));
  let shade = from;
  // Stops at the first shade whose worst contrast reaches 4.5, the WCAG AA minimum for normal
  // text, so the word stays as close to the primary colour as it can. If no shade gets there, the
  // loop ends on black. Each shade is mixed from the original colour, not from the previous one;
  // mixing from the last would darken much faster than 5 % a step.
  for (let i = 0; i <= SHADE_STEPS && worst(shade) < 4.5; i++) shade = lerpColor(from, '#000000', i / SHADE_STEPS);
  // Compares the two candidates by their worst points; a tie goes to white, which matches the
  // header's icon.
  return worst(WHITE) >= worst(shade) ? WHITE : shade;
}

/** Colours each word of the header by where it stands on the gradient; called again when the header's size changes. */
function paintHeaderWords(frame: HTMLElement, theme: Theme): void {
  // Measured anew on each call, as both the frame and the words may have moved since the last one.
  const box = frame.getBoundingClientRect();
  // A frame without width has not been laid out, and dividing by it would give NaN. The words then
  // keep the white they inherit until a later call finds a size.
  if (box.width === 0) return;
  for (const word of frame.querySelectorAll<HTMLElement>('[data-header-word]')) {
    // Positions become fractions of the frame: with the frame at 100 and 400 px wide, a word from
    // 200 to 300 spans 0.25 to 0.5.
    const r = word.getBoundingClientRect();
    // Written straight to the element, overriding the inherited white. React sets no style on
    // these spans, so an ordinary rerender leaves the colour in place.
    word.style.color = headerWordInk(theme, (r.left - box.left) / box.width, (r.right - box.left) / box.width);
  }
}

/** A text of the header, one box per word, so that each takes a colour of its own. */
function HeaderWords(props: { text: string }): ReactNode {
  // Splits on single spaces and puts them back as text between the spans, so lines still wrap
  // there and the sentence reads normally. The index serves as key because a word may occur twice
  // and the order never changes for a given text.
  const words = props.text.split(' ');
  return words.map((word, i) => (
    <Fragment key={i}>
      <span data-header-word="">{word}</span>
      {i < words.length - 1 ? ' ' : null}
    </Fragment>
  ));
}

/**
 * Renders the words in white first, then colours them once their places are known, because where a
 * word falls depends on wrapping, screen width and typeface.
 */
function BusinessHeader(): ReactNode {
  const theme = useTheme();
  const frame = useRef<HTMLDivElement>(null);
  // A layout effect runs after the DOM is in place but before the browser paints, so the first
  // frame already shows the final colours. It depends on the theme because the gradient and the
  // inks both start from its primary colour.
  useLayoutEffect(() => {
    const node = frame.current;
    if (!node) return;
    const paint = () => paintHeaderWords(node, theme);
    paint();
    // Words move when the text wraps anew or the typeface arrives.
    void document.fonts?.ready.then(paint);
    // Without `ResizeObserver` the header is still painted at mount and once the fonts are ready,
    // but does not follow later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    // Painting changes colours and no sizes, so the callback can't set the observer off again.
    const observer = new ResizeObserver(paint);
    observer.observe(node);
    // Ends the old observer before a theme change starts a new one, which would otherwise leave
    // one painting with the former theme's colours.
    return () => observer.disconnect();
  }, [theme]);
  // The same pair that the word colours are computed from, so gradient and inks can't drift apart.
  // Words are measured from the physical left, so the gradient must also run from the left in
  // Arabic layout; that is why its property goes through `noFlip`. If it were mirrored, each word
  // would be coloured for the opposite end.
  const { from, to } = headerGradient(theme);
  return (
    <Box ref={frame} data-testid="business-claim-header" sx={{ p: '16px', borderRadius: '18px', color: WHITE, [noFlip('background-image')]: `linear-gradient(to right, ${from}, ${to})` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Icon icon={TarvexIcons.business_center_rounded} size={24} color={WHITE} />
        <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 16)), color: 'inherit' }}>
          <HeaderWords text="لوحة أعمال التارفكس" />
        </Typography>
      </Box>
      <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)), mt: '6px', color: 'inherit' }}>
        <HeaderWords text="وثّق نشاطك، حدّث بياناته، أضف موقعه وأرقام التواصل وصفحاته الرسمية من مكان واحد." />
      </Typography>
    </Box>
  );
}

/**
 * An absent or empty note draws no line at all, so the children move up directly under the title.
 */
function Section(props: { icon: IconDescriptor; title: string; note?: string; children?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Icon icon={props.icon} size={20} color={primaryColorOf(theme)} />
        <Typography component="h2" sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 15)) }}>
          {props.title}
        </Typography>
      </Box>
      {props.note ? <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{props.note}</Typography> : null}
      {props.children}
    </Box>
  );
}

/**
 * Shared by linked listings and search results. Without a border colour the property is undefined
 * and no border is drawn.
 */
function cardSx(theme: Theme, border?: string): SxProps<Theme> {
  return { bgcolor: surfaceColorOf(theme), borderRadius: '16px', p: '12px', border: border ? `1px solid ${border}` : undefined, display: 'flex', flexDirection: 'column', gap: '8px' };
}

/**
 * Two flags do separate jobs: `can_manage` decides whether there is a button, and `is_owner` only
 * picks its label and icon. Either way the button opens the same form with this listing.
 */
function LinkedListing(props: { state: BusinessClaimScreenState; listing: JsonObject }): ReactNode {
  const theme = useTheme();
  const l = props.listing;
  // A pending listing is marked by its amber border and icon, and the review notice takes the
  // place of its category and city.
  const pending = text(l.status) === 'pending';
  const owner = readLooseFlag(l.is_owner);
  return (
    <Box data-testid="business-linked-listing" sx={cardSx(theme, pending ? AMBER : undefined)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Icon icon={pending ? TarvexIcons.hourglass_top_rounded : TarvexIcons.store_rounded} size={24} color={pending ? AMBER : primaryColorOf(theme)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800 }}>
            <IsolatedText>{readServerName(l.display_name)}</IsolatedText> {readLooseFlag(l.is_verified) ? <Icon icon={TarvexIcons.verified_rounded} size={16} color={colorTokensOf(theme).success} /> : null}
          </Typography>
          <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)), color: pending ? readableOn(theme, AMBER) : secondaryTextColorOf(theme) }}>
            {pending ? 'قيد مراجعة الإدارة' : `${text(l.category_name)} • ${text(l.city_name)}`}
          </Typography>
        </Box>
      </Box>
      {readLooseFlag(l.can_manage) ? (
        <LabelButton
          label={owner ? 'فتح لوحة إدارة النشاط' : 'تأكيد وإدارة النشاط'}
          icon={owner ? TarvexIcons.dashboard_customize_rounded : TarvexIcons.verified_user_rounded}
          variant="outlined"
          onClick={() => void props.state.openBusinessForm(l)}
          testId="business-manage-listing"
        />
      ) : null}
    </Box>
  );
}

/**
 * Holds the decided statuses only; whatever is not found here is drawn as under review. Being a
 * Map, it can't match a status text against inherited object properties.
 */
const REQUEST_LOOKS: ReadonlyMap<string, { label: string; color: string }> = new Map([
  ['approved', { label: 'تمت الموافقة', color: VERIFIED_GREEN }],
  ['rejected', { label: 'لم تتم الموافقة', color: ERROR_RED }],
]);

function ReviewRequest(props: { request: JsonObject }): ReactNode {
  const theme = useTheme();
  // A new, missing or misspelt status therefore shows the amber review look instead of failing or
  // claiming a decision.
  const look = REQUEST_LOOKS.get(text(props.request.status)) ?? { label: 'قيد مراجعة الإدارة', color: AMBER };
  // The 0.1 given to `readableOn` for the label is the same opacity as the card's tint, over the
  // page background. Change both together, or the label's colour is worked out for a ground that
  // isn't there.
  return (
    <Box data-testid="business-review-request" sx={{ bgcolor: withOpacity(look.color, 0.1), borderRadius: '16px', p: '12px', display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Icon icon={TarvexIcons.fact_check_rounded} size={22} color={look.color} />
      <Box>
        <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800 }}>
          <IsolatedText>{readServerName(props.request.business_name)}</IsolatedText>
        </Typography>
        <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)), color: readableOn(theme, look.color, 0.1, pageBackgroundOf(theme)) }}>{look.label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * A listing the account may already manage leads straight to the form. Otherwise two ways to claim
 * it are offered: a code sent to the number on record, or a manual request for someone who no
 * longer has that number.
 */
function SearchResult(props: { state: BusinessClaimScreenState; listing: JsonObject }): ReactNode {
  const theme = useTheme();
  const l = props.listing;
  return (
    <Box data-testid="business-search-result" data-listing-id={text(l.id)} sx={cardSx(theme)}>
      <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800 }}>
        <IsolatedText>{readServerName(l.display_name)}</IsolatedText>
      </Typography>
      <Typography sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{`${text(l.category_name)} • ${text(l.city_name)}`}</Typography>
      {readLooseFlag(l.can_manage) ? (
        <LabelButton label="إدارة هذا النشاط" icon={TarvexIcons.dashboard_rounded} variant="outlined" onClick={() => void props.state.openBusinessForm(l)} testId="business-result-manage" />
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <LabelButton label="إرسال OTP للرقم الحالي" icon={TarvexIcons.sms_rounded} variant="outlined" onClick={() => void props.state.claimListingByCode(l)} testId="business-result-code-claim" />
          <LabelButton label="لا أستطيع الوصول للرقم" icon={TarvexIcons.phonelink_erase_rounded} variant="outlined" onClick={() => void props.state.requestManualClaim(l)} testId="business-result-manual-claim" />
        </Box>
      )}
    </Box>
  );
}

/**
 * The retry button calls the same loader as pulling down, so both recover in the same way. The
 * alert role makes screen readers announce the message when it appears.
 */
function LoadErrorView(props: { state: BusinessClaimScreenState; message: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid="business-claim-error" role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', p: '32px 24px', textAlign: 'center' }}>
      <Icon icon={TarvexIcons.cloud_off_rounded} size={48} color={primaryColorOf(theme)} />
      <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>{props.message}</Typography>
      <LabelButton label="إعادة المحاولة" icon={TarvexIcons.refresh_rounded} onClick={() => void props.state.loadBusinessManagementData()} testId="business-claim-retry" />
    </Box>
  );
}

/**
 * Shows one of three views, tested in order: the spinner, the load error, then the content.
 * Loading is tested first, so a retry replaces the old error with the spinner. The message bar
 * stands outside that choice and can report an action in any of them.
 */
export function BusinessClaimScreen(props: { deps?: BusinessClaimDeps }): ReactNode {
  const theme = useTheme();
  // Passed as a factory, so the state object is built by the hook and not by this component's own
  // body on each render.
  const state = useScreenState(() => new BusinessClaimScreenState(props.deps ?? businessClaimDeps));
  // The error view sits in the same pull-to-refresh wrapper as the content, so a failed load can
  // also be retried by pulling. Review requests get a section only when there are some, while an
  // empty list of businesses is stated in words. The list keys add the index, so rows whose ids
  // are missing or repeated still get distinct keys.
  return (
    <Box data-testid="business-claim-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), fontFamily: DIRECTORY_FONT }}>
      <PageAppBar title={BUSINESS_CLAIM_TITLE} showBack />
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="business-claim-loading" sx={{ color: primaryColorOf(theme) }} />
        </Box>
      ) : state.loadError !== null ? (
        <PullToRefresh onRefresh={() => state.loadBusinessManagementData()} testId="business-claim-list" color={primaryColorOf(theme)} sx={{ flex: 1, minHeight: 0 }}>
          <LoadErrorView state={state} message={state.loadError} />
        </PullToRefresh>
      ) : (
        <PullToRefresh onRefresh={() => state.loadBusinessManagementData()} testId="business-claim-list" color={primaryColorOf(theme)} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: px(scaledSpacing(theme, 16)), display: 'flex', flexDirection: 'column', gap: '18px' }}>
          <HelpTopicAnchor help={(size) => <HelpTopicButton topic="businessManagement" size={size} />}>
            <BusinessHeader />
          </HelpTopicAnchor>
          <Section icon={TarvexIcons.dashboard_rounded} title="أنشطتك التجارية" note="يظهر النشاط تلقائيًا إذا كان رقمه مطابقًا لرقم حسابك.">
            {state.listings.length === 0 ? (
              <Typography data-testid="business-no-listings" sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 13)) }}>
                لا يوجد نشاط مرتبط بحسابك حتى الآن.
              </Typography>
            ) : (
              state.listings.map((l, i) => <LinkedListing key={`${text(l.id)}-${i}`} state={state} listing={l} />)
            )}
          </Section>
          <LabelButton label="إضافة نشاط تجاري جديد" icon={TarvexIcons.add_business_rounded} fullWidth height={48} onClick={() => void state.openBusinessForm(null)} testId="business-add-new" />
          {state.requests.length > 0 ? (
            <Section icon={TarvexIcons.fact_check_rounded} title="طلبات المراجعة" note="ستصلك نتيجة الموافقة أو الرفض عبر إشعار من التارفكس.">
              {state.requests.map((r, i) => (
                <ReviewRequest key={i} request={r} />
              ))}
            </Section>
          ) : null}
          <Section icon={TarvexIcons.manage_search_rounded} title="ابحث عن نشاطك القديم" note="استخدم الاسم والمدينة، ثم أثبت الملكية بالرقم القديم أو أرسل طلبًا للإدارة.">
            <TextField
              select
              label="فلتر المدينة"
              value={state.selectedCityId ?? 0}
              onChange={(e) => state.selectCity(Number(e.target.value) === 0 ? null : Number(e.target.value))}
              slotProps={{ htmlInput: { 'data-testid': 'business-city-filter' }, select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
            >
              <MenuItem value={0} sx={{ minHeight: 44 }}>
                كل المدن
              </MenuItem>
              {state.cities.map((c, i) => {
                // The select needs a value for "all cities", so 0 stands for null in both
                // directions: choosing city 7 passes 7 to `selectCity`, and choosing the first row
                // passes null. A city without a readable id is left out, since choosing it could
                // not filter anything.
                const id = readIntegerText(text(c.id));
                return id === null ? null : (
                  <MenuItem key={`${id}-${i}`} value={id} sx={{ minHeight: 44 }}>
                    {text(c.name)}
                  </MenuItem>
                );
              })}
            </TextField>
            <TextField
              label="اسم النشاط التجاري"
              value={state.searchText}
              onChange={(e) => state.setSearchText(e.target.value)}
              onKeyDown={(e) => {
                // Enter, shown as a search key on touch keyboards, starts the same search as the
                // button below.
                if (e.key === 'Enter') void state.searchOwnBusinesses();
              }}
              slotProps={{ htmlInput: { enterKeyHint: 'search', 'data-testid': 'business-search-field' } }}
            />
            <LabelButton label="بحث عن نشاطي" busyLabel="جارٍ البحث..." busy={state.isSearching} icon={TarvexIcons.search_rounded} fullWidth onClick={() => void state.searchOwnBusinesses()} testId="business-search-button" />
            {state.searchResults.map((l, i) => (
              <SearchResult key={`${text(l.id)}-${i}`} state={state} listing={l} />
            ))}
          </Section>
        </Box>
        </PullToRefresh>
      )}
      <MessageBar bar={state.bar.current} testId="business-claim-message" />
    </Box>
  );
}
