/*
 * Draws the result card from a raw server reply. The reply, the names and the searched number go
 * through resultCardModel first, and the JSX then branches on the facts it returns rather than on
 * the reply itself. Two flags shape most of the card: plainPerson picks the simple layout with a
 * pulsing highlight, and ownerVip picks the premium colours and moves the quick actions into a bar
 * of their own. The quick actions are computed once and handed to whichever layout is drawn.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '../../core/parse';
import { colorTokensOf, inkColorOf, isDarkTheme, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { CometFrame } from '../../design/ambient/CometFrame';
import { PulsingHighlight } from '../../design/ambient/PulsingHighlight';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { ProfileAvatar } from '../../design/elements/ProfileAvatar';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { ResultActions } from './resultActions';
import { confirmationsText, labelChipText, quickActionModeOf, ratingText, resultCardModel } from './resultModel';
import { OwnershipClaim } from './OwnershipClaim';
import { QuickActionButton, QuickActionsBar, useQuickActions } from './QuickActions';
import { ResultChip } from './ResultChip';
import { ResultLocationRow } from './ResultLocationRow';
import { SocialAccountChip } from './SocialAccountChip';
import { AMBER, kindColor, kindIcon, resultIcon, VERIFIED_BLUE } from './resultLook';

// The card of a found number: its avatar and name with their marks, the label and the quick
// actions, and what its kind adds (official accounts, the approver, the claim card, the place).

export interface ResultCardProps {
  /**
   * Raw reply object. The card passes it on to resultCardModel and reads no field from it
   * directly, so a new fact belongs in that model.
   */
  reply: JsonObject;
  allNames: readonly unknown[];
  searchedNumber: string;
  /**
   * Supplies the handlers behind the quick actions, and its openSocialAccount is what the social
   * chips call with a profile address.
   */
  actions: ResultActions;
}

export function ResultCard(props: ResultCardProps): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  // Derived values used below: shownName labels the avatar, the heading and the ownership claim
  // alike, so the three cannot disagree. The flag business gates the rating, the claim and the
  // street address.
  const { facts: f, shownName, confirmations, business, verifiedMark, showRowPlace } = resultCardModel(props.reply, props.allNames, props.searchedNumber);
  const accent = kindColor(theme, f.kind);
  const premium = colorTokensOf(theme).premium;
  // The frame colour tints the comet border, the avatar background and the fallback kind icon. An
  // owner with VIP gets premium here, while accent stays the kind's colour and still tints the
  // label chip.
  const frame = f.ownerVip ? premium : accent;
  // Start padding for the rows under the header: 52 is the avatar size of 42 plus the header gap
  // of 10, which lines those rows up with the name. Change it together with either of the two.
  const indent = px(scaledSpacing(theme, 52));
  // Called before any branching, since a hook must run on every render whatever the card's kind.
  // The list ends up in the bar of a plain person, inline in the actions row of other results
  // without VIP, or in the VIP bar.
  const rowActions = useQuickActions(f, props.actions, quickActionModeOf(f));

  // Three looks, with plainPerson tested first: a plain person adds no border or background here,
  // a VIP owner gets the gold look, and the rest are tinted by kind. For that last look the
  // gradient starts at 0.14 opacity in a dark theme and 0.08 in a light one, then fades into the
  // surface colour. The radius of 22 repeats the cornerRadius given to CometFrame, so the two have
  // to change together or the card's corners stop following the frame.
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

  // Cream text is needed just for the dark VIP look, whose background is built from the premium
  // ink colours. In a light theme the VIP gradient itself starts at cream, so the name keeps the
  // normal text colour there.
  const nameColor = f.ownerVip && dark ? inkColorOf(theme, 'premiumCream') : textColorOf(theme);

  // The kind icon replaces the avatar picture just when there is no picture and the kind is not
  // person; otherwise undefined is passed and the avatar works from its image or label. A
  // celebrity type equal to the generic word for celebrity gets no chip of its own. Social chip
  // keys include the index, so two accounts on one platform stay distinct. The official panel
  // relies on pre-line to turn the \n after the role into a line break. The ownership claim needs
  // a business with a positive listingId that the directory has not verified.
  return (
    <CometFrame color={frame} cornerRadius={22} periodMs={7000} data-testid="search-result-comet-frame">
      <PulsingHighlight active={f.plainPerson}>
        <Box
          data-testid={f.ownerVip ? 'vip-search-result-card' : 'normal-search-result-card'}
          data-kind={f.kind}
          sx={{ p: px(scaledSpacing(theme, 14)), boxSizing: 'border-box', ...cardLook }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 10)) }}>
            <ProfileAvatar
              size={42}
              vip={f.ownerVip}
              imageUrl={f.picture}
              backgroundColor={withOpacity(frame, 0.13)}
              label={shownName}
              picture={f.picture === '' && f.kind !== 'person' ? resultIcon(theme, kindIcon(f.kind), 22, frame) : undefined}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: px(scaledSpacing(theme, 6)) }}>
              <Typography
                data-testid="result-shown-name"
                style={{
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
                  <span data-testid="result-verified-mark">{resultIcon(theme, TarvexIcons.verified_rounded, 18, VERIFIED_BLUE)}</span>
                </IconTooltip>
              ) : null}
              {f.celebrity ? (
                <IconTooltip label="مشهور موثق">
                  <span data-testid="result-celebrity-mark">{resultIcon(theme, TarvexIcons.stars_rounded, 18, inkColorOf(theme, 'premiumGold'))}</span>
                </IconTooltip>
              ) : null}
              {f.ownerVip ? <ResultChip text="VIP" color={inkColorOf(theme, 'premiumGold')} testId="result-vip-chip" iconNode={resultIcon(theme, TarvexIcons.workspace_premium_rounded, 12, inkColorOf(theme, 'premiumGold'))} /> : null}
            </div>
          </div>
          {f.plainPerson ? (
            <>
              {confirmations > 0 ? (
                <div style={{ marginTop: px(scaledSpacing(theme, 8)), display: 'flex' }}>
                  <ResultChip
                    testId="person-name-confirmation-badge"
                    text={confirmationsText(confirmations)}
                    color={colorTokensOf(theme).success}
                    iconNode={resultIcon(theme, TarvexIcons.groups_rounded, 14, colorTokensOf(theme).success)}
                  />
                </div>
              ) : null}
              <QuickActionsBar list={rowActions} testId="ordinary-person-quick-actions" vip={false} />
            </>
          ) : (
            <Box data-testid="result-actions-row" sx={{ mt: px(scaledSpacing(theme, 8)), ps: indent, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: px(scaledSpacing(theme, 6)) }}>
              <ResultChip testId="result-label-chip" text={labelChipText(f)} color={accent} />
              {f.celebrity && f.celebrityType !== '' && f.celebrityType !== 'مشهور' ? <ResultChip text={f.celebrityType} color={inkColorOf(theme, 'premiumGold')} /> : null}
              {business && f.ratingCount > 0 ? (
                <div data-testid="result-rating" style={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
                  {resultIcon(theme, TarvexIcons.star_rounded, 14, AMBER)}
                  <Typography component="span" dir="ltr" style={{ fontSize: px(scaledFontSize(theme, 12)), fontWeight: 700 }}>
                    {ratingText(f.ratingAverage, f.ratingCount)}
                  </Typography>
                </div>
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
