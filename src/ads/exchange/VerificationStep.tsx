/*
 * Draws the third card of the exchange from one screen state object and keeps no state of its own.
 * `postVerified` splits the card: before it, the instructions, a hint and the verify button; after
 * it, a success panel and the button leading to the free ad. The list of reported checks stands
 * outside that split and appears in either branch once `reportedChecksOf` gives a map. Both
 * buttons only call methods of the state object, so the outcome of a check reaches the card
 * through that state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, inkColorOf, readableOn, secondaryTextColorOf, withOpacity } from '../../design/colors';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { checkStateOf, type CheckState } from './adExchangeModel';
import { ActionButton, BodyText, CardHeader, DisclosureNote, ExchangeCard, FAILURE_COLOR, HintBox } from './adExchangeParts';
import type { AdExchangeScreenState } from './AdExchangeScreenState';
import { CHECK_ROWS, reportedChecksOf, verifyLabelOf } from './adExchangeView';

// The exchange's third step: the check of the published post, its reported checks, and once
// it passed the way to the free ad.

function CheckRow(props: { label: string; state: CheckState; testId: string }): ReactNode {
  const theme = useTheme();
  // Typed as a Record over CheckState, so a state added to that union does not compile until it
  // has an icon and a colour here. `notReported` keeps a neutral look because a missing key is not
  // a failed check: with checks `{ post_found: true, page_matches: false }`, `post_found` is
  // passed, `page_matches` failed and `hashtag_found` not reported.
  const look: Record<CheckState, { icon: IconDescriptor; color: string }> = {
    passed: { icon: TarvexIcons.check_circle_rounded, color: inkColorOf(theme, 'successBright') },
    failed: { icon: TarvexIcons.cancel_rounded, color: FAILURE_COLOR },
    notReported: { icon: TarvexIcons.radio_button_unchecked_rounded, color: secondaryTextColorOf(theme) },
  };
  // The icon takes this colour as it is, while the label passes it through `readableOn`, so the
  // two may differ in shade.
  const { icon, color } = look[props.state];
  // `data-check` exposes the state itself, so a test can read the outcome without comparing icons
  // or colours.
  return (
    <Box data-testid={props.testId} data-check={props.state} sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 8)}px` }}>
      <RegistryIconImage icon={substituteIcon(theme, icon)} size={scaledIconSize(theme, 19)} color={color} />
      <Typography sx={{ fontSize: scaledFontSize(theme, 10.5), fontWeight: 600, color: readableOn(theme, color) }}>{props.label}</Typography>
    </Box>
  );
}

/**
 * `isVerifyingPost` drives both `busy` and `disabled`, to keep a second tap from starting another
 * check while one runs. The click handlers drop the promises they get with `void`: nothing here
 * awaits or catches them, so the state's methods have to handle their own failures. After
 * verification, `adSubmitted` changes only the label and icon of the last button; the tap calls
 * `openExchangeAd` in both cases.
 */
export function VerificationStep(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // Read once, so the border, test id, header, texts and buttons of one render agree on the same
  // branch.
  const verified = state.postVerified;
  const bright = inkColorOf(theme, 'successBright');
  const accent = colorTokensOf(theme).accent;
  // A falsy value leaves the whole list out. An object without keys would still be truthy and draw
  // every row as `notReported`.
  const checks = reportedChecksOf(state);
  // The 0.08 matches the opacity of the success panel's background below; change both together, or
  // the text colour is worked out for another tint than the one it stands on.
  const brightText = readableOn(theme, bright, 0.08);
  return (
    <ExchangeCard border={withOpacity(verified ? bright : accent, 0.25)} testId={verified ? 'ad-exchange-verified' : 'ad-exchange-step-verify'}>
      {verified ? (
        <CardHeader icon={TarvexIcons.verified_rounded} color={bright} title="تم التحقق من نشر الإعلان" />
      ) : (
        <CardHeader icon={TarvexIcons.fact_check_outlined} color={accent} title="الخطوة 3: تحقق من المنشور العام" />
      )}
      <BodyText>
        {verified
          ? 'تم العثور على منشور عام حديث يحمل #التارفكس على نفس الصفحة التي اجتازت فحص الأهلية.'
          : 'بعد نشر الصورة والنص على نفس صفحة Facebook، اضغط الزر أدناه. سنفحص المحتوى العام الحديث على الصفحة للعثور على #التارفكس.'}
      </BodyText>
      {verified ? (
        <DisclosureNote
          icon={TarvexIcons.verified_rounded}
          color={bright}
          title="Public post verification completed"
          body="Tarvex found a recent public post containing #التارفكس on the same Facebook Page. The Ad Exchange verification is complete."
        />
      ) : (
        <DisclosureNote
          icon={TarvexIcons.fact_check_outlined}
          color={accent}
          title="Step 3 — Why Page Public Content Access is required"
          body="After the user publishes manually, Tarvex reads recent public content from the same Page and checks for #التارفكس. The verification is limited to content published after the Ad Exchange started and within the allowed 30-minute window."
        />
      )}
      {!verified && (
        <>
          <HintBox>لا تحتاج إلى نسخ رابط المنشور. يجب أن يكون المنشور عامًا وحديثًا، ويحتوي #التارفكس، ومنشورًا على نفس الصفحة خلال آخر 30 دقيقة.</HintBox>
          <ActionButton
            testId="ad-exchange-verify"
            label={verifyLabelOf(state)}
            icon={TarvexIcons.verified_user_outlined}
            color={accent}
            height={48}
            busy={state.isVerifyingPost}
            disabled={state.isVerifyingPost}
            onClick={() => void state.verifyExchangePost()}
          />
        </>
      )}
      {checks && (
        <Box data-testid="ad-exchange-checks" sx={{ display: 'flex', flexDirection: 'column', gap: `${scaledSpacing(theme, 7)}px` }}>
          {CHECK_ROWS.map(([label, key]) => (
            <CheckRow key={key} label={label} state={checkStateOf(checks, key)} testId={`ad-exchange-check-${key}`} />
          ))}
        </Box>
      )}
      {verified && (
        <>
          <Box sx={{ bgcolor: withOpacity(bright, 0.08), borderRadius: `${scaledCornerRadius(theme, 12)}px`, p: `${scaledSpacing(theme, 12)}px`, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 11.5), lineHeight: 1.6, color: brightText }}>تم اجتياز التحقق بنجاح ✅</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 11.5), lineHeight: 1.6, color: brightText }}>لن يمكن استخدام هذه الصفحة في إعلان متبادل آخر.</Typography>
          </Box>
          <DisclosureNote
            icon={TarvexIcons.card_giftcard_rounded}
            color={bright}
            title="Step 4 — User benefit after verification"
            body="After the public post is verified, the user can submit one free in-app advertisement for moderation. The Facebook Page data is used only for the Ad Exchange eligibility and publishing verification flow."
          />
          <ActionButton
            testId="ad-exchange-open-ad"
            label={state.adSubmitted ? 'عرض حالة إعلانك' : 'إنشاء إعلانك المجاني'}
            icon={state.adSubmitted ? TarvexIcons.receipt_long_rounded : TarvexIcons.add_business_rounded}
            color={inkColorOf(theme, 'successGreen')}
            height={50}
            onClick={() => void state.openExchangeAd()}
          />
        </>
      )}
    </ExchangeCard>
  );
}
