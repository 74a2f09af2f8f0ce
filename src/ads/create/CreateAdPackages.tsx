/*
 * Draws one of two layouts by billing mode: a single line of text for the free package, or a group
 * of radio tiles followed by the payment's progress. A press on a tile sends its code to the
 * state, and the tile learns from its own slice whether it is now the chosen one. The message, the
 * refresh button and the paid line each hang on separate state fields, so several can show at
 * once. Prices and other wording come ready from the adPackages helpers.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, inkColorOf, primaryColorOf, secondaryTextColorOf, withOpacity } from '../../design/colors';
import { ERROR_BAR_COLOR } from '../../design/elements/MessageBar';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import {
  freePackageText,
  PACKAGE_NOTE,
  PACKAGE_SECTION_FREE_TITLE,
  PACKAGE_SECTION_PAID_TITLE,
  packageFiguresText,
  packagePriceText,
  paidEntitlementText,
  REFRESH_PAYMENT_LABEL,
} from './adPackages';
import { adFieldBorderColor, adFieldFillColor, adSuccessTextColor, Icon, Section } from './createAdParts';
import type { CreateAdScreenState } from './CreateAdScreenState';
import { useSlice } from './createAdView';

// The create-ad page's package section: the free package, or the paid tiles with the payment
// line, the refresh of a pending order and the package paid for.

/** The tile's radio circle, drawn: the tile itself is the radio button. */
function RadioMark(props: { checked: boolean; color: string; idle: string }): ReactNode {
  // The circle is hidden from screen readers, since the tile already reports its checked state.
  // With border-box the 2-pixel border lies inside the 22, leaving 18 for the 10-pixel dot, or 4
  // on each side. Checked and unchecked circles therefore take the same room and the texts beside
  // them do not shift.
  return (
    <Box aria-hidden sx={{ width: 22, height: 22, flex: 'none', borderRadius: '50%', border: `2px solid ${props.checked ? props.color : props.idle}`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
      {props.checked ? <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: props.color }} /> : null}
    </Box>
  );
}

function PackageTile(props: { state: CreateAdScreenState; code: string; price: string; figures: string }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // The chosen code is reduced to a yes or no for this tile. When the choice moves from package A
  // to package B, the value changes for those two tiles and stays the same for the rest.
  const [selected, enabled] = useSlice(state, () => [state.selectedPackageCode === props.code, state.packagesSelectable] as const);
  const primary = primaryColorOf(theme);
  // The tile is a button in the role of a radio, so aria-checked has to be set by hand. Its
  // aria-label replaces the inner texts as the spoken name, joining price and figures with a dot.
  // While selection is locked the tiles are disabled and fade to 0.6, except the selected one,
  // which keeps full opacity so that the choice stays readable.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={`${props.price} · ${props.figures}`}
      disabled={!enabled}
      data-testid={`create-ad-package-${props.code}`}
      onClick={() => state.selectAdPackage(props.code)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: px(scaledSpacing(theme, 8)),
        p: px(scaledSpacing(theme, 10)),
        borderRadius: px(scaledCornerRadius(theme, 14)),
        bgcolor: selected ? withOpacity(primary, 0.12) : adFieldFillColor(theme),
        border: `1px solid ${selected ? primary : adFieldBorderColor(theme)}`,
        textAlign: 'start',
        opacity: enabled || selected ? 1 : 0.6,
      }}
    >
      <RadioMark checked={selected} color={primary} idle={secondaryTextColorOf(theme)} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)), color: colorTokensOf(theme).warning }}>{props.price}</Typography>
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 12.5)), color: secondaryTextColorOf(theme) }}>{props.figures}</Typography>
      </Box>
    </ButtonBase>
  );
}

export function PackageSection(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // The tuple is dropped and the fields are read from the state below, so each field read in this
  // component has to be listed. The selected code and packagesSelectable are left out because the
  // tiles follow them on their own.
  useSlice(state, () => [state.billingMode, state.freePackage, state.packages, state.paymentMessage, state.paymentMessageIsError, state.showsPendingOrder, state.confirmingPayment, state.entitlement] as const);
  const success = adSuccessTextColor(theme);
  // Free mode returns early, so a payment message, a pending order or an entitlement is not shown
  // in it even when set. The hooks all run above this line, which keeps their order the same in
  // both modes; a new hook has to go there too.
  if (state.billingMode === 'free') {
    return (
      <Section title={PACKAGE_SECTION_FREE_TITLE} topic="adPayment" testId="create-ad-packages">
        <Typography data-testid="create-ad-free-package" sx={{ fontWeight: 700, color: success, fontSize: px(scaledFontSize(theme, 13.5)) }}>
          {freePackageText(state.freePackage)}
        </Typography>
      </Section>
    );
  }
  // Jade tints the background of a message that is not an error; its text uses the separate
  // success colour.
  const jade = inkColorOf(theme, 'successJade');
  // A package's code is at once its list key and the value the selection is compared with, so
  // codes must be unique: two packages sharing one would both show as selected. An empty payment
  // message hides its box. An error message gets the alert role, which interrupts a screen reader,
  // and other messages get status, which waits its turn. The refresh button is disabled and shows
  // a spinner while a payment is being confirmed, so a second check cannot be started from here
  // meanwhile.
  return (
    <Section title={PACKAGE_SECTION_PAID_TITLE} topic="adPayment" testId="create-ad-packages">
      <Box role="radiogroup" aria-label={PACKAGE_SECTION_PAID_TITLE} sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 8)) }}>
        {state.packages.map((p) => (
          <PackageTile key={p.code} state={state} code={p.code} price={packagePriceText(p)} figures={packageFiguresText(p.targetViews, p.durationDays)} />
        ))}
      </Box>
      <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.7 }}>{PACKAGE_NOTE}</Typography>
      {state.paymentMessage !== '' ? (
        <Box
          data-testid="create-ad-payment-message"
          data-error={state.paymentMessageIsError ? 'true' : 'false'}
          role={state.paymentMessageIsError ? 'alert' : 'status'}
          sx={{
            p: px(scaledSpacing(theme, 10)),
            borderRadius: px(scaledCornerRadius(theme, 12)),
            bgcolor: withOpacity(state.paymentMessageIsError ? ERROR_BAR_COLOR : jade, 0.12),
            color: state.paymentMessageIsError ? ERROR_BAR_COLOR : success,
            fontWeight: 700,
            fontSize: px(scaledFontSize(theme, 12.5)),
          }}
        >
          {state.paymentMessage}
        </Box>
      ) : null}
      {state.showsPendingOrder ? (
        <OutlinedActionButton
          testId="create-ad-refresh-payment"
          label={REFRESH_PAYMENT_LABEL}
          tooltip={describeMenuTitle(REFRESH_PAYMENT_LABEL)}
          icon={state.confirmingPayment ? <CircularProgress size={16} /> : <Icon icon={TarvexIcons.refresh_rounded} size={18} />}
          disabled={state.confirmingPayment}
          fullWidth
          onClick={() => void state.refreshPaymentStatus()}
          sx={{ minHeight: 44, fontWeight: 700 }}
        />
      ) : null}
      {state.entitlement ? (
        <Typography data-testid="create-ad-paid-line" sx={{ color: success, fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)) }}>
          {paidEntitlementText(state.entitlement)}
        </Typography>
      ) : null}
    </Section>
  );
}
