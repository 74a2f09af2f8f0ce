/*
 * Draws the two actions that close the form, both fed by the screen state passed in as a prop.
 * Each button names the state fields it depends on through useSlice and hands the press back to a
 * method of the state, so neither keeps anything of its own. The main button takes its text, icon
 * and spinner from mainButtonLook but its enabled flag from state.mainAction, while the preview
 * button depends on formIdle alone.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { inkColorOf, primaryColorOf, withOpacity } from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize } from '../../design/scaling';
import { PREVIEW_LABEL } from './CreateAdDialogs';
import { Icon } from './createAdParts';
import type { CreateAdScreenState } from './CreateAdScreenState';
import { mainButtonLook, useSlice } from './createAdView';

// The create-ad page's buttons at the form's end: the preview and the main button that pays
// or sends.

export function MainButton(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // The returned tuple is dropped: the call is here to follow these fields, and the lines below
  // read the state directly. A field that the look, the colour or the enabled flag comes to depend
  // on has to join the list, or the button can keep an outdated look.
  useSlice(state, () => [state.submitting, state.creatingPaymentLink, state.confirmingPayment, state.billingMode, state.entitlement, state.selectedAdPackage, state.mainAction, state.unconfirmedSubmission] as const);
  const look = mainButtonLook(state);
  // Primary marks a payment still to be made: paid billing with a null entitlement. Once there is
  // an entitlement, or in another billing mode, the button turns jade.
  const color = state.billingMode === 'paid' && state.entitlement === null ? primaryColorOf(theme) : inkColorOf(theme, 'successJade');
  // A null mainAction disables the button whether or not it looks busy. The busy look then keeps
  // the disabled fill at 0.75 opacity instead of 0.45.
  const enabled = state.mainAction !== null;
  // Busy wins over the icon name, and a name other than 'send' falls through to the payments icon.
  const leading = look.busy ? (
    <CircularProgress size={18} sx={{ color: 'inherit' }} />
  ) : look.icon === 'send' ? (
    <Icon icon={TarvexIcons.send_rounded} size={20} mirrored />
  ) : (
    <Icon icon={TarvexIcons.payments_rounded} size={20} />
  );
  // A disabled button fires no pointer events, so the tooltip listens on the span around it. The
  // span is a block so that fullWidth still fills the form.
  return (
    <IconTooltip label={describeMenuTitle(look.label)}>
      <span style={{ display: 'block' }}>
        <Button
          variant="contained"
          fullWidth
          data-testid="create-ad-submit"
          disabled={!enabled}
          aria-busy={look.busy ? 'true' : undefined}
          onClick={() => void state.runMainAction()}
          startIcon={leading}
          sx={{
            minHeight: 52,
            fontWeight: 700,
            fontSize: px(scaledFontSize(theme, 15)),
            borderRadius: px(scaledCornerRadius(theme, 14)),
            bgcolor: color,
            color: '#FFFFFF',
            '&:hover': { bgcolor: color },
            '&.Mui-disabled': { bgcolor: withOpacity(color, look.busy ? 0.75 : 0.45), color: '#FFFFFF' },
            '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '8px' },
          }}
        >
          {look.label}
        </Button>
      </span>
    </IconTooltip>
  );
}

export function PreviewButton(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const [idle] = useSlice(state, () => [state.formIdle] as const);
  return (
    <OutlinedActionButton
      testId="create-ad-preview"
      label={PREVIEW_LABEL}
      tooltip={describeMenuTitle(PREVIEW_LABEL)}
      icon={<Icon icon={TarvexIcons.visibility_rounded} size={20} />}
      disabled={!idle}
      fullWidth
      onClick={() => void state.showAdPreviewSheet()}
      sx={{ minHeight: 50, fontWeight: 700, borderRadius: px(scaledCornerRadius(theme, 14)) }}
    />
  );
}
