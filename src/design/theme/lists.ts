/*
 * Sets the density, corners, text sizes and colours of lists and of the menus that reuse list
 * parts. Plain list rows get accent icons and bold text; menu rows override both.
 */
import type { ComponentOverrides, ThemeBuild } from './themeBuild';

/** Lists and menus. */
export function listOverrides({ p, c, fs, r }: ThemeBuild): ComponentOverrides {
  // The nested selectors under MuiMenuItem are more specific than the list rules above them, so an
  // icon in a menu takes the text colour instead of accent, and its text drops from 13 at weight
  // 700 to 12 at 400.
  return {
    MuiList: { defaultProps: { dense: true } },
    MuiListItemButton: {
      defaultProps: { dense: true },
      styleOverrides: { root: { borderRadius: r(14) } },
    },
    MuiListItem: { styleOverrides: { root: { borderRadius: r(14) } } },
    MuiListItemIcon: { styleOverrides: { root: { color: c.accent } } },
    MuiListItemText: {
      styleOverrides: {
        primary: { fontSize: fs(13), fontWeight: 700, color: p.text },
        secondary: { fontSize: fs(11), color: c.secondaryText },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: {
          backgroundColor: p.surface,
          backgroundImage: 'none',
          borderRadius: r(14),
          border: `1px solid ${c.border}`,
        },
      },
    },
    MuiMenuItem: {
      defaultProps: { dense: true },
      styleOverrides: {
        root: {
          fontSize: fs(12),
          color: p.text,
          '& .MuiListItemIcon-root': { color: p.text },
          '& .MuiSvgIcon-root': { color: p.text },
          '& .MuiListItemText-primary': { fontSize: fs(12), fontWeight: 400, color: p.text },
        },
      },
    },
  };
}
