import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  borderColorOf,
  cardColorOf,
  colorTokensOf,
  isDarkTheme,
  primaryColorOf,
  readableOn,
  surfaceColorOf,
  textColorOf,
  withOpacity,
  type CssColor,
} from '../../design/colors';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { ERROR_BAR_COLOR } from '../../design/elements/MessageBar';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { HelpTopicButton, type HelpTopic } from '../../settings/help';

// The create-ad page's looks that its sections share: the field and success colours, the
// icon, the titled section with its help button and the fields' outline.

export function adFieldFillColor(theme: Theme): CssColor {
  return isDarkTheme(theme) ? colorTokensOf(theme).ink : cardColorOf(theme);
}

export function adFieldBorderColor(theme: Theme): CssColor {
  return isDarkTheme(theme) ? withOpacity(textColorOf(theme), 0.07) : borderColorOf(theme);
}

export function adSuccessTextColor(theme: Theme): CssColor {
  return isDarkTheme(theme) ? '#69F0AE' : colorTokensOf(theme).success;
}

export function Icon(props: { icon: IconDescriptor; size: number; color?: string; mirrored?: boolean }): ReactNode {
  const theme = useTheme();
  return (
    <Box component="span" sx={{ display: 'inline-flex', flex: 'none', transform: props.mirrored ? 'scaleX(-1)' : undefined }}>
      <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, props.size)} color={props.color ?? 'currentColor'} />
    </Box>
  );
}

export function Section(props: { title: string; topic: HelpTopic; testId: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={props.title}
      data-testid={props.testId}
      sx={{
        bgcolor: surfaceColorOf(theme),
        border: `1px solid ${borderColorOf(theme)}`,
        borderRadius: px(scaledCornerRadius(theme, 18)),
        p: px(scaledSpacing(theme, 14)),
        display: 'flex',
        flexDirection: 'column',
        gap: px(scaledSpacing(theme, 12)),
        minWidth: 0,
      }}
    >
      <HelpTopicAnchor help={(size) => <HelpTopicButton topic={props.topic} size={size} />} compact>
        {/* As tall as the help button's touch area, so the content below leaves it free. */}
        <Box sx={{ minHeight: 44, display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)), minWidth: 0 }}>
            {props.title}
          </Typography>
        </Box>
      </HelpTopicAnchor>
      {props.children}
    </Box>
  );
}

export function fieldSx(theme: Theme) {
  const radius = px(scaledCornerRadius(theme, 13));
  const outline = '& .MuiOutlinedInput-notchedOutline';
  return {
    // As specific as the theme's own field rules (a drop-down's included), so the form's look wins.
    '& .MuiOutlinedInput-root, & .MuiOutlinedInput-root:has(> .MuiSelect-select)': {
      bgcolor: adFieldFillColor(theme),
      borderRadius: radius,
      [outline]: { borderColor: adFieldBorderColor(theme) },
      [`&:hover ${outline.slice(2)}`]: { borderColor: adFieldBorderColor(theme) },
      [`&.Mui-focused ${outline.slice(2)}`]: { borderColor: primaryColorOf(theme) },
      [`&.Mui-error ${outline.slice(2)}`]: { borderColor: ERROR_BAR_COLOR },
      // The label stands unscaled on the outline: the gap in the outline is measured in its size.
      [`${outline} legend`]: { fontSize: px(scaledFontSize(theme, 12)), maxWidth: '100%' },
    },
    '& .MuiInputBase-input::placeholder': { color: withOpacity(textColorOf(theme), 0.3), opacity: 1 },
    // The rose of failures, in the shade that reads where each text stands: the hint on the
    // section, the label on the field's fill and the section.
    '& .MuiFormHelperText-root.Mui-error': { color: readableOn(theme, ERROR_BAR_COLOR) },
    '& .MuiInputLabel-root.Mui-error': { color: readableOn(theme, readableOn(theme, ERROR_BAR_COLOR, 0, adFieldFillColor(theme))) },
  };
}
