/*
 * Styles the app bar, the bottom navigation and tabs. Both kinds of navigation mark the selected
 * entry the same way, with the accent colour and weight 700 against muted text at 500.
 */
import type { ComponentOverrides, ThemeBuild } from './themeBuild';

/** The app bar, the bottom navigation and tabs. */
export function navigationOverrides({ p, c, fs, components }: ThemeBuild): ComponentOverrides {
  // The selected bottom label repeats fs(10) because the toolkit enlarges the label on selection;
  // without it the text would jump in size. The app bar's background comes from the build's
  // component values, not from the palette's surface.
  return {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: components.appBar.background,
          color: p.text,
          backgroundImage: 'none',
          boxShadow: 'none',
          '& .MuiIconButton-root': { color: p.text },
        },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: p.surface, boxShadow: 'none' } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: { color: c.mutedText, '&.Mui-selected': { color: c.accent } },
        label: {
          fontSize: fs(10),
          fontWeight: 500,
          '&.Mui-selected': { fontSize: fs(10), fontWeight: 700 },
        },
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: { borderBottom: `1px solid ${c.divider}` },
        indicator: { backgroundColor: c.accent },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          textTransform: 'none',
          fontSize: fs(12),
          fontWeight: 500,
          color: c.mutedText,
          '&.Mui-selected': { color: c.accent, fontWeight: 700 },
        },
      },
    },
  };
}
