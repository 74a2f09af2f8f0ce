/*
 * Shared pieces for the marketer page that keep its look in one place: a button with a tooltip, a
 * titled card around any content, and a note for a list with nothing in it. They hold no state;
 * wording, icons and click handlers come from the caller, while sizes, corners and neutral colours
 * follow the theme.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, pageBackgroundOf, secondaryTextColorOf, surfaceColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { HelpTopicButton } from '../../settings/help';
import type { HelpTopic as HelpTopicKey } from '../../settings/helpTopics';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { FloatingBadgeIcon } from './marketerDecorations';
import { marketerTones } from './marketerView';

// The marketer page's own button, section card and empty note, shared by its sections and sheets.

export function MarketerButton(props: { testId: string; label: string; icon?: IconDescriptor; onClick: () => void; variant?: 'contained' | 'outlined'; bg?: string; fg?: string; disabled?: boolean; fullWidth?: boolean; leading?: ReactNode }): ReactNode {
  const theme = useTheme();
  // An explicit `fg` wins, then the theme's accent for an outlined button, then white. An omitted
  // variant gets white as well, which matches the `contained` default below. `bg` plays no part in
  // the choice, so a caller passing a pale background must pass `fg` too.
  const fg = props.fg ?? (props.variant === 'outlined' ? colorTokensOf(theme).accent : '#FFFFFF');
  // `leading` takes the place of the icon when both are given. While disabled, the icon gets no
  // explicit colour and `bg` is left out, so the caller's fill does not cover the library's
  // disabled look. The hover rule repeats `bg` because the button would otherwise switch to its
  // own hover colour.
  return (
    <IconTooltip label={describeMenuTitle(props.label)}>
      <Button
        data-testid={props.testId}
        variant={props.variant ?? 'contained'}
        disabled={props.disabled}
        fullWidth={props.fullWidth}
        onClick={props.onClick}
        startIcon={props.leading ?? (props.icon ? <RegistryIcon icon={props.icon} size={scaledIconSize(theme, 18)} color={props.disabled ? undefined : fg} /> : undefined)}
        sx={{
          minHeight: 44,
          fontFamily: REWARDS_FONT,
          fontWeight: 700,
          borderRadius: px(scaledCornerRadius(theme, 12)),
          boxShadow: 'none',
          color: fg,
          ...(props.bg && !props.disabled ? { bgcolor: props.bg, '&:hover': { bgcolor: props.bg } } : {}),
          '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '8px' },
        }}
      >
        {props.label}
      </Button>
    </IconTooltip>
  );
}

export function SectionCard(props: { accent: string; icon: IconDescriptor; title: string; subtitle: string; help?: HelpTopicKey; testId?: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  // Built once, since it is drawn either inside the help anchor or on its own. `minWidth: 0` lets
  // the text column shrink below its natural width, so a long title wraps instead of pushing the
  // row wider than the card.
  const content = (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10), mb: px(12) }}>
        <FloatingBadgeIcon icon={props.icon} color={props.accent} phase={0.3} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 15)) }}>{props.title}</Typography>
          <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{props.subtitle}</Typography>
        </Box>
      </Box>
      {props.children}
    </Box>
  );
  // Held in a constant so that the check for a topic still narrows the type inside the callback
  // below; narrowing of `props.help` would not carry into it.
  const help = props.help;
  // Without a topic the content is drawn bare, with no anchor around it. The anchor supplies the
  // size of the help button.
  return (
    <Box data-testid={props.testId} sx={{ bgcolor: surfaceColorOf(theme), borderRadius: px(scaledCornerRadius(theme, 18)), border: `1px solid ${withOpacity(props.accent, 0.25)}`, p: px(scaledSpacing(theme, 16)) }}>
      {help ? <HelpTopicAnchor help={(size) => <HelpTopicButton topic={help} size={size} />}>{content}</HelpTopicAnchor> : content}
    </Box>
  );
}

/**
 * Filled with the page background, not the surface colour that `SectionCard` uses, so it stands
 * out as an inset when placed inside a card. It takes no accent from the caller: the badge always
 * uses the marketer accent, whatever the tone of the section around it.
 */
export function EmptyState(props: { icon: IconDescriptor; title: string; subtitle: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ bgcolor: pageBackgroundOf(theme), borderRadius: px(14), p: px(16), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(6), textAlign: 'center' }}>
      <FloatingBadgeIcon icon={props.icon} color={marketerTones(theme).accent} phase={0.45} />
      <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700 }}>{props.title}</Typography>
      <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{props.subtitle}</Typography>
    </Box>
  );
}
