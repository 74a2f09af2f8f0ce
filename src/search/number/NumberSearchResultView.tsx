import { MIN_HIT_TARGET } from '../../design/theme/buttons';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { isJsonObject, type JsonObject } from '../../core/parse';
import {
  borderColorOf,
  cardColorOf,
  colorTokensOf,
  inkColorOf,
  isDarkTheme,
  mutedTextColorOf,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { CometFrame } from '../../design/ambient/CometFrame';
import { PulsingHighlight } from '../../design/ambient/PulsingHighlight';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { ProfileAvatar } from '../../design/elements/ProfileAvatar';
import { ReportGlyph } from '../../design/elements/ReportGlyph';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { preloadIcons } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { StaggerGroup, StaggerItem } from '../../design/motion/StaggerGroup';
import type { DirectoryLocationSummary } from '../../directory/locationSummary';
import { hasLocationInfo, parseDirectoryLocationSummary } from '../../directory/locationSummary';
import {
  confirmationsText,
  labelChipText,
  otherNameEntries,
  otherNameRowOf,
  primaryNameConfirmations,
  ratingText,
  readResultFacts,
  reportWarningOf,
  socialPlatformIcon,
  type EntityKind,
  type ResultFacts,
  type SocialAccount,
} from './resultModel';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { SearchProgress } from './SearchProgress';

// The face of a number search reply: the protected notice, the result card with the report
// warning and the other names (or the VIP upsell), or a plain message.

export const ROSE = '#F43F5E';
const VERIFIED_BLUE = '#1877F2';
const WHATSAPP_GREEN = '#25D366';
const PROFESSIONAL_ORANGE = '#FFAB40';
const AMBER = '#FFC107';

export const PROTECTED_TEXT = 'رقم محمي ومخفي بناءً على طلب صاحبه';
export const NO_RESULT_TEXT = 'لم يتم العثور على نتائج لهذا الرقم';
export const QUICK_ACTIONS_TITLE = 'إجراءات سريعة';
export const OTHER_NAMES_TITLE = 'بقية الأسماء المسجلة للرقم';
export const UPSELL_TITLE = 'هل تريد رؤية بقية الأسماء؟';
export const UPSELL_TEXT = 'الأسماء الإضافية متاحة لحساب VIP فقط. حساب المساهم يستفيد من مزايا المساهمة والجوائز، لكنه لا يفتح بقية الأسماء.';
export const UPSELL_BUTTON = 'ترقية حسابك إلى VIP';
export const REPORT_NAME_TOOLTIP = 'الإبلاغ عن هذا الاسم';

/** What the view's taps do; the screen supplies them. */
export interface ResultActions {
  openProfile(phone: string, ownerIsVip: boolean): void;
  openReportNumber(phone: string): void;
  openWhatsApp(displayPhone: string): void;
  openMap(place: DirectoryLocationSummary): void;
  openSocialAccount(url: string): void;
  openReportName(name: string, nameId: number): void;
}

export interface NumberSearchResultViewProps {
  reply: JsonObject;
  allNames: readonly unknown[];
  searchedNumber: string;
  viewerIsVip: boolean;
  onUpgrade: () => void;
  actions: ResultActions;
}

function icon(theme: Theme, d: IconDescriptor, size: number, color: string, testId?: string): ReactNode {
  return <RegistryIcon icon={substituteIcon(theme, d)} size={scaledIconSize(theme, size)} color={color} data-testid={testId} />;
}

export function NumberSearchResultView(props: NumberSearchResultViewProps): ReactNode {
  const theme = useTheme();
  const { reply } = props;
  const warning = <ReportWarningBox reply={reply} />;
  if (reply.is_vip_hidden === true) {
    return (
      <Box data-testid="protected-number-result" dir="rtl" sx={{ display: 'flex', flexDirection: 'column' }}>
        {reportWarningOf(reply) ? (
          <>
            {warning}
            <Box sx={{ height: px(scaledSpacing(theme, 12)) }} />
          </>
        ) : null}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: px(scaledSpacing(theme, 10)),
            p: px(scaledSpacing(theme, 16)),
            borderRadius: px(scaledCornerRadius(theme, 16)),
            bgcolor: withOpacity(ROSE, 0.1),
            border: `1px solid ${withOpacity(ROSE, 0.32)}`,
          }}
        >
          {icon(theme, TarvexIcons.shield_rounded, 24, ROSE)}
          <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), color: textColorOf(theme) }}>{PROTECTED_TEXT}</Typography>
        </Box>
      </Box>
    );
  }
  if ((reply.found === true || reply.success === true) && reply.data !== null && reply.data !== undefined) {
    const showList = props.viewerIsVip && props.allNames.length >= 2;
    const slots = showList || !props.viewerIsVip ? 3 : 2;
    return (
      <StaggerGroup itemCount={slots}>
        <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column' }}>
          <StaggerItem index={0}>
            <ResultCard {...props} />
          </StaggerItem>
          <StaggerItem index={1}>{warning}</StaggerItem>
          {showList ? (
            <>
              <Box sx={{ height: px(scaledSpacing(theme, 12)) }} />
              <StaggerItem index={2}>
                <OtherNamesList allNames={props.allNames} actions={props.actions} />
              </StaggerItem>
            </>
          ) : null}
          {!props.viewerIsVip ? (
            <>
              <Box sx={{ height: px(scaledSpacing(theme, 12)) }} />
              <StaggerItem index={2}>
                <OtherNamesUpsell onUpgrade={props.onUpgrade} />
              </StaggerItem>
            </>
          ) : null}
        </Box>
      </StaggerGroup>
    );
  }
  return (
    <Box dir="rtl" sx={{ p: px(scaledSpacing(theme, 16)), borderRadius: px(scaledCornerRadius(theme, 16)), bgcolor: surfaceColorOf(theme), textAlign: 'center' }}>
      <Typography>{typeof reply.message === 'string' ? reply.message : NO_RESULT_TEXT}</Typography>
    </Box>
  );
}

function kindIcon(kind: EntityKind): IconDescriptor {
  switch (kind) {
    case 'celebrity':
      return TarvexIcons.stars_rounded;
    case 'official':
      return TarvexIcons.verified_user_rounded;
    case 'business':
      return TarvexIcons.business_rounded;
    case 'professional':
      return TarvexIcons.engineering_rounded;
    default:
      return TarvexIcons.person_rounded;
  }
}

function kindColor(theme: Theme, kind: EntityKind): string {
  switch (kind) {
    case 'celebrity':
      return inkColorOf(theme, 'premiumGold');
    case 'official':
      return inkColorOf(theme, 'skyAccent');
    case 'business':
      return primaryColorOf(theme);
    case 'professional':
      return PROFESSIONAL_ORANGE;
    default:
      return colorTokensOf(theme).success;
  }
}

function Chip(props: { text: string; color: string; testId?: string; iconNode?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: px(scaledSpacing(theme, 4)),
        px: px(scaledSpacing(theme, 8)),
        py: px(scaledSpacing(theme, 2)),
        borderRadius: px(scaledCornerRadius(theme, 12)),
        bgcolor: withOpacity(props.color, 0.12),
        border: `1px solid ${withOpacity(props.color, 0.35)}`,
        color: textColorOf(theme),
      }}
    >
      {props.iconNode}
      <Typography component="span" sx={{ fontSize: px(scaledFontSize(theme, 11)), fontWeight: 700 }}>
        {props.text}
      </Typography>
    </Box>
  );
}

interface QuickAction {
  key: string;
  label: string;
  visualKey: string;
  color: string;
  node: ReactNode;
  run: () => void;
}

function QuickActionButton(props: { action: QuickAction }): ReactNode {
  const theme = useTheme();
  const { action } = props;
  const face = scaledSpacing(theme, 30);
  // The actions stand side by side: each target is whole only when it is a full tap target wide.
  const target = Math.max(scaledSpacing(theme, 38), MIN_HIT_TARGET);
  return (
    <IconTooltip label={action.label}>
      <ButtonBase
        aria-label={action.label}
        data-testid={`result-${action.key}-action`}
        onClick={action.run}
        sx={{ width: px(target), height: px(target), borderRadius: '50%', flex: 'none' }}
      >
        <Box
          data-testid={action.visualKey}
          sx={{
            width: px(face),
            height: px(face),
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: withOpacity(action.color, 0.11),
            border: `1px solid ${withOpacity(action.color, 0.28)}`,
          }}
        >
          {action.node}
        </Box>
      </ButtonBase>
    </IconTooltip>
  );
}

function useQuickActions(f: ResultFacts, actions: ResultActions, mode: 'plain' | 'row' | 'vip'): QuickAction[] {
  const theme = useTheme();
  const primary = primaryColorOf(theme);
  const list: QuickAction[] = [];
  const profile = (phone: string, vip: boolean): QuickAction => ({
    key: 'profile',
    label: 'عرض الملف الشخصي',
    visualKey: 'result-profile-action-visual',
    color: primary,
    node: icon(theme, TarvexIcons.account_circle_rounded, 17, primary),
    run: () => actions.openProfile(phone, vip),
  });
  if (mode === 'plain') {
    if (f.registered) list.push(profile(f.profilePhone, false));
  } else {
    if (f.registered && !f.official) list.push(profile(f.profilePhone, mode === 'vip'));
    if (f.official && f.approverPhone !== '') list.push(profile(f.approverPhone, false));
  }
  list.push({
    key: 'whatsapp',
    label: 'واتساب',
    visualKey: 'result-whatsapp-action-visual',
    color: WHATSAPP_GREEN,
    node: icon(theme, TarvexIcons.whatsapp, 16, WHATSAPP_GREEN),
    run: () => actions.openWhatsApp(f.displayPhone),
  });
  list.push({
    key: 'report',
    label: 'الإبلاغ عن الرقم',
    visualKey: 'result-report-action-visual',
    color: ROSE,
    node: icon(theme, TarvexIcons.report_problem_rounded, 16, ROSE),
    run: () => actions.openReportNumber(f.displayPhone),
  });
  if (hasLocationInfo(f.place)) list.push(mapAction(theme, f.place, actions));
  return list;
}

// The map pin picture is not among the packaged assets yet; the map glyph stands in for it.
function mapAction(theme: Theme, place: DirectoryLocationSummary, actions: ResultActions): QuickAction {
  return {
    key: 'map',
    label: 'عرض على الخريطة',
    visualKey: 'result-map-action-visual',
    color: primaryColorOf(theme),
    node: icon(theme, TarvexIcons.map_rounded, 17, primaryColorOf(theme)),
    run: () => actions.openMap(place),
  };
}

function QuickActionsBar(props: { list: QuickAction[]; testId: string; vip: boolean }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const premium = colorTokensOf(theme).premium;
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
      {props.vip ? icon(theme, TarvexIcons.bolt_rounded, 16, premium) : null}
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: px(scaledFontSize(theme, 12)), color: props.vip ? premium : secondaryTextColorOf(theme) }}>
        {QUICK_ACTIONS_TITLE}
      </Typography>
      {props.list.map((a) => (
        <QuickActionButton key={a.key + a.visualKey + a.label} action={a} />
      ))}
    </Box>
  );
}

function ResultCard(props: NumberSearchResultViewProps): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const data = isJsonObject(props.reply.data) ? props.reply.data : {};
  const f = readResultFacts(data, props.searchedNumber);
  const accent = kindColor(theme, f.kind);
  const premium = colorTokensOf(theme).premium;
  const frame = f.ownerVip ? premium : accent;
  const confirmations = f.plainPerson ? primaryNameConfirmations(props.allNames, data, f.primaryName) : { count: 0, name: f.primaryName };
  const shownName = confirmations.name;
  const business = f.kind === 'business' || f.kind === 'professional';
  const verifiedMark = f.phoneVerified || (business && f.directoryVerified);
  const indent = px(scaledSpacing(theme, 52));
  const rowActions = useQuickActions(f, props.actions, f.ownerVip ? 'vip' : f.plainPerson ? 'plain' : 'row');
  const showRowPlace = f.place.locationName !== '' || (business && f.place.address !== '');

  const cardLook = f.plainPerson
    ? {}
    : f.ownerVip
      ? {
          borderRadius: px(scaledCornerRadius(theme, 22)),
          border: `1.35px solid ${dark ? withOpacity(inkColorOf(theme, 'premiumGold'), 0.72) : withOpacity(premium, 0.6)}`,
          background: dark
            ? `linear-gradient(180deg, ${inkColorOf(theme, 'premiumInkDeep')}, ${inkColorOf(theme, 'premiumInk')}, ${inkColorOf(theme, 'premiumInkRaised')})`
            : `linear-gradient(180deg, ${inkColorOf(theme, 'premiumCream')}, ${surfaceColorOf(theme)})`,
          boxShadow: `0 6px 18px ${withOpacity(inkColorOf(theme, 'premiumGoldStrong'), 0.18)}`,
        }
      : {
          borderRadius: px(scaledCornerRadius(theme, 22)),
          border: `1px solid ${withOpacity(accent, 0.55)}`,
          background: `linear-gradient(180deg, ${withOpacity(accent, dark ? 0.14 : 0.08)}, ${surfaceColorOf(theme)})`,
          boxShadow: `0 4px 14px ${withOpacity('#000000', dark ? 0.2 : 0.06)}`,
        };

  const nameColor = f.ownerVip && dark ? inkColorOf(theme, 'premiumCream') : textColorOf(theme);

  return (
    <CometFrame color={frame} cornerRadius={22} periodMs={7000} data-testid="search-result-comet-frame">
      <PulsingHighlight active={f.plainPerson}>
        <Box
          data-testid={f.ownerVip ? 'vip-search-result-card' : 'normal-search-result-card'}
          data-kind={f.kind}
          sx={{ p: px(scaledSpacing(theme, 14)), boxSizing: 'border-box', ...cardLook }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 10)) }}>
            <ProfileAvatar
              size={42}
              vip={f.ownerVip}
              imageUrl={f.picture}
              backgroundColor={withOpacity(frame, 0.13)}
              label={shownName}
              picture={f.picture === '' && f.kind !== 'person' ? icon(theme, kindIcon(f.kind), 22, frame) : undefined}
            />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: px(scaledSpacing(theme, 6)) }}>
              <Typography
                data-testid="result-shown-name"
                sx={{
                  fontWeight: 800,
                  fontSize: px(scaledFontSize(theme, 17)),
                  color: nameColor,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  minWidth: 0,
                }}
              >
                <IsolatedText>{shownName}</IsolatedText>
              </Typography>
              {verifiedMark ? (
                <IconTooltip label={f.phoneVerified ? 'رقم موثق عبر حساب التارفكس' : 'سجل دليل موثق'}>
                  <span data-testid="result-verified-mark">{icon(theme, TarvexIcons.verified_rounded, 18, VERIFIED_BLUE)}</span>
                </IconTooltip>
              ) : null}
              {f.celebrity ? (
                <IconTooltip label="مشهور موثق">
                  <span data-testid="result-celebrity-mark">{icon(theme, TarvexIcons.stars_rounded, 18, inkColorOf(theme, 'premiumGold'))}</span>
                </IconTooltip>
              ) : null}
              {f.ownerVip ? <Chip text="VIP" color={inkColorOf(theme, 'premiumGold')} testId="result-vip-chip" iconNode={icon(theme, TarvexIcons.workspace_premium_rounded, 12, inkColorOf(theme, 'premiumGold'))} /> : null}
            </Box>
          </Box>
          {f.plainPerson ? (
            <>
              {confirmations.count > 0 ? (
                <Box sx={{ mt: px(scaledSpacing(theme, 8)), display: 'flex' }}>
                  <Chip
                    testId="person-name-confirmation-badge"
                    text={confirmationsText(confirmations.count)}
                    color={colorTokensOf(theme).success}
                    iconNode={icon(theme, TarvexIcons.groups_rounded, 14, colorTokensOf(theme).success)}
                  />
                </Box>
              ) : null}
              <QuickActionsBar list={rowActions} testId="ordinary-person-quick-actions" vip={false} />
            </>
          ) : (
            <Box data-testid="result-actions-row" sx={{ mt: px(scaledSpacing(theme, 8)), ps: indent, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: px(scaledSpacing(theme, 6)) }}>
              <Chip testId="result-label-chip" text={labelChipText(f)} color={accent} />
              {f.celebrity && f.celebrityType !== '' && f.celebrityType !== 'مشهور' ? <Chip text={f.celebrityType} color={inkColorOf(theme, 'premiumGold')} /> : null}
              {business && f.ratingCount > 0 ? (
                <Box data-testid="result-rating" sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
                  {icon(theme, TarvexIcons.star_rounded, 14, AMBER)}
                  <Typography component="span" dir="ltr" sx={{ fontSize: px(scaledFontSize(theme, 12)), fontWeight: 700 }}>
                    {ratingText(f.ratingAverage, f.ratingCount)}
                  </Typography>
                </Box>
              ) : null}
              {!f.ownerVip ? rowActions.map((a) => <QuickActionButton key={a.key + a.label} action={a} />) : null}
            </Box>
          )}
          {f.ownerVip ? <QuickActionsBar list={rowActions} testId="vip-quick-actions" vip /> : null}
          {f.celebrity && f.socialAccounts.length > 0 ? (
            <Box data-testid="result-social-accounts" sx={{ mt: px(scaledSpacing(theme, 10)), ps: indent, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {f.socialAccounts.map((a, i) => (
                <SocialAccountChip key={`${a.platform}-${i}`} account={a} onOpen={props.actions.openSocialAccount} />
              ))}
            </Box>
          ) : null}
          {f.official && f.approverName !== '' ? (
            <Box
              data-testid="result-official-panel"
              sx={{ mt: px(scaledSpacing(theme, 10)), p: px(scaledSpacing(theme, 10)), borderRadius: px(scaledCornerRadius(theme, 12)), bgcolor: withOpacity(inkColorOf(theme, 'skyAccent'), 0.12), textAlign: 'center' }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)), whiteSpace: 'pre-line' }}>
                {`${f.officialRole !== '' ? f.officialRole : 'جهة اتصال رسمية'}\nمعتمد من `}
                <IsolatedText>{f.approverName}</IsolatedText>
                {' ⭐'}
              </Typography>
            </Box>
          ) : null}
          {business && f.listingId > 0 && !f.directoryVerified ? <OwnershipClaim listingId={f.listingId} displayName={shownName} listingType={f.entityType} /> : null}
          {showRowPlace ? <ResultLocationRow address={business ? f.place.address : ''} locationName={f.place.locationName} /> : null}
        </Box>
      </PulsingHighlight>
    </CometFrame>
  );
}

const OwnershipClaimSheet = lazy(() => import('../../directory/business/OwnershipClaimSheet').then((m) => ({ default: m.OwnershipClaimSheet })));

/** The directory's claim card, loaded when a result needs it; its unconfirmed line shows meanwhile. */
function OwnershipClaim(props: { listingId: number; displayName: string; listingType: string }): ReactNode {
  const theme = useTheme();
  const fallback = (
    <Typography data-testid="result-ownership-unconfirmed" sx={{ mt: px(scaledSpacing(theme, 8)), fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>
      لم يتم تأكيد هذا النشاط من صاحبه بعد
    </Typography>
  );
  return (
    <Suspense fallback={fallback}>
      <OwnershipClaimSheet listingId={props.listingId} displayName={props.displayName} initiallyConfirmed={false} listingType={props.listingType} />
    </Suspense>
  );
}

export function ResultLocationRow(props: { address: string; locationName: string }): ReactNode {
  const theme = useTheme();
  const showName = props.locationName !== '' && props.locationName.toLowerCase() !== 'null';
  const showAddress = props.address !== '';
  return (
    <Box data-testid="result-location-row" sx={{ mt: px(scaledSpacing(theme, 10)), display: 'flex', flexDirection: 'column', gap: showName && showAddress ? '4px' : 0 }}>
      {showName ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          {icon(theme, TarvexIcons.location_on_rounded, 16, primaryColorOf(theme))}
          <Typography noWrap sx={{ fontSize: px(scaledFontSize(theme, 13)), fontWeight: 600 }}>
            {props.locationName}
          </Typography>
        </Box>
      ) : null}
      {showAddress ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          {icon(theme, TarvexIcons.place_outlined, 16, mutedTextColorOf(theme))}
          <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: mutedTextColorOf(theme), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {props.address}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

function SocialAccountChip(props: { account: SocialAccount; onOpen: (url: string) => void }): ReactNode {
  const theme = useTheme();
  const gold = inkColorOf(theme, 'premiumGold');
  const platformIcon = socialPlatformIcon(props.account.platform);
  const d = platformIcon === 'link' ? TarvexIcons.link_rounded : TarvexIcons[platformIcon];
  const label = `الحساب الرسمي على ${props.account.platformLabel}`;
  return (
    <IconTooltip label={label}>
      <ButtonBase
        aria-label={label}
        data-testid={`social-account-${props.account.platform.toLowerCase()}`}
        onClick={() => props.onOpen(props.account.profileUrl)}
        sx={{ width: 34, height: 34, borderRadius: '50%', bgcolor: withOpacity(gold, 0.1), border: `1px solid ${withOpacity(gold, 0.26)}` }}
      >
        {icon(theme, d, 16, gold)}
      </ButtonBase>
    </IconTooltip>
  );
}

function ReportWarningBox(props: { reply: JsonObject }): ReactNode {
  const theme = useTheme();
  const w = reportWarningOf(props.reply);
  if (!w) return null;
  return (
    <Box
      data-testid="result-report-warning"
      sx={{
        mt: px(scaledSpacing(theme, 12)),
        display: 'flex',
        gap: px(scaledSpacing(theme, 10)),
        alignItems: 'flex-start',
        p: px(scaledSpacing(theme, 12)),
        borderRadius: px(scaledCornerRadius(theme, 16)),
        bgcolor: withOpacity(ROSE, 0.1),
        border: `1px solid ${withOpacity(ROSE, 0.32)}`,
      }}
    >
      <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: withOpacity(ROSE, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {icon(theme, TarvexIcons.warning_rounded, 18, ROSE)}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: px(scaledFontSize(theme, 14)) }}>{w.title}</Typography>
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{w.body}</Typography>
      </Box>
    </Box>
  );
}

function OtherNamesList(props: { allNames: readonly unknown[]; actions: ResultActions }): ReactNode {
  const theme = useTheme();
  const entries = otherNameEntries(props.allNames);
  if (entries.length === 0) return null;
  return (
    <Box data-testid="other-names-list" sx={{ p: px(scaledSpacing(theme, 12)), borderRadius: px(scaledCornerRadius(theme, 16)), bgcolor: surfaceColorOf(theme) }}>
      <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), mb: px(scaledSpacing(theme, 8)) }}>{OTHER_NAMES_TITLE}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 6)) }}>
        {entries.map((entry, i) => (
          <OtherNameRowView key={i} entry={entry} actions={props.actions} />
        ))}
      </Box>
    </Box>
  );
}

function OtherNameRowView(props: { entry: unknown; actions: ResultActions }): ReactNode {
  const theme = useTheme();
  const row = otherNameRowOf(props.entry);
  if (!row) return null;
  const primary = primaryColorOf(theme);
  const reportColor = isDarkTheme(theme) ? '#EE7AA0' : '#B93662';
  return (
    <Box data-testid="other-name-row" sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)), p: px(scaledSpacing(theme, 8)), borderRadius: px(scaledCornerRadius(theme, 12)), bgcolor: pageBackgroundOf(theme) }}>
      <Box sx={{ width: 30, height: 30, borderRadius: '50%', bgcolor: withOpacity(primary, 0.14), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {icon(theme, TarvexIcons.person_rounded, 16, primary)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          <IsolatedText>{row.name}</IsolatedText>
        </Typography>
        {row.city !== '' ? <Typography sx={{ fontSize: px(scaledFontSize(theme, 11)), color: secondaryTextColorOf(theme) }}>{`المدينة : ${row.city}`}</Typography> : null}
      </Box>
      {row.city !== '' ? <QuickActionButton action={mapAction(theme, parseDirectoryLocationSummary({ city: row.city }), props.actions)} /> : null}
      {row.count > 1 ? <Chip testId="other-name-count" text={`×${row.count}`} color={AMBER} /> : null}
      {row.nameId > 0 ? (
        <IconTooltip label={REPORT_NAME_TOOLTIP}>
          <ButtonBase
            aria-label={REPORT_NAME_TOOLTIP}
            data-testid={`report-name-${row.nameId}`}
            onClick={() => props.actions.openReportName(row.name, row.nameId)}
            sx={{ ms: '4px', width: 32, height: 32, borderRadius: '50%', bgcolor: withOpacity(reportColor, 0.08), border: `1px solid ${withOpacity(reportColor, 0.25)}`, flex: 'none' }}
          >
            <ReportGlyph color={reportColor} size={22} />
          </ButtonBase>
        </IconTooltip>
      ) : null}
    </Box>
  );
}

function OtherNamesUpsell(props: { onUpgrade: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid="other-names-upsell"
      sx={{
        p: px(scaledSpacing(theme, 14)),
        borderRadius: px(scaledCornerRadius(theme, 16)),
        background: `linear-gradient(90deg, ${withOpacity(AMBER, 0.16)}, ${withOpacity(inkColorOf(theme, 'warningDeep'), 0.1)})`,
        border: `1px solid ${AMBER}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        {icon(theme, TarvexIcons.workspace_premium_rounded, 18, AMBER)}
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>{UPSELL_TITLE}</Typography>
      </Box>
      <Typography sx={{ mt: '6px', fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{UPSELL_TEXT}</Typography>
      <IconTooltip label={describeMenuTitle(UPSELL_BUTTON)}>
        <Button
          data-testid="other-names-upgrade"
          fullWidth
          variant="contained"
          onClick={props.onUpgrade}
          startIcon={icon(theme, TarvexIcons.workspace_premium_rounded, 18, '#1F1300')}
          sx={{ mt: px(scaledSpacing(theme, 10)), height: 42, bgcolor: AMBER, color: '#1F1300', fontWeight: 700, '&:hover': { bgcolor: AMBER } }}
        >
          {UPSELL_BUTTON}
        </Button>
      </IconTooltip>
    </Box>
  );
}

const noop = (): void => undefined;
const WARM_UP_ACTIONS: ResultActions = {
  openProfile: noop,
  openReportNumber: noop,
  openWhatsApp: noop,
  openMap: noop,
  openSocialAccount: noop,
  openReportName: noop,
};
// A reply that shows most of the card (its texts never show).
const WARM_UP_REPLY: JsonObject = {
  success: true,
  found: true,
  is_vip_hidden: false,
  data: {
    entity_type: 'business',
    primary_name: '-',
    entity_label: '-',
    phone_display: '0910000000',
    category: { id: 1, name: '-' },
    location: { id: 1, name: '-' },
    address: '-',
    rating_average: '4',
    rating_count: 1,
    // An unclaimed listing: the claim card's code and styles come in too.
    directory_listing_id: 1,
    directory_verified: false,
  },
  report_info: { is_reported: true, report_count: 1, warning_reason: '-' },
};

// The icons a result draws for the common kinds of entity.
const RESULT_ICONS = [
  TarvexIcons.shield_rounded,
  TarvexIcons.stars_rounded,
  TarvexIcons.verified_user_rounded,
  TarvexIcons.business_rounded,
  TarvexIcons.engineering_rounded,
  TarvexIcons.person_rounded,
  TarvexIcons.account_circle_rounded,
  TarvexIcons.whatsapp,
  TarvexIcons.report_problem_rounded,
  TarvexIcons.map_rounded,
  TarvexIcons.bolt_rounded,
  TarvexIcons.verified_rounded,
  TarvexIcons.workspace_premium_rounded,
  TarvexIcons.groups_rounded,
  TarvexIcons.star_rounded,
  TarvexIcons.location_on_rounded,
  TarvexIcons.place_outlined,
  TarvexIcons.warning_rounded,
];

/**
 * The result view of a typical reply, for a draft no one sees (under a hidden Activity): its
 * styles and code are in before the first real reply, which then draws in half the time.
 */
export function NumberSearchResultWarmUp(): ReactNode {
  // A hidden draft runs no effects, so the glyphs its icons would fetch on mount come now.
  useState(() => preloadIcons(RESULT_ICONS));
  return (
    <>
      {/* What the results area shows first: its spinning keyframes, added later, would restyle the whole page. */}
      <SearchProgress label="" />
      <NumberSearchResultView reply={WARM_UP_REPLY} allNames={[]} searchedNumber="0910000000" viewerIsVip={false} onUpgrade={noop} actions={WARM_UP_ACTIONS} />
    </>
  );
}
