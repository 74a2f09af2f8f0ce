/*
 * Turns the facts of a result into round action buttons and lays them out in a bar.
 * quickActionTargets decides which actions apply, useQuickActions gives each target its label,
 * colour, icon and tap handler, and QuickActionsBar draws the finished list through
 * QuickActionButton. mapAction stands apart so that a list of names can build the same map button
 * for a place of its own. What a tap opens is left to the ResultActions supplied by the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { MIN_HIT_TARGET } from '../../design/theme/buttons';
import { borderColorOf, cardColorOf, colorTokensOf, inkColorOf, isDarkTheme, primaryColorOf, secondaryTextColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { DirectoryLocationSummary } from '../../directory/locationSummary';
import type { ResultActions } from './resultActions';
import { quickActionTargets, type QuickActionMode, type ResultFacts } from './resultModel';
import { resultIcon, ROSE, WHATSAPP_GREEN } from './resultLook';

// The round action buttons of a result: its profile, WhatsApp, the number's report and the map.

export const QUICK_ACTIONS_TITLE = 'إجراءات سريعة';

/**
 * One button ready to draw. The key goes into the button's test id and visualKey is the test id of
 * the coloured face inside it, so renaming either one breaks lookups by those ids. The node is an
 * already coloured icon, which means color has to be given the same value for face and icon to
 * match.
 */
export interface QuickAction {
  key: string;
  label: string;
  visualKey: string;
  color: string;
  node: ReactNode;
  run: () => void;
}

/**
 * Draws a small tinted face centred in a larger invisible tap area. The label serves as both
 * tooltip and accessible name, since the button shows an icon and no text.
 */
export function QuickActionButton(props: { action: QuickAction }): ReactNode {
  const theme = useTheme();
  const { action } = props;
  // The visible circle is sized apart from the tap area, so enlarging the target leaves the look
  // unchanged. For example, if scaling gave 34 for the target and MIN_HIT_TARGET were 44, the
  // button would be 44 wide around the same face.
  const face = scaledSpacing(theme, 30);
  // The actions stand side by side: each target is whole only when it is a full tap target wide.
  const target = Math.max(scaledSpacing(theme, 38), MIN_HIT_TARGET);
  return (
    <IconTooltip label={action.label}>
      <ButtonBase
        aria-label={action.label}
        data-testid={`result-${action.key}-action`}
        onClick={action.run}
        style={{ width: px(target), height: px(target), borderRadius: '50%', flex: 'none' }}
      >
        <div
          data-testid={action.visualKey}
          style={{
            width: px(face),
            height: px(face),
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(action.color, 0.11),
            border: `1px solid ${withOpacity(action.color, 0.28)}`,
          }}
        >
          {action.node}
        </div>
      </ButtonBase>
    </IconTooltip>
  );
}

/** The actions a result offers (`quickActionTargets`), each with its face and what its tap opens. */
export function useQuickActions(f: ResultFacts, actions: ResultActions, mode: QuickActionMode): QuickAction[] {
  const theme = useTheme();
  const primary = primaryColorOf(theme);
  // The order of the targets is kept and becomes the order of the buttons. The switch has no
  // default and each case returns, so a new target key needs a case of its own here.
  return quickActionTargets(f, mode).map((target): QuickAction => {
    switch (target.key) {
      case 'profile':
        return {
          key: 'profile',
          label: 'عرض الملف الشخصي',
          visualKey: 'result-profile-action-visual',
          color: primary,
          node: resultIcon(theme, TarvexIcons.account_circle_rounded, 17, primary),
          // Takes the phone and VIP flag from the target itself, unlike the WhatsApp and report
          // actions, which use the displayed phone from the facts.
          run: () => actions.openProfile(target.phone, target.ownerIsVip),
        };
      case 'whatsapp':
        return {
          key: 'whatsapp',
          label: 'واتساب',
          visualKey: 'result-whatsapp-action-visual',
          color: WHATSAPP_GREEN,
          node: resultIcon(theme, TarvexIcons.whatsapp, 16, WHATSAPP_GREEN),
          run: () => actions.openWhatsApp(f.displayPhone),
        };
      case 'report':
        return {
          key: 'report',
          label: 'الإبلاغ عن الرقم',
          visualKey: 'result-report-action-visual',
          color: ROSE,
          node: resultIcon(theme, TarvexIcons.report_problem_rounded, 16, ROSE),
          run: () => actions.openReportNumber(f.displayPhone),
        };
      case 'map':
        return mapAction(theme, f.place, actions);
    }
  });
}

// The map pin picture is not among the packaged assets yet; the map glyph stands in for it.
export function mapAction(theme: Theme, place: DirectoryLocationSummary, actions: ResultActions): QuickAction {
  return {
    key: 'map',
    label: 'عرض على الخريطة',
    visualKey: 'result-map-action-visual',
    color: primaryColorOf(theme),
    node: resultIcon(theme, TarvexIcons.map_rounded, 17, primaryColorOf(theme)),
    run: () => actions.openMap(place),
  };
}

/**
 * The vip flag changes the background, border, glow, title colour and the leading bolt icon, but
 * not the actions, which come ready in the list. The title takes the free width and pushes the
 * buttons to the end of the row. An empty list still draws the bar with its title, so a caller
 * that wants nothing shown must leave the bar out.
 */
export function QuickActionsBar(props: { list: QuickAction[]; testId: string; vip: boolean }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const premium = colorTokensOf(theme).premium;
  // Both gradients are symmetric, with the middle stop as the accent. The light one goes from 6%
  // to 14% and back to 6% of the premium colour, while the dark one uses the theme's own
  // translucent inks.
  const vipBackground = dark
    ? `linear-gradient(90deg, ${inkColorOf(theme, 'premiumInkTranslucent')}, ${inkColorOf(theme, 'goldInkTranslucent')}, ${inkColorOf(theme, 'premiumInkTranslucent')})`
    : `linear-gradient(90deg, ${withOpacity(premium, 0.06)}, ${withOpacity(premium, 0.14)}, ${withOpacity(premium, 0.06)})`;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: px(scaledSpacing(theme, 4)),
        mt: px(scaledSpacing(theme, 10)),
        px: px(scaledSpacing(theme, 10)),
        py: px(scaledSpacing(theme, 4)),
        borderRadius: px(scaledCornerRadius(theme, 14)),
        background: props.vip ? vipBackground : cardColorOf(theme),
        border: `1px solid ${props.vip ? withOpacity(premium, 0.34) : borderColorOf(theme)}`,
        boxShadow: props.vip ? `0 0 12px ${withOpacity(inkColorOf(theme, 'premiumGoldStrong'), 0.12)}` : 'none',
      }}
    >
      {props.vip ? resultIcon(theme, TarvexIcons.bolt_rounded, 16, premium) : null}
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: px(scaledFontSize(theme, 12)), color: props.vip ? premium : secondaryTextColorOf(theme) }}>
        {QUICK_ACTIONS_TITLE}
      </Typography>
      {props.list.map((a) => (
        <QuickActionButton key={a.key + a.visualKey + a.label} action={a} />
      ))}
    </Box>
  );
}
