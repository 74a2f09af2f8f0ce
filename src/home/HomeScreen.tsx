import { useEffect, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { scaledCornerRadius, scaledFontSize, scaledSpacing } from '../design/scaling';
import { colorTokensOf, pageBackgroundOf, textColorOf } from '../design/colors';
import { ThemeModeToggleButton } from '../settings/ThemeModeToggleButton';
import { debugLog } from '../platform/log';
import { appShellState, HOME_TAB } from '../core/appShellState';
import { defaultAccountState, loadCachedAccountState, type AccountState } from '../core/accountState';

// The home page as it stands until the full home screen lands: the cached account summary.

export interface HomeScreenProps {
  /** A number to search as soon as home shows (caller-overlay "search"); used by the full home page. */
  initialPhone?: string;
}

interface SummaryRow {
  key: string;
  label: string;
  value: string;
}

export function summaryRows(state: AccountState): SummaryRow[] {
  return [
    { key: 'account-type', label: 'نوع الحساب', value: state.isVip ? 'VIP' : state.accountLabel },
    { key: 'points', label: 'الرصيد', value: String(state.effectiveBalance) },
    { key: 'daily-searches', label: 'عمليات البحث المتبقية اليوم', value: String(state.dailySearchesLeft) },
  ];
}

export function HomeScreen(props: HomeScreenProps): ReactNode {
  void props.initialPhone;
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  const [summary, setSummary] = useState<AccountState>(defaultAccountState);

  useEffect(() => {
    appShellState.markHomeShellActive();
    appShellState.selectHomeTab(HOME_TAB);
    let shown = true;
    loadCachedAccountState()
      .then((state) => {
        if (shown) setSummary(state);
      })
      .catch((e: unknown) => debugLog('Home account cache error: ', e));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Box
      data-testid="home-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: pageBackgroundOf(theme),
        color: textColorOf(theme),
        fontFamily: theme.typography.fontFamily,
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: `${scaledSpacing(theme, 16)}px`,
          py: `${scaledSpacing(theme, 10)}px`,
        }}
      >
        <Typography component="h1" sx={{ fontSize: scaledFontSize(theme, 20), fontWeight: 700 }}>
          الرئيسية
        </Typography>
        <ThemeModeToggleButton />
      </Box>
      <Box
        data-testid="home-account-summary"
        sx={{
          mx: `${scaledSpacing(theme, 16)}px`,
          p: `${scaledSpacing(theme, 16)}px`,
          borderRadius: `${scaledCornerRadius(theme, 20)}px`,
          bgcolor: colors.card,
          border: `1px solid ${colors.border}`,
          display: 'grid',
          gap: `${scaledSpacing(theme, 10)}px`,
        }}
      >
        {summaryRows(summary).map((row) => (
          <Box key={row.key} data-testid={`home-summary-${row.key}`} sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: scaledFontSize(theme, 14), color: colors.mutedText }}>{row.label}</Typography>
            <Typography sx={{ fontSize: scaledFontSize(theme, 15), fontWeight: 700 }}>{row.value}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export default HomeScreen;
