/*
 * Draws the explanatory cards of the exchange page from three inputs: the theme, the intro texts
 * derived from the screen state, and one bypass flag. The cards hold no state and start no
 * requests; they read what the parent hands them and give nothing back. Most sizes, gaps and
 * colours are worked out from the theme on each render, while a few boxes keep fixed pixel sizes.
 * The rows of the last card share one private row component, which puts an Arabic line above a
 * smaller English one.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, mutedTextColorOf, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { noFlip } from '../../design/theme';
import { HelpTopicButton } from '../../settings/help';
import { BodyText, CardHeader, DisclosureNote, ExchangeCard, withIsolatedHashtag } from './adExchangeParts';
import type { AdExchangeScreenState } from './AdExchangeScreenState';
import { AD_EXCHANGE_TITLE, introTextsOf } from './adExchangeView';

// The cards around the exchange's steps: the intro, how Facebook data is used, and how it works.

export function IntroCard(props: { state: AdExchangeScreenState }): ReactNode {
  // The card does not subscribe to the state itself. It shows new texts only when the parent that
  // passes the state renders again.
  const { state } = props;
  const theme = useTheme();
  const accent = colorTokensOf(theme).accent;
  // Both texts are picked by introTextsOf on each render: lead is drawn in the main text colour at
  // weight 600, and detail goes below it as body text.
  const { lead, detail } = introTextsOf(state);
  // The gradient names a physical direction, bottom left, and its property key goes through
  // noFlip, unlike the padding and border beside it. The icon tile stays 52 px while the icon
  // follows the theme's scaling from a base of 30, which leaves 11 px on each side at the base
  // size. Its flex 'none' keeps a long title from squeezing the tile.
  return (
    <HelpTopicAnchor help={(size) => <HelpTopicButton topic="adExchange" size={size} />}>
      <Box
        data-testid="ad-exchange-intro"
        sx={{
          p: `${scaledSpacing(theme, 18)}px`,
          borderRadius: `${scaledCornerRadius(theme, 20)}px`,
          border: `1px solid ${withOpacity(accent, 0.26)}`,
          [noFlip('background')]: `linear-gradient(to bottom left, ${withOpacity(accent, 0.25)}, ${surfaceColorOf(theme)}, ${withOpacity(primaryColorOf(theme), 0.08)})`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${scaledSpacing(theme, 10)}px`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 12)}px` }}>
          <Box
            sx={{
              width: 52,
              height: 52,
              flex: 'none',
              borderRadius: `${scaledCornerRadius(theme, 16)}px`,
              bgcolor: withOpacity(accent, 0.13),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.swap_horiz_rounded)} size={scaledIconSize(theme, 30)} color={accent} />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 20), color: textColorOf(theme) }}>
            {AD_EXCHANGE_TITLE}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: scaledFontSize(theme, 12), fontWeight: 600, lineHeight: 1.7, color: textColorOf(theme) }}>{lead}</Typography>
        <BodyText>{detail}</BodyText>
      </Box>
    </HelpTopicAnchor>
  );
}

/**
 * Takes no props because the text is the same in page mode and in bypass mode. The Arabic
 * paragraph and the English note make the same statements about what is read and what is not, so a
 * change in how the data is used has to be written in both.
 */
export function DataUseCard(): ReactNode {
  const theme = useTheme();
  // One accent colour serves the border at 0.22 opacity, the header icon and the note, so the card
  // changes colour as a whole with the theme.
  const accent = colorTokensOf(theme).accent;
  return (
    <ExchangeCard border={withOpacity(accent, 0.22)} testId="ad-exchange-data-use">
      <CardHeader icon={TarvexIcons.privacy_tip_outlined} color={accent} title="كيف نستخدم بيانات Facebook؟" size={13} />
      <BodyText lineHeight={1.65}>
        نقرأ فقط البيانات العامة لصفحة Facebook والمنشورات العامة الحديثة اللازمة للتحقق من أهلية الإعلان المتبادل والتأكد من نشر #التارفكس. لا نطلب تسجيل الدخول إلى Facebook، ولا نصل إلى الحسابات الشخصية أو الرسائل الخاصة أو كلمات المرور أو المحتوى الخاص.
      </BodyText>
      <DisclosureNote
        icon={TarvexIcons.shield_outlined}
        color={accent}
        title="How Tarvex uses Page Public Content Access"
        body="Tarvex uses read-only access to public Facebook Page metadata and recent public Page posts for the Ad Exchange flow. The data is used to check Page eligibility and to confirm that a recent public post containing #التارفكس was published. Tarvex does not request Facebook Login and does not access personal profiles, private messages, passwords, or private content."
      />
    </ExchangeCard>
  );
}

/**
 * One numbered row. The number is a string that is only displayed: the order of the rows comes
 * from where the caller places them, so moving a row means editing its number too.
 */
function HowItWorksStep(props: { number: string; icon: IconDescriptor; arabic: string; english: string }): ReactNode {
  const theme = useTheme();
  const accent = colorTokensOf(theme).accent;
  // The 7 px above the icon lines it up with the 34 px badge: (34 - 19) / 2 is 7.5 at the base
  // icon size. Badge and icon never shrink, and minWidth 0 lets the text column get narrower than
  // its longest word run instead of widening the row. The English line sets its own ltr direction,
  // so its 'start' is the left edge even on this rtl page. The 0.11 given to readableOn equals the
  // badge tint's opacity; change both together.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${scaledSpacing(theme, 10)}px` }}>
      <Box
        sx={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: withOpacity(primaryColorOf(theme), 0.11),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 700, color: readableOn(theme, accent, 0.11), fontSize: scaledFontSize(theme, 13) }}>{props.number}</Typography>
      </Box>
      <Box sx={{ flex: 'none', pt: '7px' }}>
        <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, 19)} color={secondaryTextColorOf(theme)} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: scaledFontSize(theme, 11), fontWeight: 600, color: textColorOf(theme) }}>{props.arabic}</Typography>
        <Typography dir="ltr" lang="en" sx={{ fontSize: scaledFontSize(theme, 8.8), lineHeight: 1.45, color: mutedTextColorOf(theme), textAlign: 'start' }}>
          {withIsolatedHashtag(props.english)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * In bypass mode there is no page check to describe, so the first step changes its icon and both
 * texts, and the second changes its Arabic text. The last two steps read the same in both modes.
 */
export function HowItWorksCard(props: { bypass: boolean }): ReactNode {
  const theme = useTheme();
  const bypass = props.bypass;
  // With bypass false, step 1 shows the search icon and speaks of checking the page and its
  // followers; with bypass true it shows the campaign icon and speaks of preparing the image and
  // text.
  return (
    <ExchangeCard testId="ad-exchange-how-it-works">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 13), color: textColorOf(theme) }}>
        كيف يعمل؟ / How it works
      </Typography>
      <HowItWorksStep
        number="1"
        icon={bypass ? TarvexIcons.campaign_rounded : TarvexIcons.search_rounded}
        arabic={bypass ? 'تجهز صورة ونص منشور التارفكس بضغطة واحدة.' : 'نفحص صفحة Facebook وعدد المتابعين من السيرفر.'}
        english={bypass ? 'Tarvex prepares the promotional image and text for the user.' : 'Tarvex reads public Page metadata to verify the Page and follower count.'}
      />
      <HowItWorksStep
        number="2"
        icon={TarvexIcons.download_rounded}
        arabic={bypass ? 'تحمّل الصورة وتنسخ النص ثم تنشر المحتوى على Facebook.' : 'تحمّل صورة التارفكس وتنسخ نص المنشور الجاهز.'}
        english="The user downloads the image, copies the text, and publishes the post manually on Facebook."
      />
      <HowItWorksStep
        number="3"
        icon={TarvexIcons.fact_check_outlined}
        arabic="تنشر المحتوى على نفس الصفحة ثم تضغط «تحقق من نشر الإعلان»؛ لا نطلب رابط المنشور."
        english="Tarvex reads recent public Page content only to find #التارفكس and confirm the user published the promotion."
      />
      <HowItWorksStep
        number="4"
        icon={TarvexIcons.verified_outlined}
        arabic="بعد نجاح التحقق، تنشئ إعلان نشاطك ويرسل للمراجعة."
        english="After verification, the user can submit a free in-app ad for moderation."
      />
    </ExchangeCard>
  );
}
