/*
 * Draws the card in which the user enters a Facebook page link and starts its check. The text
 * lives in AdExchangeScreenState, not here: the field shows state.pageLink and sends each edit
 * back through onPageLinkChanged, so what is seen is what the state has accepted. A check can be
 * asked for in two ways, by Enter through onPageLinkSubmitted or by the button through
 * checkFacebookPage. The component keeps no state of its own and does not subscribe to the object,
 * so it relies on its parent to draw it again after a change.
 */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, inkColorOf, mutedTextColorOf, pageBackgroundOf, secondaryTextColorOf, textColorOf, withOpacity } from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, substituteIcon } from '../../design/scaling';
import { ActionButton, CardHeader, DisclosureNote, ExchangeCard } from './adExchangeParts';
import type { AdExchangeScreenState } from './AdExchangeScreenState';
import { pageCheckButtonOf } from './adExchangeView';
import { FACEBOOK_WWW_HOST } from './facebookLinks';

// The exchange's first step: the Facebook page's link and its eligibility check.

const SHARE_EXAMPLE = `${FACEBOOK_WWW_HOST}/share/...`;

/**
 * The field is controlled, so an edit that the state does not store in pageLink disappears from
 * the field on the next render. Anything that must happen when the text changes, such as dropping
 * an earlier result, therefore belongs in the state's handlers and not in this markup.
 */
export function PageLinkStep(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // Shared by the header, the first note, the field's icon, its focus ring and the check button.
  // The ring is an inset shadow because the filled field's underline is turned off, which would
  // otherwise leave focus without a mark of its own.
  const accent = colorTokensOf(theme).accent;
  // Label and busy come from one helper, so the text and the progress mark are decided together.
  // Whether the button can be pressed is a separate question, answered by state.checkEnabled.
  const { label, busy } = pageCheckButtonOf(state);
  // Decides whether the clear button is drawn. Spaces alone do not count: with a pageLink of three
  // spaces the trimmed text is empty and no button appears, although the field still holds the
  // spaces. The trimmed text is used for this test alone and is not written back. While page work
  // is running the button stays visible but is disabled, so the link cannot be cleared from here
  // in the middle of a check.
  const hasText = state.pageLink.trim() !== '';
  return (
    <ExchangeCard border={withOpacity(textColorOf(theme), 0.06)} testId="ad-exchange-step-link">
      <CardHeader icon={TarvexIcons.verified_user_outlined} color={accent} title="الخطوة 1: أدخل رابط صفحة Facebook" />
      <Typography sx={{ fontSize: scaledFontSize(theme, 10.5), color: secondaryTextColorOf(theme) }}>
        {'ضع رابط صفحة Facebook العامة التي ستنشر عليها إعلان التارفكس. يقبل التطبيق أيضًا رابط مشاركة الصفحة الذي ينسخه Facebook من الهاتف مثل '}
        <bdi dir="ltr">{SHARE_EXAMPLE}</bdi>
        {'. سنستخدمه فقط للتعرّف على الصفحة وفحص بياناتها العامة.'}
      </Typography>
      <DisclosureNote
        icon={TarvexIcons.link_rounded}
        color={accent}
        title="Step 1 — Why we need the Page URL"
        body="The public Page URL is used to identify the Facebook Page and read its public metadata, including the follower count. This is required to enforce the 100-follower eligibility rule and the one-time-per-Page rule. No Facebook Login is used."
      />
      <DisclosureNote
        icon={TarvexIcons.open_in_browser_rounded}
        color={inkColorOf(theme, 'skyAccent')}
        title="Facebook mobile share links"
        body={`If Facebook provides a Page share link such as ${SHARE_EXAMPLE}, Tarvex opens that public URL temporarily in an embedded browser only to resolve the public Page address. No Facebook Login, OAuth connection, password, or account access is requested.`}
      />
      <TextField
        fullWidth
        variant="filled"
        label="رابط صفحة Facebook"
        placeholder={`https://${FACEBOOK_WWW_HOST}/yourpage`}
        value={state.pageLink}
        onChange={(e) => state.onPageLinkChanged(e.target.value)}
        onKeyDown={(e) => {
          // Covers the Enter key of a keyboard and the "done" key that enterKeyHint asks for on
          // touch keyboards, where that key is reported as Enter.
          if (e.key === 'Enter') {
            // Stops the browser's own action for Enter, which inside a form would be to submit it.
            e.preventDefault();
            // This path does not look at checkEnabled, unlike the button below, so whether the
            // press may start a check is left to onPageLinkSubmitted. The returned promise is not
            // awaited, and a rejection would not be handled here.
            void state.onPageLinkSubmitted();
          }
        }}
        slotProps={{
          htmlInput: { 'data-testid': 'ad-exchange-link-field', inputMode: 'url', enterKeyHint: 'done', dir: 'auto', autoComplete: 'off', spellCheck: false },
          inputLabel: { sx: { color: secondaryTextColorOf(theme) } },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start">
                <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.public_rounded)} size={scaledIconSize(theme, 20)} color={accent} />
              </InputAdornment>
            ),
            endAdornment: hasText ? (
              <InputAdornment position="end">
                <IconTooltip label="مسح الرابط">
                  <IconButton
                    aria-label="مسح الرابط"
                    data-testid="ad-exchange-link-clear"
                    disabled={state.anyPageWorkRunning}
                    onClick={() => state.onPageLinkCleared()}
                    sx={{ width: 44, height: 44 }}
                  >
                    <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.close_rounded)} size={scaledIconSize(theme, 20)} color={mutedTextColorOf(theme)} />
                  </IconButton>
                </IconTooltip>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiFilledInput-root': {
            bgcolor: pageBackgroundOf(theme),
            borderRadius: `${scaledCornerRadius(theme, 14)}px`,
            color: textColorOf(theme),
            boxShadow: `inset 0 0 0 1px ${withOpacity(textColorOf(theme), 0.07)}`,
            '&:hover, &.Mui-focused': { bgcolor: pageBackgroundOf(theme) },
            '&.Mui-focused': { boxShadow: `inset 0 0 0 1px ${accent}` },
          },
          '& .MuiInputLabel-root.Mui-focused': { color: secondaryTextColorOf(theme) },
          '& input::placeholder': { color: withOpacity(textColorOf(theme), 0.3), opacity: 1, fontSize: scaledFontSize(theme, 11) },
        }}
      />
      <ActionButton
        testId="ad-exchange-check"
        label={label}
        icon={TarvexIcons.fact_check_outlined}
        color={accent}
        height={50}
        busy={busy}
        disabled={!state.checkEnabled}
        onClick={() => void state.checkFacebookPage()}
      />
    </ExchangeCard>
  );
}
