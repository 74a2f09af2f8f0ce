/*
 * Draws what a user meets around the rewards board and keeps no state of its own: a locked view
 * that reports through onAgree, a consent dialog that answers through onClose, a waiting view, and
 * a paused card that prints saved progress. The three full-page views share one scrolling, centred
 * column, while the dialog sits in the rewards dialog frame. Which of them is shown, and what an
 * agreement sets in motion, is left to the caller. The wording is held in constants apart from the
 * markup, except in the paused card, which writes its text inline.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, inkColorOf, primaryColorOf, secondaryTextColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { DialogActions, DialogBody } from '../../design/elements/DialogFrame';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { PRIZE_AMBER } from './LoyaltyDialogs';
import { REWARDS_FONT, RewardsButton, RewardsDialogFrame } from '../rewardsDialogFrame';

// What the rewards page shows before and beside its board: locked, the consent to sync contacts,
// activating, and the board paused for lack of prizes.

export const LOCKED_TITLE = 'الجوائز الأسبوعية مقفلة';
/**
 * Tells the user what the button under it asks for, before the consent dialog gives the details.
 * If the condition for opening the section changes, this text, the button label and the consent
 * texts have to change together.
 */
export const LOCKED_TEXT = 'للمشاركة في التحديات واستلام الجوائز الأسبوعية، يتطلب تطبيق "التارفكس" الموافقة على قراءة ومزامنة الأسماء المسجلة في هاتفك.';
export const LOCKED_BUTTON = 'موافقة ومزامنة الأسماء لفتح الجوائز';
export const CONSENT_TITLE = 'إفصاح جمع جهات الاتصال';
/**
 * The statement the user agrees to: it names phone numbers and names, and their upload to the
 * servers. A change in what the sync collects or sends must be reflected in this wording, because
 * the agree button refers to it.
 */
export const CONSENT_TEXT = 'يقوم تطبيق "التارفكس" بجمع وقراءة أرقام وأسماء جهات الاتصال المسجلة في هاتفك، ونقلها ورفعها بشكل مشفر إلى خوادمنا.';
export const CONSENT_BENEFITS_TITLE = 'المزايا المحصلة عند المزامنة:';
/**
 * Two bullets in one string, parted by a newline. The dialog draws it with white-space set to
 * pre-line; without that the browser folds the newline into a space and both bullets run together
 * on one line.
 */
export const CONSENT_BENEFITS = '• فتح قسم الجوائز الأسبوعية والتحديات.\n• الاستمرار في مزايا المشاركة الخاصة بالمساهمين.';
export const CONSENT_CANCEL = 'إلغاء';
export const CONSENT_AGREE = 'موافق ومتابعة';
export const ACTIVATING_TITLE = 'جاري تفعيل قسم الجوائز...';
/**
 * Promises that the prizes open by themselves, which is why the view showing it has no button. The
 * caller has to replace that view once activation completes.
 */
export const ACTIVATING_TEXT = 'يمكنك البقاء في هذه الصفحة. تتم مزامنة جهات الاتصال ومعالجتها في الخلفية، وسيتم فتح الجوائز تلقائيًا فور اكتمال التفعيل.';
export const BOARD_LOADING = 'جاري تجهيز لوحة الجوائز...';

/**
 * Grows into the height left over by a parent that is a flex column, and scrolls within that
 * height when enlarged text no longer fits. Padding and gap go through the theme's scaling, so
 * views built on it need no outer spacing of their own.
 */
export function Centered(props: { children: ReactNode; testId?: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid={props.testId} sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: px(scaledSpacing(theme, 24)), gap: px(scaledSpacing(theme, 12)) }}>
      {props.children}
    </Box>
  );
}

/**
 * Pressing the button does nothing here beyond calling onAgree, so the view stays until the caller
 * replaces it. The icon and the button text are black in both themes because they lie on the
 * constant amber, not on a theme colour. The circle is fixed at 120 px while the icon's base size
 * of 70 goes through scaling.
 */
export function LockedView(props: { onAgree: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <Centered testId="rewards-locked-view">
      <Box sx={{ width: 120, height: 120, borderRadius: '50%', bgcolor: PRIZE_AMBER, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIcon icon={TarvexIcons.lock_rounded} size={scaledIconSize(theme, 70)} color="#000000" />
      </Box>
      <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 22)), fontWeight: 700 }}>
        {LOCKED_TITLE}
      </Typography>
      <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 14)), lineHeight: 1.6 }}>{LOCKED_TEXT}</Typography>
      <RewardsButton
        testId="rewards-consent-button"
        label={LOCKED_BUTTON}
        filled
        fullWidth
        height={52}
        background={PRIZE_AMBER}
        color="#000000"
        radius={12}
        startIcon={<RegistryIcon icon={TarvexIcons.sync_rounded} size={scaledIconSize(theme, 20)} color="#000000" />}
        onClick={props.onAgree}
      />
    </Centered>
  );
}

/**
 * Both buttons leave through the same callback: cancel passes false, agree passes true. The
 * argument is optional, so a close without an answer arrives as undefined; a caller must therefore
 * test for true and not merely for "not false". The titleId given to the frame repeats the id of
 * the heading, and the two strings must stay equal.
 */
export function RewardsConsentDialog(props: { onClose: (agreed?: boolean) => void }): ReactNode {
  const theme = useTheme();
  return (
    <RewardsDialogFrame testId="rewards-consent-dialog" titleId="rewards-consent-title">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: px(scaledSpacing(theme, 8)) }}>
        <RegistryIcon icon={TarvexIcons.import_contacts_rounded} size={scaledIconSize(theme, 22)} color={primaryColorOf(theme)} />
        <Typography id="rewards-consent-title" component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {CONSENT_TITLE}
        </Typography>
      </Box>
      <DialogBody sx={{ mt: px(scaledSpacing(theme, 12)), textAlign: 'start' }}>
        <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>{CONSENT_TEXT}</Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, mt: px(scaledSpacing(theme, 10)), fontSize: px(scaledFontSize(theme, 13)) }}>{CONSENT_BENEFITS_TITLE}</Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, whiteSpace: 'pre-line', fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>{CONSENT_BENEFITS}</Typography>
      </DialogBody>
      <DialogActions align="center">
        <RewardsButton testId="rewards-consent-cancel" label={CONSENT_CANCEL} color={colorTokensOf(theme).danger} onClick={() => props.onClose(false)} />
        <RewardsButton testId="rewards-consent-agree" label={CONSENT_AGREE} filled background={primaryColorOf(theme)} color={theme.palette.primary.contrastText} onClick={() => props.onClose(true)} />
      </DialogActions>
    </RewardsDialogFrame>
  );
}

/**
 * The spinner has no value, so it turns without showing a percentage, and with no props the view
 * cannot tell when activation ends. Its disc is the primary colour at 15% opacity, which keeps the
 * full-strength spinner visible on it.
 */
export function ActivatingView(): ReactNode {
  const theme = useTheme();
  return (
    <Centered testId="rewards-activating-view">
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: withOpacity(primaryColorOf(theme), 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: primaryColorOf(theme) }} />
      </Box>
      <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 21)), fontWeight: 900 }}>
        {ACTIVATING_TITLE}
      </Typography>
      <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), lineHeight: 1.6 }}>{ACTIVATING_TEXT}</Typography>
    </Centered>
  );
}

/**
 * Both numbers are printed as given, with no clamping or check: savedDay 7 and maxDay 30 read as
 * day 7 of 30. The caller must pass the day it wants shown.
 */
export function LoyaltyPausedCard(props: { savedDay: number; maxDay: number }): ReactNode {
  const theme = useTheme();
  // Binds the theme once for the many colours below. The parameter type is borrowed from
  // inkColorOf itself, so a misspelt colour name fails type checking here without the list of
  // names being repeated.
  const ink = (m: Parameters<typeof inkColorOf>[1]) => inkColorOf(theme, m);
  return (
    <Centered testId="loyalty-low-stock-paused-view">
      <Box
        sx={{
          width: '100%',
          maxWidth: 520,
          borderRadius: px(scaledCornerRadius(theme, 20)),
          border: `1px solid ${ink('premiumGold')}`,
          background: `linear-gradient(160deg, ${ink('premiumInkRaised')}, ${ink('premiumInkDeep')}, ${ink('premiumInk')})`,
          p: px(scaledSpacing(theme, 20)),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: px(scaledSpacing(theme, 12)),
          textAlign: 'center',
        }}
      >
        <BouncyIllustration kind="rewards" size={100} />
        <Box sx={{ px: px(12), py: px(4), borderRadius: '999px', border: `1px solid ${ink('premiumGoldSoft')}`, color: ink('premiumGoldSoft'), fontWeight: 700 }}>جاري تجهيز الجوائز</Box>
        <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 22)), fontWeight: 900, color: ink('premiumCream') }}>
          تقدمك لا يزال جاريًا
        </Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, whiteSpace: 'pre-line', color: ink('neutralIce'), lineHeight: 1.6 }}>
          {'نعمل حاليًا على إضافة جوائز جديدة إلى البرنامج.\nتقدمك محفوظ وستكمل من نفس النقطة فور توفر الجوائز.'}
        </Typography>
        <Box data-testid="loyalty-paused-progress" sx={{ bgcolor: 'rgba(0,0,0,0.35)', borderRadius: px(12), px: px(16), py: px(10), fontWeight: 700, color: ink('premiumGoldSoft') }}>
          {`تقدمك المحفوظ: اليوم ${props.savedDay} من ${props.maxDay}`}
        </Box>
      </Box>
    </Centered>
  );
}
