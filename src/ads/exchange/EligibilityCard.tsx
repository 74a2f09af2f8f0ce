/*
 * Turns the ad exchange state's page check into a verdict card and offers the step that prepares
 * the exchange post. Both cards take the same state object and keep no copy of it: the label, busy
 * flag and enabled flag are read from it at render time, and a press goes back to it through
 * prepareExchangePost. The promise of that call is neither awaited nor caught here, so its outcome
 * reaches the cards only as changed state. The one thing remembered locally is whether the page
 * picture failed to load.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { readServerName } from '../../core/serverText';
import { colorTokensOf, inkColorOf, readableOn, secondaryTextColorOf, textColorOf, withOpacity } from '../../design/colors';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { eligibilityViewOf } from './adExchangeModel';
import { ActionButton, BodyText, CardHeader, DisclosureNote, ExchangeCard, FAILURE_COLOR } from './adExchangeParts';
import type { AdExchangeScreenState } from './AdExchangeScreenState';
import { prepareLabelOf } from './adExchangeView';

// The checked page's verdict (its picture, name, followers and the way on), and the card that
// prepares the post when no page check is asked for.

function PagePicture(props: { url: string | null }): ReactNode {
  const theme = useTheme();
  // Set by the image's onError, and nothing sets it back: after one failed load the icon stays for
  // as long as this instance is mounted.
  const [failed, setFailed] = useState(false);
  // Two cases lead to the icon: the check gave no address, or the address did not load. TypeScript
  // does not carry this null test over to props.url below, hence the fallback to undefined in src.
  const show = props.url !== null && !failed;
  return (
    <Box
      sx={{
        width: 54,
        height: 54,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: withOpacity(textColorOf(theme), 0.07),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {show ? (
        <img src={props.url ?? undefined} alt="" data-testid="ad-exchange-page-picture" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.public_rounded)} size={scaledIconSize(theme, 26)} color={colorTokensOf(theme).accent} />
      )}
    </Box>
  );
}

/**
 * The verdict arrives ready in the view: followers and minimum are printed here but not compared,
 * so a change to the threshold does not belong in this card. The duplicate notice has no effect on
 * the way on. The button asks only for an eligible page and a null promo, so a page that is both
 * eligible and duplicate shows the notice and the button together.
 */
export function EligibilityCard(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const view = eligibilityViewOf(state.pageCheck);
  // Without a view there is no card at all, not an empty frame. This return has to stay below
  // useTheme, because React needs the same hooks to run on each render.
  if (!view) return null;
  // One colour carries the verdict through the card: at 0.08 opacity as the fill, at 0.3 as the
  // border, and at full strength for the icon and the note.
  const verdict = view.eligible ? inkColorOf(theme, 'successBright') : FAILURE_COLOR;
  const verdictText = readableOn(theme, verdict, 0.16);
  // Only null gets the fixed wording; an empty name still goes through readServerName.
  const name = view.name === null ? 'صفحة Facebook' : readServerName(view.name);
  return (
    <Box
      data-testid="ad-exchange-eligibility"
      data-eligible={view.eligible ? 'true' : 'false'}
      sx={{
        bgcolor: withOpacity(verdict, 0.08),
        border: `1px solid ${withOpacity(verdict, 0.3)}`,
        borderRadius: `${scaledCornerRadius(theme, 19)}px`,
        p: `${scaledSpacing(theme, 17)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${scaledSpacing(theme, 10)}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 12)}px` }}>
        <PagePicture url={view.pictureUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: scaledFontSize(theme, 15), fontWeight: 700, color: textColorOf(theme), overflowWrap: 'anywhere' }}>
            <IsolatedText>{name}</IsolatedText>
          </Typography>
          <Typography sx={{ fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme) }}>{`${view.followers} متابع`}</Typography>
        </Box>
        <RegistryIconImage
          icon={substituteIcon(theme, view.eligible ? TarvexIcons.verified_rounded : TarvexIcons.cancel_outlined)}
          size={scaledIconSize(theme, 28)}
          color={verdict}
        />
      </Box>
      <Typography data-testid="ad-exchange-verdict" sx={{ fontSize: scaledFontSize(theme, 13), fontWeight: 700, color: verdictText }}>
        {view.eligible ? 'صفحتك مؤهلة ✅' : 'صفحتك لا تحقق الحد المطلوب حاليًا'}
      </Typography>
      <Typography sx={{ fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme), whiteSpace: 'pre-wrap' }}>
        {`عدد المتابعين: ${view.followers}  •  الحد المطلوب: ${view.minimum}`}
      </Typography>
      {view.eligible ? (
        <DisclosureNote
          icon={TarvexIcons.check_circle_outline_rounded}
          color={verdict}
          title="Eligibility check passed"
          body="Tarvex read public Page metadata and confirmed that this Page meets the minimum follower requirement and can continue to the Ad Exchange publishing step."
        />
      ) : (
        <DisclosureNote
          icon={TarvexIcons.info_outline_rounded}
          color={verdict}
          title="Eligibility check not passed"
          body="Tarvex read public Page metadata and determined that this Page does not currently meet the minimum follower requirement."
        />
      )}
      {view.duplicate && (
        <Typography data-testid="ad-exchange-duplicate" sx={{ fontSize: scaledFontSize(theme, 10), lineHeight: 1.5, color: readableOn(theme, inkColorOf(theme, 'goldYellow'), 0.08) }}>
          هذه الصفحة ظهرت سابقًا في حساب آخر، وسيتم وضع علامة للمراجعة فقط دون حظر تلقائي.
        </Typography>
      )}
      {view.eligible && state.promo === null && (
        <ActionButton
          testId="ad-exchange-prepare"
          label={prepareLabelOf(state)}
          icon={TarvexIcons.campaign_rounded}
          color={inkColorOf(theme, 'successGreen')}
          height={48}
          busy={state.isPreparingPost}
          disabled={state.isPreparingPost}
          onClick={() => void state.prepareExchangePost()}
        />
      )}
    </Box>
  );
}

/**
 * Here the button stays in place and preparePostCardEnabled alone decides whether it can be
 * pressed, while EligibilityCard drops its button once a promo exists. Both buttons have the same
 * test id, so a test that looks for one match needs just one of the two cards on screen.
 */
export function PreparePostCard(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const bright = inkColorOf(theme, 'successBright');
  return (
    <ExchangeCard border={withOpacity(bright, 0.22)} testId="ad-exchange-prepare-card">
      <CardHeader icon={TarvexIcons.campaign_rounded} color={bright} title="جهّز منشور التارفكس" iconSize={23} />
      <BodyText>سنجهز لك الصورة والنص. بعد النشر اضغط زر التحقق وسنفحص Facebook تلقائيًا.</BodyText>
      <ActionButton
        testId="ad-exchange-prepare"
        label={prepareLabelOf(state)}
        icon={TarvexIcons.auto_awesome_rounded}
        color={inkColorOf(theme, 'successGreen')}
        height={50}
        busy={state.isPreparingPost}
        disabled={!state.preparePostCardEnabled}
        onClick={() => void state.prepareExchangePost()}
      />
    </ExchangeCard>
  );
}
