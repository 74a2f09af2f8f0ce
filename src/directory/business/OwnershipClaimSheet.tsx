/*
 * Draws the ownership card and leaves the claim itself to `OwnershipClaimSheetState`. The props
 * supply the listing's details and, optionally, the actions; the state object built from them
 * decides between the claim button and the confirmed row. A tap on the button runs the whole
 * claim, from the server call through a dialog to the confirmation, and the card follows the
 * state's `isConfirmed`, `isBusy` and message bar.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useScreenState } from '../../core/stateObject';
import { colorTokensOf, inkColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { MessageBar } from '../../design/elements/MessageBar';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { confirmDirectoryClaim, startDirectoryClaim } from './businessClient';
import { claimDialogs } from './claimDialogs';
import { AMBER, DIRECTORY_FONT, Icon, LabelButton, VERIFIED_GREEN } from '../directoryElements';
import { OwnershipClaimSheetState, type OwnershipClaimDeps, type OwnershipClaimParams } from './OwnershipClaimSheetState';

// The claim card of a number-search result: amber until the listing is confirmed, then green.

export const ownershipClaimDeps: OwnershipClaimDeps = {
  start: startDirectoryClaim,
  confirm: confirmDirectoryClaim,
  askConfirmation: claimDialogs.askOwnershipConfirmation,
  askCode: claimDialogs.askOwnershipCode,
};

export interface OwnershipClaimSheetProps extends OwnershipClaimParams {
  /**
   * Left out, the card uses `ownershipClaimDeps`, with the real server calls and dialogs; passing
   * a set replaces all four actions together.
   */
  deps?: OwnershipClaimDeps;
}

export function OwnershipClaimSheet(props: OwnershipClaimSheetProps): ReactNode {
  const theme = useTheme();
  // Splits off `deps` so that what remains is exactly the listing's `OwnershipClaimParams`.
  const { deps, ...params } = props;
  const state = useScreenState(() => new OwnershipClaimSheetState(params, deps ?? ownershipClaimDeps));
  const colors = colorTokensOf(theme);
  // Colours only the card's faint background and its stronger border; the texts take their colours
  // from the theme's success and warning tokens.
  const tint = state.isConfirmed ? VERIFIED_GREEN : AMBER;
  // The message bar stands outside the two branches, so the success message still has a place to
  // show once confirmation has removed the button.
  return (
    <Box
      data-testid="ownership-claim-sheet"
      data-confirmed={state.isConfirmed}
      sx={{ mt: px(scaledSpacing(theme, 10)), p: px(scaledSpacing(theme, 12)), borderRadius: '14px', bgcolor: withOpacity(tint, 0.1), border: `1px solid ${withOpacity(tint, 0.45)}`, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {state.isConfirmed ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Icon icon={TarvexIcons.verified_rounded} size={20} color={colors.success} />
          <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 13)), color: colors.success }}>تم التأكيد من صاحب النشاط</Typography>
        </Box>
      ) : (
        <>
          <Typography data-testid="result-ownership-unconfirmed" sx={{ fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)), color: colors.warning }}>
            لم يتم تأكيد هذا النشاط من صاحبه بعد
          </Typography>
          <LabelButton
            label="هذا النشاط يخصني"
            busyLabel="جاري التحقق..."
            busy={state.isBusy}
            variant="outlined"
            color={AMBER}
            fullWidth
            icon={TarvexIcons.verified_user_rounded}
            onClick={() => void state.startOwnershipClaim()}
            testId="ownership-claim-button"
          />
        </>
      )}
      <MessageBar bar={state.bar.current} testId="ownership-claim-message" colors={{ error: inkColorOf(theme, 'errorRose') }} regular />
    </Box>
  );
}
