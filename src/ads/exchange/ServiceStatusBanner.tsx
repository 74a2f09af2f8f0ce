/*
 * Shows at most one notice about the exchange service, chosen from the state's flags in a fixed
 * order: loading, ready, failed to load, and last switched off or not ready. The order matters,
 * because several flags can hold at once and the first match wins. When the service is ready
 * nothing is drawn. The retry button calls loadAdExchange on the state, and the banner then
 * follows whatever flags that call sets.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { colorTokensOf, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { RetryButton } from '../adPageParts';
import { FAILURE_COLOR, stepGap } from './adExchangeParts';
import type { AdExchangeScreenState } from './AdExchangeScreenState';

// The exchange page's line about its service: loading its settings, their failure with a
// retry, or the service being off or not ready.

/** The tinted box of the service's failure notices. */
function failureBoxSx(theme: Theme) {
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  // "as const" keeps values such as 'flex' and 'center' as literal types, which sx needs when the
  // object is built outside it. The load error spreads this object first and then sets
  // flexDirection to column, so the shared alignItems centres its text and button horizontally.
  return {
    bgcolor: withOpacity(FAILURE_COLOR, 0.1),
    border: `1px solid ${withOpacity(FAILURE_COLOR, 0.25)}`,
    borderRadius: `${scaledCornerRadius(theme, 15)}px`,
    p: sp(14),
    display: 'flex',
    alignItems: 'center',
    gap: sp(10),
  } as const;
}

export function ServiceStatusBanner(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  // Tested first, so an error text left from an earlier attempt is not shown while a new load is
  // running.
  if (state.isLoading) {
    return (
      <>
      <Box
        data-testid="ad-exchange-loading"
        sx={{ bgcolor: surfaceColorOf(theme), borderRadius: `${scaledCornerRadius(theme, 16)}px`, p: sp(16), display: 'flex', alignItems: 'center', gap: sp(10) }}
      >
        <CircularProgress size={19} thickness={4.2} aria-label="جارٍ تحميل إعدادات الإعلان المتبادل..." />
        <Typography sx={{ fontSize: scaledFontSize(theme, 12), color: secondaryTextColorOf(theme) }}>جارٍ تحميل إعدادات الإعلان المتبادل...</Typography>
      </Box>
      {stepGap(theme, 14)}
      </>
    );
  }
  // The gap below the notice is part of each visible branch and not of the parent, so a ready
  // service leaves no empty space.
  if (state.serviceReady) return null;
  // A load error comes before exchangeEnabled is read, so a failed load is not reported as a
  // service that is switched off.
  if (state.configLoadError !== '') {
    return (
      <>
        <Box data-testid="ad-exchange-load-error" sx={{ ...failureBoxSx(theme), flexDirection: 'column', textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 600, fontSize: scaledFontSize(theme, 12), color: textColorOf(theme) }}>{state.configLoadError}</Typography>
          <RetryButton testId="ad-exchange-retry" onRetry={() => void state.loadAdExchange()} />
        </Box>
        {stepGap(theme, 14)}
      </>
    );
  }
  // Reached when loading is over without an error text and the service is still not ready. With
  // exchangeEnabled true the message says that the server's Facebook link is not ready; with false
  // it says that the service is off. Neither case offers a retry.
  return (
    <>
      <Box data-testid="ad-exchange-service-banner" sx={failureBoxSx(theme)}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.info_outline_rounded)} size={scaledIconSize(theme, 22)} color={colorTokensOf(theme).danger} />
        <Typography sx={{ fontWeight: 600, fontSize: scaledFontSize(theme, 12), color: textColorOf(theme) }}>
          {state.exchangeEnabled ? 'ربط Facebook على السيرفر غير جاهز حاليًا.' : 'خدمة الإعلان المتبادل غير مفعلة حاليًا.'}
        </Typography>
      </Box>
      {stepGap(theme, 14)}
    </>
  );
}
