import { useEffect, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { scaledFontSize, scaledSpacing } from '../design/scaling';
import { pageBackgroundOf, textColorOf } from '../design/colors';
import { appShellState, ShellTab } from '../core/appShellState';

// The VIP and premium page of tab 2, as it stands until the premium subsystem lands.

export interface PremiumScreenProps {
  /** The order that came back from the payment page. */
  paymentReference?: string;
}

export function PremiumScreen(props: PremiumScreenProps): ReactNode {
  const theme = useTheme();
  useEffect(() => {
    appShellState.selectHomeTab(ShellTab.premium);
  }, []);
  return (
    <Box
      data-testid="premium-screen"
      data-payment-reference={props.paymentReference ?? ''}
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: pageBackgroundOf(theme),
        color: textColorOf(theme),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: `${scaledSpacing(theme, 16)}px`,
      }}
    >
      <Typography component="h1" sx={{ fontSize: scaledFontSize(theme, 20), fontWeight: 700 }}>
        VIP
      </Typography>
    </Box>
  );
}

export default PremiumScreen;
