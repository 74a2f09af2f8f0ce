/*
 * Draws the settings tab from one SettingsScreenState, which is built from the injected deps and
 * handed to the header, the completion card, the permission tiles and the group cards. The groups
 * and their rows come from the static table SETTINGS_GROUPS: SettingsGroupCard draws a group as a
 * collapsible card and SettingsEntryRow draws a line in it. A tap runs the entry's function with
 * the state object, so navigation and actions go through that object and not through the
 * components. The table names its colours by role, and useAccent turns a role into a colour during
 * rendering, when the theme is known.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useScreenState } from '../../core/stateObject';
import {
  cardColorOf,
  colorTokensOf,
  isDarkTheme,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { MessageBar } from '../../design/elements/MessageBar';
import { oneLineText } from '../../design/oneLineText';
import { StaggerGroup, StaggerItem } from '../../design/motion/StaggerGroup';
import { useMotionEnvironment } from '../../design/motion/motionGate';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import type { AppPage, AppPages } from '../../core/pageRegistry';
import { HelpTopicButton, helpTopicForTitle } from '../help';
import { SettingsAccountHeader } from './SettingsAccountHeader';
import { ProfileCompletionCard } from './ProfileCompletionCard';
import { PermissionTiles } from './SettingsPermissionTiles';
import { IconCreditLink } from './IconCreditLink';
import { SettingsScreenState } from './SettingsScreenState';
import type { SettingsDeps, SettingsGroup } from './settingsScreenDeps';
import { AMBER, GREEN, ORANGE, ROSE } from './settingsLook';
import { noFlip } from '../../design/theme';

// The settings tab (home tab 1): the account header, the completion card, the prompts for what is
// still missing, and five groups of entries into the rest of the app.

export const SETTINGS_TITLE = 'الإعدادات';
export const SOON_BADGE = 'قريبًا';
/**
 * Stands in for the protection row's own subtitle while number hiding is off. The row can still be
 * tapped.
 */
export const PROTECTION_SOON = 'الميزة ستتوفر قريبًا';

/**
 * Roles and not colour values, because SETTINGS_GROUPS is built when the module loads, where no
 * theme can be read.
 */
type Accent = 'amber' | 'orange' | 'green' | 'rose' | 'primary' | 'accent' | 'secondary';

interface EntryDef {
  /**
   * Also the React key of the row, so it has to be unique within its group. SettingsGroupCard
   * recognises the number protection row by this value, so renaming that one id means changing the
   * comparison there too.
   */
  testId: string;
  title: string;
  /**
   * When missing or blank, the row shows its title alone, as the privacy policy and logout rows
   * do.
   */
  subtitle?: string;
  icon: IconDescriptor;
  accent: Accent;
  /**
   * Called at tap time with the screen's state. It returns nothing, so entries backed by an async
   * method discard the promise with void, and the row neither waits for the action nor shows its
   * progress.
   */
  run: (s: SettingsScreenState) => void;
  /**
   * Drops the arrow at the row's end. The logout entry sets it, since its tap asks for a logout
   * instead of opening a page of settings.
   */
  noChevron?: boolean;
}

interface GroupDef {
  /**
   * Ties the card to its open flag in state.expanded and to toggleSettingsGroup. It is also the
   * React key of the card and part of its test ids, so two groups cannot share one value.
   */
  group: SettingsGroup;
  title: string;
  subtitle: string;
  icon: IconDescriptor;
  accent: Accent;
  entries: EntryDef[];
}

/**
 * Makes a run function for entries that just open a page. The outer call happens while the table
 * is built and the inner one on tap. K links the two arguments, so page('directory', {
 * initialCategory: 'business' }) compiles only if those params fit the 'directory' entry of
 * AppPages.
 */
const page =
  <K extends AppPage>(key: K, params: AppPages[K]) =>
  (s: SettingsScreenState): void =>
    s.openSettingsEntry(key, params);

/**
 * The array order is the order on screen, for the groups as well as for the entries inside them.
 * Entries that need more than a plain page opening call a named method of the state instead of
 * using page().
 */
export const SETTINGS_GROUPS: readonly GroupDef[] = [
  {
    group: 'rewards',
    title: 'الجوائز والأرباح',
    subtitle: 'اربح الجوائز وزِد دخلك من التارفكس',
    icon: TarvexIcons.emoji_events_rounded,
    accent: 'amber',
    entries: [
      { testId: 'settings-entry-weekly-rewards', title: 'الجوائز الأسبوعية', subtitle: 'شارك في أيام الجوائز واستلم جائزتك', icon: TarvexIcons.card_giftcard_rounded, accent: 'amber', run: (s) => void s.openWeeklyRewardsFromSettings() },
      { testId: 'settings-entry-marketer', title: 'اربح من التارفكس', subtitle: 'زد دخلك اليومي بالعمل وأنت في منزلك', icon: TarvexIcons.trending_up_rounded, accent: 'green', run: page('/marketer', {}) },
    ],
  },
  {
    group: 'account',
    title: 'حسابك والخدمات',
    subtitle: 'الملف الشخصي والخدمات وحماية الأرقام',
    icon: TarvexIcons.account_circle_rounded,
    accent: 'primary',
    entries: [
      { testId: 'settings-entry-profile', title: 'الملف الشخصي', subtitle: 'تعديل الاسم والصورة الشخصية', icon: TarvexIcons.person_rounded, accent: 'primary', run: (s) => void s.openOwnProfileFromSettings() },
      { testId: 'settings-entry-celebrity', title: 'المشاهير والمؤثرون', subtitle: 'ميّز اسمك في البحث وأظهر حساباتك الرسمية', icon: TarvexIcons.verified_rounded, accent: 'amber', run: page('/celebrity', {}) },
      { testId: 'settings-entry-directory', title: 'الأنشطة التجارية', subtitle: 'شركات ومؤسسات ومحال حسب مدينتك والتقييم', icon: TarvexIcons.storefront_rounded, accent: 'orange', run: page('directory', { initialCategory: 'business' }) },
      { testId: 'settings-account-protection-item', title: 'حماية رقمك وعائلتك', subtitle: 'تحكم في ظهور الأرقام واحمِ خصوصيتك', icon: TarvexIcons.shield_rounded, accent: 'green', run: (s) => void s.openNumberProtection() },
    ],
  },
  {
    group: 'history',
    title: 'السجل والنشاط',
    subtitle: 'عمليات البحث والبلاغات السابقة',
    icon: TarvexIcons.history_rounded,
    accent: 'primary',
    entries: [
      { testId: 'settings-entry-call-log', title: 'سجل المكالمات', subtitle: 'المكالمات والأرقام غير المحفوظة', icon: TarvexIcons.call_received_rounded, accent: 'green', run: page('unknown-calls', {}) },
      { testId: 'settings-entry-caller-window', title: 'نافذة المكالمات', subtitle: 'إعداد نافذة المكالمات الهاتفية', icon: TarvexIcons.picture_in_picture_alt_rounded, accent: 'primary', run: page('caller-id-settings', {}) },
      { testId: 'settings-entry-search-history', title: 'سجل البحث', subtitle: 'الأرقام التي بحثت عنها', icon: TarvexIcons.manage_search_rounded, accent: 'primary', run: page('search-history', {}) },
      { testId: 'settings-entry-report-history', title: 'سجل البلاغات', subtitle: 'الأرقام التي أبلغت عنها', icon: TarvexIcons.flag_rounded, accent: 'rose', run: page('report-history', {}) },
    ],
  },
  {
    group: 'help',
    title: 'المساعدة والتواصل',
    subtitle: 'إجابات سريعة وطرق التواصل مع فريق التارفكس',
    icon: TarvexIcons.support_agent_rounded,
    accent: 'accent',
    entries: [
      { testId: 'settings-entry-help', title: 'الأسئلة الشائعة والمساعدة', subtitle: 'إجابات عن البحث والجوائز والخصوصية والأرباح', icon: TarvexIcons.help_center_rounded, accent: 'accent', run: page('help', {}) },
      { testId: 'settings-entry-contact', title: 'اتصل بنا', subtitle: 'كل قنوات التواصل الرسمية مع فريق التارفكس', icon: TarvexIcons.contact_support_rounded, accent: 'green', run: page('contact-us', {}) },
    ],
  },
  {
    group: 'privacy',
    title: 'الخصوصية والحساب',
    subtitle: 'سياسة الخصوصية وإدارة جلسة الحساب',
    icon: TarvexIcons.privacy_tip_rounded,
    accent: 'amber',
    entries: [
      { testId: 'settings-entry-privacy', title: 'سياسة الخصوصية', icon: TarvexIcons.privacy_tip_outlined, accent: 'amber', run: (s) => void s.openPrivacyPolicy() },
      { testId: 'settings-entry-logout', title: 'تسجيل الخروج', icon: TarvexIcons.logout_rounded, accent: 'secondary', run: (s) => void s.confirmLogout(), noChevron: true },
    ],
  },
];

/**
 * The hook part is only the theme lookup. The function it returns is an ordinary closure, so
 * SettingsGroupCard may call it inside its map over the entries, where calling a hook would break
 * React's rules.
 */
function useAccent(): (accent: Accent) => string {
  const theme = useTheme();
  return (accent) => {
    switch (accent) {
      // Amber, orange, green and rose are fixed constants that ignore the theme; the remaining
      // roles are read from it.
      case 'amber':
        return AMBER;
      case 'orange':
        return ORANGE;
      case 'green':
        return GREEN;
      case 'rose':
        return ROSE;
      case 'accent':
        return colorTokensOf(theme).accent;
      case 'secondary':
        return secondaryTextColorOf(theme);
      // Serves 'primary'. A role newly added to Accent would also land here without a compile
      // error, so it needs its own case if it is to have another colour.
      default:
        return primaryColorOf(theme);
    }
  };
}

/**
 * Takes the chevron's place at the end of the protection row. With flex 'none' it keeps its size,
 * and the text column beside it, which has minWidth 0, gives way when space is short.
 */
function SoonBadge(): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid="settings-protection-soon"
      sx={{
        px: px(8),
        py: px(2),
        borderRadius: px(8),
        bgcolor: withOpacity(AMBER, 0.14),
        border: `1px solid ${withOpacity(AMBER, 0.3)}`,
        color: colorTokensOf(theme).warning,
        fontSize: px(scaledFontSize(theme, 10)),
        fontWeight: 700,
        flex: 'none',
        ...oneLineText(),
      }}
    >
      {SOON_BADGE}
    </Box>
  );
}

/**
 * The optional props override what the entry says. A given trailing node wins over both the
 * chevron and noChevron; without one, the chevron shows unless noChevron is set. The colour
 * arrives already resolved, so the row needs to know nothing about accent roles.
 */
function SettingsEntryRow(props: { entry: EntryDef; color: string; subtitle?: string; trailing?: ReactNode; onTap: () => void }): ReactNode {
  const theme = useTheme();
  const { entry, color } = props;
  // Only undefined or null falls back to the entry's own subtitle. An empty string passed in would
  // be kept, and the blank check below would then leave the line out.
  const subtitle = props.subtitle ?? entry.subtitle;
  return (
    <ButtonBase
      data-testid={entry.testId}
      onClick={props.onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', px: px(scaledSpacing(theme, 14)), py: px(scaledSpacing(theme, 8)), minHeight: 56 }}
    >
      <Box sx={{ width: 42, height: 42, flex: 'none', borderRadius: px(12), bgcolor: withOpacity(color, 0.11), border: `1px solid ${withOpacity(color, 0.18)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIcon icon={entry.icon} size={21} color={color} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, mx: px(scaledSpacing(theme, 12)), display: 'flex', flexDirection: 'column', gap: px(2) }}>
        <Box sx={{ fontSize: px(scaledFontSize(theme, 13)), fontWeight: 700, color: textColorOf(theme), lineHeight: 1.4 }}>{entry.title}</Box>
        {subtitle && subtitle.trim() !== '' ? (
          <Box data-testid={`${entry.testId}-subtitle`} sx={{ fontSize: px(scaledFontSize(theme, 10)), lineHeight: 1.4, color: secondaryTextColorOf(theme) }}>
            {subtitle}
          </Box>
        ) : null}
      </Box>
      {props.trailing ?? (entry.noChevron ? null : <RegistryIcon icon={TarvexIcons.chevron_left_rounded} size={13} color={withOpacity(textColorOf(theme), 0.3)} />)}
    </ButtonBase>
  );
}

/**
 * The header button flips the group's flag in the state, and the entries are mounted only while
 * that flag is true, so a collapsed group has no rows in the DOM at all. Opening also strengthens
 * the accent in the background, the border and the icon box, and turns the arrow by 180 degrees.
 */
function SettingsGroupCard(props: { def: GroupDef; state: SettingsScreenState }): ReactNode {
  const theme = useTheme();
  const accentOf = useAccent();
  // The 220 and 230 ms of the colour and arrow transitions go through adaptive rather than
  // straight into the styles, so the motion environment has its say on them.
  const { adaptive } = useMotionEnvironment();
  const { def, state } = props;
  const accent = accentOf(def.accent);
  // The open flag belongs to the screen state, not to the card, so the card can be redrawn without
  // losing it.
  const expanded = state.expanded[def.group];
  const dark = isDarkTheme(theme);
  const text = textColorOf(theme);
  // The visible title doubles as the lookup key for the help topic, so rewording a group's title
  // in SETTINGS_GROUPS also changes what is looked up here.
  const topic = helpTopicForTitle(def.title);
  // The gradient starts with a faint accent, 0.065 or 0.1 when open in dark mode and 0.045 or 0.08
  // in light mode, and reaches the surface colour at 38%. The light version adds a solid surface
  // layer underneath, without which the page would show through the nearly transparent start. That
  // plain colour has to stay last, because CSS accepts a colour only in the final background
  // layer.
  const background = dark
    ? `linear-gradient(to bottom left, ${withOpacity(accent, expanded ? 0.1 : 0.065)} 0%, ${withOpacity(surfaceColorOf(theme), 0.96)} 38%, ${withOpacity(cardColorOf(theme), 0.96)} 100%)`
    : `linear-gradient(to bottom left, ${withOpacity(accent, expanded ? 0.08 : 0.045)} 0%, ${surfaceColorOf(theme)} 38%, ${cardColorOf(theme)} 100%), ${surfaceColorOf(theme)}`;
  return (
    <Box sx={{ mx: px(14) }}>
      <HelpTopicAnchor help={(size) => <HelpTopicButton topic={topic} size={size} />} compact>
        {/* The anchor clips: the space below the card (the gap to the next one) holds its shadow. */}
        <Box sx={{ pb: px(14), px: px(2) }}>
        <Box
          data-testid={`settings-group-${def.group}`}
          data-expanded={String(expanded)}
          sx={{
            borderRadius: px(scaledCornerRadius(theme, 18)),
            [noFlip('background')]: background,
            border: `1px solid ${expanded ? withOpacity(accent, 0.24) : withOpacity(text, 0.075)}`,
            boxShadow: `0 7px 15px ${withOpacity('#000000', dark ? 0.16 : 0.07)}`,
            overflow: 'hidden',
          }}
        >
          <ButtonBase
            data-testid={`settings-group-${def.group}-toggle`}
            aria-expanded={expanded}
            onClick={() => state.toggleSettingsGroup(def.group)}
            sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', p: px(scaledSpacing(theme, 12)), minHeight: 64 }}
          >
            <Box
              sx={{
                width: 42,
                height: 42,
                flex: 'none',
                borderRadius: px(13),
                bgcolor: withOpacity(accent, expanded ? 0.18 : 0.11),
                border: `1px solid ${withOpacity(accent, expanded ? 0.28 : 0.17)}`,
                transition: `background-color ${adaptive(220)}ms, border-color ${adaptive(220)}ms`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <RegistryIcon icon={def.icon} size={22} color={accent} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, mx: px(scaledSpacing(theme, 12)) }}>
              <Box component="h2" sx={{ m: 0, fontSize: px(scaledFontSize(theme, 14)), fontWeight: 800, color: text, lineHeight: 1.4 }}>
                {def.title}
              </Box>
              <Box sx={{ fontSize: px(scaledFontSize(theme, 10)), color: secondaryTextColorOf(theme), ...oneLineText() }}>{def.subtitle}</Box>
            </Box>
            <Box
              sx={{
                width: 31,
                height: 31,
                flex: 'none',
                borderRadius: '50%',
                bgcolor: withOpacity(text, 0.05),
                border: `1px solid ${withOpacity(text, 0.07)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: expanded ? 'rotate(180deg)' : 'none',
                transition: `transform ${adaptive(230)}ms`,
              }}
            >
              <RegistryIcon icon={TarvexIcons.keyboard_arrow_down_rounded} size={20} color={secondaryTextColorOf(theme)} />
            </Box>
          </ButtonBase>
          {expanded ? (
            <Box data-testid={`settings-group-${def.group}-entries`} sx={{ borderTop: `1px solid ${withOpacity(text, 0.07)}` }}>
              {def.entries.map((entry, i) => {
                // The number protection entry is the one row whose look depends on the state, and
                // it is found by its test id.
                const protection = entry.testId === 'settings-account-protection-item';
                // With numberHidingEnabled false, the protection row gets the "soon" subtitle and
                // the badge; with true, both overrides are undefined and the row falls back to its
                // own subtitle and the chevron. Other rows are never marked. The tap runs
                // entry.run in either case.
                const soon = protection && !state.numberHidingEnabled;
                // A divider is drawn before every row but the first, so four entries get three
                // lines. Its start inset of 68 is the row's padding of 14 plus the icon box of 42
                // plus the text margin of 12, which lines it up with the text before scaling; a
                // change to one of these needs the inset adjusted.
                return (
                  <Box key={entry.testId}>
                    {i > 0 ? <Box aria-hidden sx={{ height: '1px', bgcolor: withOpacity(text, 0.055), marginInlineStart: px(scaledSpacing(theme, 68)), marginInlineEnd: px(14) }} /> : null}
                    <SettingsEntryRow
                      entry={entry}
                      color={accentOf(entry.accent)}
                      subtitle={soon ? PROTECTION_SOON : undefined}
                      trailing={soon ? <SoonBadge /> : undefined}
                      onTap={() => entry.run(state)}
                    />
                  </Box>
                );
              })}
            </Box>
          ) : null}
        </Box>
        </Box>
      </HelpTopicAnchor>
    </Box>
  );
}

export function SettingsScreen(props: { deps: SettingsDeps }): ReactNode {
  const theme = useTheme();
  // Passing a factory leaves the construction to useScreenState. A plain "new" in its place would
  // build another state object on each render.
  const state = useScreenState(() => new SettingsScreenState(props.deps));
  const dark = isDarkTheme(theme);
  // In light mode the page colour stands at both 42% and 100%, so the fade from the card colour
  // ends at 42% and the rest is flat. Dark mode passes through the ink token at 42% and goes on
  // changing down to the page colour.
  const background = dark
    ? `linear-gradient(to bottom, ${cardColorOf(theme)} 0%, ${colorTokensOf(theme).ink} 42%, ${pageBackgroundOf(theme)} 100%)`
    : `linear-gradient(to bottom, ${cardColorOf(theme)} 0%, ${pageBackgroundOf(theme)} 42%, ${pageBackgroundOf(theme)} 100%)`;
  // Only the middle box scrolls. Its minHeight of 0 lets it shrink below the height of its
  // content; without that a flex child would grow instead of scrolling. The app bar and the
  // message bar are its siblings and so stay put. The stagger group counts two items even when the
  // profile is at 100% and the completion card is left out, and the permission tiles and group
  // cards stand outside it.
  return (
    <Box data-testid="settings-screen" dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}>
      <PageAppBar title={SETTINGS_TITLE} showBack onBack={() => state.returnToFirstPage()} />
      <Box data-testid="settings-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', background, pt: px(12), pb: px(scaledSpacing(theme, 28)) }}>
        <StaggerGroup itemCount={2}>
          <StaggerItem index={0}>
            <SettingsAccountHeader state={state} />
          </StaggerItem>
          {state.profileCompletionPercent < 100 ? (
            <StaggerItem index={1}>
              <ProfileCompletionCard state={state} />
            </StaggerItem>
          ) : null}
        </StaggerGroup>
        <PermissionTiles state={state} />
        {SETTINGS_GROUPS.map((g) => (
          <SettingsGroupCard key={g.group} def={g} state={state} />
        ))}
        <IconCreditLink />
        <Box sx={{ height: px(scaledSpacing(theme, 20)) }} />
      </Box>
      <MessageBar bar={state.bar.current} testId="settings-bar" colors={{ success: GREEN, error: ROSE }} />
    </Box>
  );
}
